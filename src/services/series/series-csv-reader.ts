// papaparse as the series table's reader of rows that are not plainly written; importing this module
// installs it. The series thread loads it only for a table that needs it; tests and tools import it.
import Papa from 'papaparse'
import { installSeriesCsvReader, type SeriesCsvReader } from './series-table'

/** The table's settings: "," between fields, '"' quotes, CR LF between rows, empty lines kept. */
const readerSettings = {
  delimiter: ',',
  quoteChar: '"',
  escapeChar: '"',
  newline: '\r\n',
  // papaparse's own typing also turns "true" into a boolean and "" into null, and cannot tell a quoted
  // field; the table types its fields itself.
  dynamicTyping: false,
  skipEmptyLines: false,
} as const

export const papaSeriesReader: SeriesCsvReader = (text, step) => {
  Papa.parse<string[]>(text, {
    ...readerSettings,
    step: (results) => step(results.data, results.meta.cursor),
  })
}

installSeriesCsvReader(papaSeriesReader)
