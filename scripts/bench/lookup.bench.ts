import { readFile } from 'node:fs/promises'
import { SeriesTable } from '../../src/screens/offline-home/series-table'
import { type BenchRow, medianMs, medianPerCallMs } from './bench-kit'

// One lookup keystroke on the shipped 40,000-row table: the parsed table kept with its digit index, against
// reading the whole CSV again for every keystroke and against a scan of every parsed row; and how long
// reading the table at start holds the thread at a stretch.
export async function run(): Promise<BenchRow[]> {
  const csv = await readFile(new URL('../../public/assets/csv/msc_code.csv', import.meta.url), 'utf8')
  const table = SeriesTable.parse(csv)
  // a different series each time, so no path can answer from its last answer
  let next = 0
  const number = () => `${60000 + ((next++ * 7919) % 40000)}12345`
  const buildStart = performance.now()
  if (table.match(number()).length !== 1) throw new Error('the shipped table should give one row per series')
  const buildMs = performance.now() - buildStart

  const indexed = await medianPerCallMs(() => table.match(number()), 20_000, 21, 3)
  const scan = await medianMs(() => table.scan(number()), 201, 20)
  const reparse = await medianMs(() => SeriesTable.parse(csv).scan(number()), 21, 3)
  // Reading the table at start: the longest stretch without a pause, against the whole read in one go.
  const whole = await medianMs(() => SeriesTable.parse(csv).match(number()), 11, 2)
  const longestStretches: number[] = []
  for (let i = 0; i < 11; i++) {
    let longest = 0
    let since = performance.now()
    await SeriesTable.parseInSlices(csv, async () => {
      longest = Math.max(longest, performance.now() - since)
      await new Promise((resolve) => setTimeout(resolve, 0))
      since = performance.now()
    })
    longestStretches.push(Math.max(longest, performance.now() - since))
  }
  const longestStretch = [...longestStretches].sort((a, b) => a - b)[5] ?? 0

  const indexText = `digit index ${(indexed * 1000).toFixed(3)} µs (built once in ${buildMs.toFixed(1)} ms)`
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
    {
      name: 'series table read at start (40,000 rows), longest time without a pause',
      measured: `in slices ${longestStretch.toFixed(1)} ms`,
      baseline: `parse and index in one go ${whole.toFixed(1)} ms`,
      ratio: whole / longestStretch,
    },
  ]
}
