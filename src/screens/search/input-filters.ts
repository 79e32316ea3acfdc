import { collapsedSelection, type FieldValue, type InputFormatter } from '../../utility/field-value'

/**
 * A formatter that drops every character an edit brings in that is not allowed, keeping the rest of
 * the text as it stands. The cursor stays after the same kept character; nothing is left composing.
 */
export class AllowOnlyFilter implements InputFormatter {
  constructor(private readonly isAllowed: (character: string) => boolean) {}

  formatEdit(_oldValue: FieldValue, newValue: FieldValue): FieldValue {
    const { text, selection } = newValue
    let kept = ''
    let cursor = 0
    const cursorAt = Math.min(Math.max(selection.extentOffset, 0), text.length)
    for (let index = 0; index < text.length; index += 1) {
      const character = text.charAt(index)
      if (!this.isAllowed(character)) continue
      kept += character
      if (index < cursorAt) cursor = kept.length
    }
    return { text: kept, selection: collapsedSelection(cursor), composing: null }
  }
}

/** The search screen's name field: the ASCII letters A-Z and a-z and white space. */
export const nameFieldFilter = new AllowOnlyFilter((character) => /^[A-Za-z\s]$/.test(character))
