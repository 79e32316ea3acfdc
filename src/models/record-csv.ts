import Papa from 'papaparse'
import { bidiMark, visibleText } from '../utility/bidi-controls'
import { recordTextOrder, type SubscriberRecord } from './subscriber-record'

/** A cell that starts so is run as a formula by spreadsheet programs, whatever follows. */
const formulaStart = /^[=+\-@\t\r]/

/**
 * Control characters (C0 and C1: NUL, BEL, ESC, DEL, NEL and the like) but the tab, the line feed and
 * the carriage return, which a quoted cell holds as they are (a line break in an address).
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is marked
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g

/**
 * A value as its cell holds it: bidirectional controls and control characters as their visible marks
 * ("[U+202E]", "[U+0007]"), so that none goes out raw, and a value a spreadsheet would run as a formula
 * behind a "'", which makes it text. The check covers the whole value: papaparse's own
 * `escapeFormulae` passes a formula with a line break after its first character.
 */
function csvCell(value: string): string {
  const visible = visibleText(value).replace(controlCharacter, bidiMark)
  return formulaStart.test(visible) ? `'${visible}` : visible
}

/**
 * The records as CSV: a header row of the nine fields in the order of a record's text, then one row per record, CRLF line ends, and a
 * byte-order mark in front so that spreadsheet programs read it as UTF-8. Each value goes in as
 * `csvCell` makes it.
 */
export function recordsCsv(records: readonly SubscriberRecord[]): string {
  const rows = records.map((record) => recordTextOrder.map((column) => csvCell(record[column] ?? '')))
  return `\uFEFF${Papa.unparse({ fields: [...recordTextOrder], data: rows }, { newline: '\r\n' })}`
}
