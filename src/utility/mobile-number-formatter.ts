import { type FieldValue, fieldValue, type InputFormatter } from './field-value'

/** The most digits a mobile number field holds. */
export const mobileNumberLength = 10

/**
 * Keeps a field to one mobile number: every character but the digits 0-9 is dropped and the cursor goes
 * to the end. An edit that would leave more than ten digits is refused whole (the old value stays), so
 * a pasted number with a country code is not silently cut to the wrong ten digits.
 */
export class MobileNumberFormatter implements InputFormatter {
  formatEdit(oldValue: FieldValue, newValue: FieldValue): FieldValue {
    // \D without the u flag: anything that is not an ASCII digit
    const digits = newValue.text.replace(/\D/g, '')
    if (digits.length > mobileNumberLength) return oldValue
    return fieldValue(digits)
  }
}
