import { type FieldValue, fieldValue, type InputFormatter } from './field-value'

/** The most characters (spaces it adds not counted) that the field keeps. */
export const numberGroupsMaxLength = 500
/** The length of one group: a mobile number. */
export const numberGroupLength = 10
/** What the user is told when input is cut. */
export const numberGroupsLimitMessage = 'Input cannot exceed 50 characters'

/** Where a formatter tells its screen that input was cut. */
export type FormatterNotice = (message: string) => void

/** How long the message about cut input stays at the bottom of the screen, in red. */
export const numberGroupsLimitMessageMs = 2000

/**
 * Breaks the text into groups of ten (one space after every tenth character, never a trailing one) and
 * keeps at most 500 characters, telling the user when it cuts. Spaces in the incoming text are dropped
 * first and the text is regrouped from scratch, so deleting a group space brings it back. The cursor
 * keeps its place among the characters: it lands after the same character it followed in the edited
 * text, with the spaces before it counted in, so typing or deleting inside the text does not move it.
 */
export class NumberGroupsFormatter implements InputFormatter {
  /** `notify` shows the red bottom message for `numberGroupsLimitMessageMs`. */
  constructor(private readonly notify: FormatterNotice) {}

  formatEdit(_oldValue: FieldValue, newValue: FieldValue): FieldValue {
    let plain = newValue.text.replaceAll(' ', '')
    if (plain.length > numberGroupsMaxLength) {
      plain = plain.slice(0, numberGroupsMaxLength)
      this.notify(numberGroupsLimitMessage)
    }
    let text = ''
    for (let position = 0; position < plain.length; position++) {
      if (position > 0 && position % numberGroupLength === 0) text += ' '
      text += plain[position]
    }
    const base = Math.min(Math.max(newValue.selection.baseOffset, 0), newValue.text.length)
    const charactersBefore = Math.min(newValue.text.slice(0, base).replaceAll(' ', '').length, plain.length)
    return fieldValue(text, groupedOffset(charactersBefore))
  }
}

/** Offset in the grouped text just after its `count`-th character (before any space that follows it). */
function groupedOffset(count: number): number {
  return count === 0 ? 0 : count + Math.floor((count - 1) / numberGroupLength)
}
