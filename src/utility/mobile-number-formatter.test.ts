/*
 * Checks the mobile number formatter on named examples, split into edits it accepts and edits it
 * refuses. Accepted edits must give a wholly new value with the caret at the end, wherever it was
 * before; refused ones must give back the old value object itself.
 */
import { type FieldValue, fieldValue } from './field-value'
import { MobileNumberFormatter } from './mobile-number-formatter'

const formatter = new MobileNumberFormatter()

/**
 * The upstream affinity, directional flag and composing range all differ from what an accepted
 * edit gives, so a result that carried any of them over would fail the comparison.
 */
const edited = (text: string, cursor = text.length): FieldValue => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor, affinity: 'upstream', isDirectional: true },
  composing: { start: 0, end: text.length },
})

describe('MobileNumberFormatter', () => {
  const accepted = [
    {
      name: 'ten digits pasted with a space in the middle',
      old: '',
      text: '98200 12345',
      expected: '9820012345',
    },
    { name: 'a letter typed among digits', old: '98200', text: '982a00', expected: '98200' },
    { name: 'an edit in the middle', old: '98200', text: '981200', cursor: 3, expected: '981200' },
    { name: 'signs, dashes and brackets', old: '', text: '(982) 001-2345', expected: '9820012345' },
    { name: 'digits of other scripts are not digits', old: '', text: '९८२0', expected: '0' },
    { name: 'an emptied field', old: '9', text: '', expected: '' },
  ]

  it.each(accepted)('keeps the digits of $name, cursor at the end', ({ old, text, cursor, expected }) => {
    const result = formatter.formatEdit(fieldValue(old), edited(text, cursor))
    expect(result).toEqual({
      text: expected,
      selection: {
        baseOffset: expected.length,
        extentOffset: expected.length,
        affinity: 'downstream',
        isDirectional: false,
      },
      composing: null,
    })
  })

  // The limit counts digits, not characters: "+91 98200-1234" has 2 + 5 + 4 = 11 digits and is
  // refused.
  const refused = [
    { name: 'a number with the country code in front', text: '919820012345' },
    { name: 'an eleventh digit typed', text: '98200123451' },
    { name: 'eleven digits among other characters', text: '+91 98200-1234' },
  ]

  it.each(refused)('refuses $name whole, leaving the old value as it was', ({ text }) => {
    // A caret inside the text and an active composing range show that a refusal resets neither.
    const old: FieldValue = { ...fieldValue('9820012345', 4), composing: { start: 2, end: 4 } }
    expect(formatter.formatEdit(old, edited(text))).toBe(old)
  })
})
