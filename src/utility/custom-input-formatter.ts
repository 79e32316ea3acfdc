import { showBottomMessage } from './snack-bar'
import { type TextEditingValue, type TextInputFormatter, textEditingValue } from './text-editing-value'

/** The most characters (spaces it adds not counted) that the field keeps. */
export const customInputMaxLength = 500
/** The length of one group: a mobile number. */
export const customInputGroupLength = 10
/** What the user is told when input is cut. */
export const customInputLimitMessage = 'Input cannot exceed 50 characters'

/** Where a formatter tells its screen that input was cut. */
export type FormatterNotice = (message: string) => void

/** The red bottom message for two seconds, on the screen that shows the field. */
const showLimitMessage: FormatterNotice = (message) => showBottomMessage(message, 2000, true)

/**
 * Breaks the text into groups of ten (one space after every tenth character, never a trailing one) and
 * keeps at most 500 characters, telling the user when it cuts. Spaces in the incoming text are dropped
 * first and the text is regrouped from scratch, so deleting a group space brings it back. The cursor
 * keeps its place among the characters: it lands after the same character it followed in the edited
 * text, with the spaces before it counted in, so typing or deleting inside the text does not move it.
 */
export class CustomInputFormatter implements TextInputFormatter {
  constructor(private readonly notify: FormatterNotice = showLimitMessage) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let plain = newValue.text.replaceAll(' ', '')
    if (plain.length > customInputMaxLength) {
      plain = plain.slice(0, customInputMaxLength)
      this.notify(customInputLimitMessage)
    }
    let text = ''
    for (let position = 0; position < plain.length; position++) {
      if (position > 0 && position % customInputGroupLength === 0) text += ' '
      text += plain[position]
    }
    const base = Math.min(Math.max(newValue.selection.baseOffset, 0), newValue.text.length)
    const charactersBefore = Math.min(newValue.text.slice(0, base).replaceAll(' ', '').length, plain.length)
    return textEditingValue(text, groupedOffset(charactersBefore))
  }
}

/** Offset in the grouped text just after its `count`-th character (before any space that follows it). */
function groupedOffset(count: number): number {
  return count === 0 ? 0 : count + Math.floor((count - 1) / customInputGroupLength)
}
