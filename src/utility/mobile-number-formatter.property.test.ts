/*
 * Runs the mobile number formatter on generated pairs of old and new values and checks its two
 * outcomes: the old value returned untouched, or a fresh value holding just the ASCII digits. The
 * first property works out the expected digits on its own, without the formatter's regular
 * expression. The second builds texts that must be accepted, since random ones may seldom hold
 * exactly ten digits.
 */
import fc from 'fast-check'
import { editedValue, pastedUnit, previousValue } from '../test/pasted-text-arbitrary'
import { MobileNumberFormatter, mobileNumberLength } from './mobile-number-formatter'

const formatter = new MobileNumberFormatter()

/** The ASCII digits of a text, in order, read one UTF-16 unit at a time. */
const asciiDigits = (text: string) =>
  [...text.split('')].filter((unit) => unit >= '0' && unit <= '9').join('')

describe('MobileNumberFormatter on any pasted text', () => {
  it('either refuses the whole edit or keeps exactly its ASCII digits, at most ten, caret at the end', () => {
    fc.assert(
      fc.property(previousValue, editedValue(), (oldValue, newValue) => {
        const result = formatter.formatEdit(oldValue, newValue)
        const digits = asciiDigits(newValue.text)
        if (digits.length > mobileNumberLength) {
          // refused: the field keeps what it had, the very same value
          expect(result).toBe(oldValue)
          return
        }
        expect(result.text).toBe(digits)
        expect(result.text).toMatch(/^[0-9]{0,10}$/)
        expect(result.selection).toEqual({
          baseOffset: digits.length,
          extentOffset: digits.length,
          affinity: 'downstream',
          isDirectional: false,
        })
        expect(result.composing).toBeNull()
      }),
    )
  })

  it('accepts ten digits hidden among any other characters', () => {
    // With ASCII digits filtered out of the noise, each text holds exactly ten, the highest count
    // accepted; one stray digit would turn the edit into a refusal.
    const noise = pastedUnit.filter((unit) => !/[0-9]/.test(unit))
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.string({ unit: noise, maxLength: 4 }), fc.constantFrom(...'0123456789')), {
          minLength: 10,
          maxLength: 10,
        }),
        fc.string({ unit: noise, maxLength: 30 }),
        previousValue,
        (pieces, tail, oldValue) => {
          const text = pieces.map(([before, digit]) => before + digit).join('') + tail
          // The selection and composing range come from the old value and need not fit this text;
          // the formatter reads only the text.
          const result = formatter.formatEdit(oldValue, { ...oldValue, text })
          expect(result.text).toBe(pieces.map(([, digit]) => digit).join(''))
          expect(result.selection.baseOffset).toBe(10)
        },
      ),
    )
  })
})
