/*
 * Checks when a paste into a number field is rewritten and what message goes with it. The cases
 * hand `mendNumberPaste` a field value, a pasted text and a capacity. Undefined means that the
 * field's own formatter handles the paste: the first table covers that way out, the later ones the
 * rewritten text and its message. Messages are matched word for word, so a change of wording has
 * to be made here too.
 */
import { collapsedSelection, type FieldValue, fieldValue } from './field-value'
import { mendNumberPaste } from './number-paste'

const selected = (text: string, start: number, end: number): FieldValue => ({
  text,
  selection: { ...collapsedSelection(start), extentOffset: end },
  composing: null,
})

describe('mendNumberPaste', () => {
  // The reasons differ. "1234567890 9876543210" passes because `isTenDigitGroups` counts digits
  // without looking at the first one; "6373 9511468015607137" holds no number, since 4 + 16 digits
  // exceed the twelve a written number may have.
  it.each([
    { name: 'only digits and spaces', pasted: '98765 43210' },
    { name: 'no mobile number', pasted: 'Office: 022-2345 6789' },
    { name: 'only ten-digit groups', pasted: '9876543210 6373951146' },
    { name: 'only ten-digit groups, one twice', pasted: '9876543210 9876543210' },
    { name: 'only ten-digit groups, one no mobile number', pasted: '1234567890 9876543210' },
    { name: 'digits and spaces that are no number', pasted: '6373 9511468015607137' },
  ])('leaves a paste of $name to the field', ({ pasted }) => {
    expect(mendNumberPaste(fieldValue(''), pasted, 'many')).toBeUndefined()
    // The way out comes before the capacity is looked at, so both capacities must agree.
    expect(mendNumberPaste(fieldValue(''), pasted, 'one')).toBeUndefined()
  })

  // Carets count the group spaces: 20 digits before the caret give 20 + floor(19 / 10) = 21. With
  // the caret at 3, the three digits before it round up to 10, so the new number goes in after the
  // first group. With 15 digits held only one group is whole, which caps the insertion point at 10
  // and keeps "98765" last.
  it.each([
    {
      name: 'into an empty field',
      current: fieldValue(''),
      pasted: '+91 98765-43210, 063739 51146',
      text: '9876543210 6373951146',
      caret: 21,
      message: '2 numbers taken from the pasted text',
    },
    {
      name: 'after the numbers held, leaving out those held',
      current: fieldValue('8015607137'),
      pasted: '8015607137\n7594152321',
      text: '8015607137 7594152321',
      caret: 21,
      message: '1 number taken from the pasted text; 1 already in the field',
    },
    {
      name: 'with the caret inside a number: after that number',
      current: fieldValue('8015607137 7594152321', 3),
      pasted: 'mob: 9876543210.',
      text: '8015607137 9876543210 7594152321',
      caret: 21,
      message: '1 number taken from the pasted text',
    },
    {
      name: 'before an unfinished last group, which stays last',
      current: fieldValue('8015607137 98765'),
      pasted: 'call 6373951146!',
      text: '8015607137 6373951146 98765',
      caret: 21,
      message: '1 number taken from the pasted text',
    },
    {
      name: 'over a selection, which it replaces',
      current: selected('8015607137 7594152321', 0, 21),
      pasted: '+91 63739 51146',
      text: '6373951146',
      caret: 10,
      message: '1 number taken from the pasted text',
    },
    {
      name: 'when every number is held already',
      current: fieldValue('9876543210'),
      pasted: '+91 98765 43210',
      text: '9876543210',
      caret: 10,
      message: 'No new number taken from the pasted text; 1 already in the field',
    },
  ])('search field: $name', ({ current, pasted, text, caret, message }) => {
    const mended = mendNumberPaste(current, pasted, 'many')
    expect(mended?.value).toEqual(fieldValue(text, caret))
    expect(mended?.message).toBe(message)
  })

  // Pastes of digits and spaces that the field would group into wrong numbers ("9198765432 10").
  it.each([
    { pasted: '91 9876543210', text: '9876543210', message: '1 number taken from the pasted text' },
    { pasted: '0 98765 43210', text: '9876543210', message: '1 number taken from the pasted text' },
    {
      pasted: '91 98765 43210 91 6373951146',
      text: '9876543210 6373951146',
      message: '2 numbers taken from the pasted text',
    },
    { pasted: '919876543210', text: '9876543210', message: '1 number taken from the pasted text' },
    {
      pasted: '9876543210 12345 6373951146',
      text: '9876543210 6373951146',
      message: '2 numbers taken; left out: 12345',
    },
    // Invisible marks between the groups.
    {
      pasted: '+91\u200e98765\u200e43210',
      text: '9876543210',
      message: '1 number taken from the pasted text',
    },
    {
      pasted: '\u202a98765\u200b43210\u202c',
      text: '9876543210',
      message: '1 number taken from the pasted text',
    },
  ])('search field: $pasted', ({ pasted, text, message }) => {
    // Left to the formatter, "9876543210 12345 6373951146" would become "9876543210 1234563739
    // 51146". The last paste has no country code and leaves nothing out, but its invisible marks
    // stop it from counting as plain digits.
    const mended = mendNumberPaste(fieldValue(''), pasted, 'many')
    expect(mended?.value).toEqual(fieldValue(text))
    expect(mended?.message).toBe(message)
  })

  it('search field: names the runs left out, at most three, beside its other notes', () => {
    // Each landline joins to eleven digits with a leading 0, but what follows the 0 does not start
    // with 6 to 9. That makes four runs left out: three are named and the fourth is only counted.
    const pasted =
      'Office 022-2345 6789, 011 2345 6789, 044 2345 6789, 040 2345 6789. Mob 8015607137, 9876543210'
    const mended = mendNumberPaste(fieldValue('8015607137'), pasted, 'many')
    expect(mended?.value.text).toBe('8015607137 9876543210')
    expect(mended?.message).toBe(
      '1 number taken; left out: 022-2345 6789, 011 2345 6789, 044 2345 6789 and 1 more; 1 already in the field',
    )
  })

  it('search field: takes only as many numbers as its 500 digits leave room for', () => {
    // 48 distinct numbers use 480 digits, so floor((500 - 480) / 10) = 2 of the three pasted
    // numbers fit.
    const held = Array.from({ length: 48 }, (_, index) => String(9000000000 + index)).join(' ')
    const mended = mendNumberPaste(fieldValue(held), '8015607137, 7594152321, 6373951146', 'many')
    // The limit counts digits only; with its 49 group spaces the text is 549 characters long.
    expect(mended?.value.text.replaceAll(' ', '')).toHaveLength(500)
    expect(mended?.value.text.endsWith('8015607137 7594152321')).toBe(true)
    expect(mended?.message).toBe(
      '2 numbers taken from the pasted text; 1 left out: the field holds at most 50 numbers',
    )
  })

  it.each([
    { pasted: '+91 98765 43210', message: '1 number taken from the pasted text' },
    {
      pasted: '9876543210, 6373951146, 8015607137',
      message: '1 of 3 numbers taken from the pasted text: this field holds one number',
    },
    { pasted: '91 98765 43210', message: '1 number taken from the pasted text' },
    { pasted: '+91\u200e98765\u200e43210', message: '1 number taken from the pasted text' },
    { pasted: 'ref 12345: 9876543210', message: '1 number taken; left out: 12345' },
    {
      pasted: '9876543210 123 6373951146',
      message: '1 of 2 numbers taken: this field holds one number; left out: 123',
    },
  ])('one-number field: takes the first number in place of its text ($pasted)', ({ pasted, message }) => {
    // The "12345" held must vanish: with capacity 'one' the current value is not read at all.
    const mended = mendNumberPaste(fieldValue('12345'), pasted, 'one')
    expect(mended).toEqual({ value: fieldValue('9876543210'), message })
  })
})
