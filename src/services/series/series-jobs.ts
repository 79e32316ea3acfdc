import { unpackTableText } from '../../utility/table-packing'
import { type PackedCopyConfirmed, type SeriesLoaded, seriesJobNames } from './series-job-names'
import { SeriesReaderNeeded, SeriesTable } from './series-table'

/**
 * The jobs of the thread that keeps the series table. `load` takes the table's bytes (a blob of UTF-8, as
 * the asset is read) and replaces the table kept, `loadPacked` the same from the table's packed copy;
 * `confirmPacked` takes the table's bytes and replaces the table kept only when they are not the text
 * it was read from; `match` answers a number from it, or fails while no table has been loaded.
 */
export function seriesJobs(): Record<string, (input: unknown) => unknown> {
  let table: SeriesTable | undefined
  // the text the table kept was read from (which the table holds anyway)
  let readFrom: string | undefined
  const replaceTable = async (csv: string): Promise<SeriesLoaded> => {
    try {
      table = SeriesTable.parse(csv)
    } catch (error) {
      if (!(error instanceof SeriesReaderNeeded)) throw error
      // a table with rows that are not plainly written: read again with the CSV reader, loaded now
      await import('./series-csv-reader')
      table = SeriesTable.parse(csv)
    }
    readFrom = csv
    return { rowCount: table.rowCount }
  }
  return {
    [seriesJobNames.load]: async (input) => replaceTable(await textOf(input)),
    // the table's packed copy: refused, with the table kept as it was, unless it unpacks whole
    [seriesJobNames.loadPacked]: async (input) => replaceTable(unpackTableText(await textOf(input))),
    [seriesJobNames.confirmPacked]: async (input): Promise<PackedCopyConfirmed> => {
      const text = await textOf(input)
      if (text === readFrom) return { replaced: false }
      await replaceTable(text)
      return { replaced: true }
    },
    [seriesJobNames.match]: (input) => {
      if (table === undefined) throw new Error('No series table has been read')
      return table.match(String(input))
    },
  }
}

/** The text of a blob of UTF-8, as the asset is read. */
async function textOf(input: unknown): Promise<string> {
  // by its tag: a blob made in another realm (Node's, in tests) is no instance of this one's class
  if (Object.prototype.toString.call(input) !== '[object Blob]') {
    throw new TypeError('The series table must come as a blob of bytes')
  }
  return (input as Blob).text()
}
