import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Papa from 'papaparse'

/** Circle and operator of a number series. */
export interface SeriesInfo {
  readonly circle: string
  readonly operator: string
}

/** Gives the circle and operator of a number from its first five digits. */
export type SeriesLookup = (number: string) => SeriesInfo

/** What an unknown series, or a table that cannot be read, gives. */
export const unknownSeries: SeriesInfo = { circle: 'Unknown', operator: 'Unknown' }

/** The app's sample series table (columns series, circle, operator, ...), beside the built app's assets. */
export const defaultSeriesTablePath = fileURLToPath(
  new URL('../../public/assets/csv/msc_code.csv', import.meta.url),
)

/** Rows of a series table by their series (first column); a header row and short rows are skipped. */
export function parseSeriesTable(text: string): Map<string, SeriesInfo> {
  const parsed = Papa.parse<string[]>(text, { header: false, skipEmptyLines: true, dynamicTyping: false })
  const table = new Map<string, SeriesInfo>()
  for (const row of parsed.data) {
    const [series, circle, operator] = row.map((field) => field.trim())
    if (series === undefined || circle === undefined || operator === undefined) continue
    if (!/^\d{5}$/.test(series) || table.has(series)) continue
    table.set(series, { circle, operator })
  }
  return table
}

/** A lookup over the given rows. */
export function seriesLookupOf(table: ReadonlyMap<string, SeriesInfo>): SeriesLookup {
  return (number) => table.get(number.slice(0, 5)) ?? unknownSeries
}

/**
 * A lookup over the table file, read on first use. While the file is missing or unreadable every series
 * is unknown and the file is tried again on the next lookup; once read, it is kept.
 */
export function seriesLookupFromFile(path: string = defaultSeriesTablePath): SeriesLookup {
  let table: Map<string, SeriesInfo> | undefined
  return (number) => {
    if (table === undefined) {
      try {
        table = parseSeriesTable(readFileSync(path, 'utf8'))
      } catch {
        return unknownSeries
      }
    }
    return table.get(number.slice(0, 5)) ?? unknownSeries
  }
}
