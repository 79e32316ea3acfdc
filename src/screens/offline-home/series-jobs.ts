import { type SeriesLoaded, seriesJobNames } from './series-job-names'
import { SeriesReaderNeeded, SeriesTable } from './series-table'

/**
 * The jobs of the thread that keeps the series table. `load` takes the table's bytes (a blob of UTF-8, as
 * the asset is read) and replaces the table kept; `match` answers a number from it, or fails while no
 * table has been loaded.
 */
export function seriesJobs(): Record<string, (input: unknown) => unknown> {
  let table: SeriesTable | undefined
  return {
    [seriesJobNames.load]: async (input): Promise<SeriesLoaded> => {
      // by its tag: a blob made in another realm (Node's, in tests) is no instance of this one's class
      if (Object.prototype.toString.call(input) !== '[object Blob]') {
        throw new TypeError('The series table must come as a blob of bytes')
      }
      const csv = await (input as Blob).text()
      try {
        table = SeriesTable.parse(csv)
      } catch (error) {
        if (!(error instanceof SeriesReaderNeeded)) throw error
        // a table with rows that are not plainly written: read again with the CSV reader, loaded now
        await import('./series-csv-reader')
        table = SeriesTable.parse(csv)
      }
      return { rowCount: table.rowCount }
    },
    [seriesJobNames.match]: (input) => {
      if (table === undefined) throw new Error('No series table has been read')
      return table.match(String(input))
    },
  }
}
