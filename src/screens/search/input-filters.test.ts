import { fieldValue } from '../../utility/field-value'
import { nameFieldFilter } from './input-filters'

describe('name field filter', () => {
  it.each([
    { name: 'a typed digit is dropped', before: 'Ravi', after: 'Ravi7', cursor: 5, text: 'Ravi', at: 4 },
    {
      name: 'letters and a space stay',
      before: '',
      after: 'Ravi Kumar',
      cursor: 10,
      text: 'Ravi Kumar',
      at: 10,
    },
    {
      name: 'a paste keeps letters and space',
      before: '',
      after: 'Ravi 98200',
      cursor: 10,
      text: 'Ravi ',
      at: 5,
    },
    {
      name: 'tab and line break are white space',
      before: '',
      after: 'A\tB\nC',
      cursor: 5,
      text: 'A\tB\nC',
      at: 5,
    },
    { name: 'non-ASCII letters are dropped', before: 'R', after: 'Rémi', cursor: 4, text: 'Rmi', at: 3 },
    { name: 'punctuation is dropped', before: '', after: "O'Neil-Roy.", cursor: 11, text: 'ONeilRoy', at: 8 },
    { name: 'an emoji is dropped whole', before: 'AB', after: 'A😀B', cursor: 3, text: 'AB', at: 1 },
    {
      name: 'a digit typed mid-text keeps the caret',
      before: 'Ravi',
      after: 'Ra1vi',
      cursor: 3,
      text: 'Ravi',
      at: 2,
    },
    { name: 'an empty text stays empty', before: 'R', after: '', cursor: 0, text: '', at: 0 },
  ])('$name', ({ before, after, cursor, text, at }) => {
    const result = nameFieldFilter.formatEdit(fieldValue(before), fieldValue(after, cursor))
    expect(result).toEqual(fieldValue(text, at))
  })
})
