/** Which side of a line break or wrap a cursor belongs to when both sides are the same offset. */
export type SelectionAffinity = 'upstream' | 'downstream'

/** A selection in a field's text; base equal to extent is a plain cursor. Offsets count UTF-16 units. */
export interface FieldSelection {
  readonly baseOffset: number
  readonly extentOffset: number
  readonly affinity: SelectionAffinity
  /** Whether the selection was made in a direction (so base and extent keep their roles). */
  readonly isDirectional: boolean
}

/** A range of the text, start inclusive, end exclusive. */
export interface TextRange {
  readonly start: number
  readonly end: number
}

/** A field's value as the formatters see it: the text, the selection and the range still being composed. */
export interface FieldValue {
  readonly text: string
  readonly selection: FieldSelection
  /** The range the keyboard is still composing, or null when nothing is being composed. */
  readonly composing: TextRange | null
}

/** Turns the value an edit would give into the value the field takes; runs on every edit. */
export interface InputFormatter {
  formatEdit(oldValue: FieldValue, newValue: FieldValue): FieldValue
}

/** A plain cursor at `offset`: downstream, not directional. */
export function collapsedSelection(offset: number): FieldSelection {
  return { baseOffset: offset, extentOffset: offset, affinity: 'downstream', isDirectional: false }
}

/** A value with a plain cursor and nothing composing; the cursor defaults to the end of the text. */
export function fieldValue(text: string, cursor: number = text.length): FieldValue {
  return { text, selection: collapsedSelection(cursor), composing: null }
}

/** Whether two values have the same text, selection and composing range. */
export function sameFieldValue(a: FieldValue, b: FieldValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset &&
    a.selection.affinity === b.selection.affinity &&
    a.selection.isDirectional === b.selection.isDirectional &&
    a.composing?.start === b.composing?.start &&
    a.composing?.end === b.composing?.end
  )
}

/** Runs a field's formatters in the order the field lists them, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: FieldValue,
  newValue: FieldValue,
): FieldValue {
  return formatters.reduce((value, formatter) => formatter.formatEdit(oldValue, value), newValue)
}

/**
 * Keeps only the digits 0-9 (any other character is dropped where it stands). The cursor keeps its place
 * among the digits that remain; a composing range is dropped.
 */
export const digitsOnlyFormatter: InputFormatter = {
  formatEdit(_oldValue, newValue) {
    const keep = (text: string) => text.replace(/\D/g, '')
    const text = keep(newValue.text)
    const { baseOffset, extentOffset } = newValue.selection
    const mapped = (offset: number) => keep(newValue.text.slice(0, Math.max(0, offset))).length
    return {
      text,
      selection: {
        ...newValue.selection,
        baseOffset: mapped(baseOffset),
        extentOffset: mapped(extentOffset),
      },
      composing: null,
    }
  },
}
