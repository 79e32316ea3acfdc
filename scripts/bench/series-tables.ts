// Series tables for the benchmarks: the shipped one, and one ten times as long made from it.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fieldText, type SeriesRow } from '../../src/services/series/series-row'

/** The shipped table's text. */
export function shippedSeriesTable(): Promise<string> {
  return readFile(join(import.meta.dirname, '..', '..', 'public', 'assets', 'csv', 'msc_code.csv'), 'utf8')
}

/**
 * A table ten times as long, in the shipped table's form: each data row becomes ten rows whose series
 * gets one more digit (60000 becomes 600000 to 600009), so 40,000 rows give 400,000.
 */
export function tenfoldSeriesTable(csv: string): string {
  const [header = '', ...rows] = csv.split('\r\n').filter((line) => line !== '')
  const widened = rows.flatMap((row) =>
    Array.from({ length: 10 }, (_, digit) => row.replace(/^(\d+)/, `$1${digit}`)),
  )
  return `${[header, ...widened].join('\r\n')}\r\n`
}

/** Each row's fields joined by ",", as a lookup matches them. */
export function joinedTexts(rows: readonly SeriesRow[]): string[] {
  return rows.map((row) => row.map(fieldText).join(','))
}
