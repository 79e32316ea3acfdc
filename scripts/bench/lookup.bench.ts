import { parseSeriesRows, SeriesTable } from '../../src/services/series/series-table'
import { type BenchRow, medianMs, medianPerCallMs } from './bench-kit'
import { joinedTexts, shippedSeriesTable } from './series-tables'
import '../../src/services/series/series-csv-reader'

// One lookup keystroke on the shipped 40,000-row table: the table as the series thread keeps it (its text
// and a digit index), against reading the whole CSV again for every keystroke and against a scan of
// every parsed row.
export async function run(): Promise<BenchRow[]> {
  const csv = await shippedSeriesTable()
  const buildStart = performance.now()
  const table = SeriesTable.parse(csv)
  const buildMs = performance.now() - buildStart
  // a different series each time, so no path can answer from its last answer
  let next = 0
  const number = () => `${60000 + ((next++ * 7919) % 40000)}12345`
  if (table.match(number()).length !== 1) throw new Error('the shipped table should give one row per series')
  const texts = joinedTexts(parseSeriesRows(csv))
  const scanOf = (key: string) => texts.filter((text) => text.includes(key))

  const indexed = await medianPerCallMs(() => table.match(number()), 20_000, 21, 3)
  const scan = await medianMs(() => scanOf(number().slice(0, 5)), 201, 20)
  const reparse = await medianMs(
    () => joinedTexts(parseSeriesRows(csv)).filter((text) => text.includes(number().slice(0, 5))),
    21,
    3,
  )
  const indexText = `digit index ${(indexed * 1000).toFixed(3)} µs (table read once in ${buildMs.toFixed(1)} ms)`
  return [
    {
      name: 'series lookup per keystroke (40,000 rows), fresh key',
      measured: indexText,
      baseline: `parse per keystroke ${reparse.toFixed(1)} ms`,
      ratio: reparse / indexed,
    },
    {
      name: 'series lookup per keystroke (40,000 rows), fresh key',
      measured: indexText,
      baseline: `scan of the parsed rows ${scan.toFixed(3)} ms`,
      ratio: scan / indexed,
    },
  ]
}
