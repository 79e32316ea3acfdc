import Papa from 'papaparse'
import { visibleText } from '../utility/bidi-controls'
import { recordTextOrder, type SubscriberRecord } from './subscriber-record'

/**
 * The records as CSV: a header row of the nine fields in the order of a record's text, then one row per record, CRLF line ends, and a
 * byte-order mark in front so that spreadsheet programs read it as UTF-8. A value that a spreadsheet
 * would run as a formula (starting with =, +, -, @, a tab or a carriage return) gets a leading "'".
 * Bidirectional controls go in as their visible marks ("[U+202E]"), as in every shared text.
 */
export function recordsCsv(records: readonly SubscriberRecord[]): string {
  const rows = records.map((record) => recordTextOrder.map((column) => visibleText(record[column] ?? '')))
  return `\uFEFF${Papa.unparse({ fields: [...recordTextOrder], data: rows }, { newline: '\r\n', escapeFormulae: true })}`
}
