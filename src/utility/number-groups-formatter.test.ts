/*
 * Checks the grouping formatter on worked examples: where the group spaces go, what happens at 500
 * characters, and where the caret lands. Most cases format one edit made to an empty field and
 * look at both the value and the collected notices. The last ones feed results back in as the next
 * edit, or put the digits-only filter in front.
 */
import { applyFormatters, digitsOnlyFormatter, type FieldValue, fieldValue } from './field-value'
import { NumberGroupsFormatter, numberGroupsLimitMessage } from './number-groups-formatter'

const edit = (text: string, cursor = text.length): FieldValue => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor, affinity: 'upstream', isDirectional: false },
  composing: { start: 0, end: 1 },
})

function format(text: string, cursor?: number) {
  const notices: string[] = []
  const formatter = new NumberGroupsFormatter((message) => notices.push(message))
  const value = formatter.formatEdit(fieldValue(''), edit(text, cursor))
  return { value, notices }
}

/**
 * Gives 3, 0, 7, 4, 1, 8, 5, 2, 9, 6 over and over, so neighbouring digits differ and a text
 * shifted by one place would not match.
 */
const digits = (count: number) => Array.from({ length: count }, (_, i) => String((i * 7 + 3) % 10)).join('')

describe('NumberGroupsFormatter grouping', () => {
  // Only the plain space is dropped. A tab counts as a character, so "1234", the tab and "56789"
  // fill the first group of ten.
  const cases = [
    { name: 'eleven digits', text: '98200123456', expected: '9820012345 6' },
    { name: 'exactly ten', text: '9820012345', expected: '9820012345' },
    { name: 'twenty, no trailing space', text: '98200123459820012345', expected: '9820012345 9820012345' },
    { name: 'spaces typed anywhere', text: '98 200 1234 5 6', expected: '9820012345 6' },
    { name: 'other white space kept', text: '1234\t567890', expected: '1234\t56789 0' },
    { name: 'nothing', text: '', expected: '' },
  ]

  it.each(cases)('$name', ({ text, expected }) => {
    const { value, notices } = format(text)
    expect(value.text).toBe(expected)
    expect(value.composing).toBeNull()
    expect(value.selection).toMatchObject({ affinity: 'downstream', isDirectional: false })
    expect(value.selection.baseOffset).toBe(value.selection.extentOffset)
    expect(notices).toEqual([])
  })
})

describe('NumberGroupsFormatter length limit', () => {
  it('cuts 501 characters to the first 500 and tells the user once', () => {
    const text = digits(501)
    const { value, notices } = format(text)
    expect(value.text.replaceAll(' ', '')).toBe(text.slice(0, 500))
    // 500 characters make 50 groups, with 49 spaces between them and none at the end.
    expect(value.text).toHaveLength(500 + 49)
    expect(notices).toEqual([numberGroupsLimitMessage])
  })

  it('keeps exactly 500 whole, without a notice', () => {
    const { value, notices } = format(digits(500))
    expect(value.text.replaceAll(' ', '')).toBe(digits(500))
    expect(notices).toEqual([])
  })

  it('counts only what is left after the spaces go', () => {
    // A space after every fifth digit makes 600 characters, which would pass the limit if spaces
    // were counted.
    const spaced = digits(500).replace(/(\d{5})/g, '$1 ')
    expect(format(spaced).notices).toEqual([])
  })
})

describe('NumberGroupsFormatter cursor', () => {
  // The new caret is the count of non-space characters before it plus the group spaces now in
  // front of them. Caret 22 in the second case has 21 such characters before it, and two group
  // spaces make 23.
  const cases = [
    { name: 'typing at the end of a long text', text: '98200123456', cursor: 11, expected: 12 },
    { name: 'typing the 21st character', text: '9820012345 98200123459', cursor: 22, expected: 23 },
    { name: 'typing inside the first group', text: '98200123459820012345', cursor: 3, expected: 3 },
    { name: 'typing inside the second group', text: '9820012345 98X200123459', cursor: 14, expected: 14 },
    { name: 'right after the tenth of more', text: '98200123456', cursor: 10, expected: 10 },
    { name: 'at the start', text: '98200123456', cursor: 0, expected: 0 },
    { name: 'beyond the text', text: '123', cursor: 99, expected: 3 },
    { name: 'a negative offset', text: '123', cursor: -1, expected: 0 },
    { name: 'past the 500 cut', text: digits(520), cursor: 520, expected: 549 },
  ]

  it.each(cases)('$name', ({ text, cursor, expected }) => {
    const { value } = format(text, cursor)
    expect(value.selection.baseOffset).toBe(expected)
    // the character before the cursor is the one the user left there
    const before = text.slice(0, Math.max(0, cursor)).replaceAll(' ', '').at(-1)
    // Offset 0 has no character before it, and for the caret at 520 the character before it was
    // cut away, so neither can be compared.
    if (expected > 0 && cursor <= 500) expect(value.text[expected - 1]).toBe(before)
  })

  it('lets repeated backspace walk back over a group space', () => {
    const formatter = new NumberGroupsFormatter(() => undefined)
    // The value starts as "1234567890 12" with the caret at 13. The second backspace leaves
    // "1234567890 ", whose trailing space is dropped and puts the caret at 10, so the third
    // removes a digit rather than getting stuck on the space.
    let value = formatter.formatEdit(fieldValue(''), edit('123456789012'))
    for (const expected of ['1234567890 1', '1234567890', '123456789']) {
      const at = value.selection.baseOffset
      const after = value.text.slice(0, at - 1) + value.text.slice(at)
      value = formatter.formatEdit(value, edit(after, at - 1))
      expect(value.text).toBe(expected)
    }
  })

  it('behind the digits-only filter, a pasted spaced number regroups with the cursor after it', () => {
    const formatters = [digitsOnlyFormatter, new NumberGroupsFormatter(() => undefined)]
    // Offset 21 is the end of the pasted text. Its 16 digits and one group space make 17
    // characters, so the caret must move from 21 to 17.
    const result = applyFormatters(formatters, fieldValue(''), edit('+91-98200 12345, 9820', 21))
    expect(result.text).toBe('9198200123 459820')
    expect(result.selection.baseOffset).toBe(result.text.length)
  })

  it('behind the digits-only filter, a digit typed inside the text keeps the cursor behind it', () => {
    const formatters = [digitsOnlyFormatter, new NumberGroupsFormatter(() => undefined)]
    // "7" typed after the second digit of a grouped text
    const result = applyFormatters(formatters, fieldValue('9820012345 9'), edit('98720012345 9', 3))
    expect(result.text).toBe('9872001234 59')
    expect(result.selection.baseOffset).toBe(3)
  })
})
