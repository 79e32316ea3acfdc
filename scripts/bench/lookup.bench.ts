import { readFile } from 'node:fs/promises'
import { SeriesTable } from '../../src/screens/offline-home/series-table'
import { type BenchRow, medianMs } from './bench-kit'

// One lookup keystroke on the shipped 40,000-row table: the parsed table kept in memory and scanned,
// against reading the whole CSV again for every keystroke.
export async function run(): Promise<BenchRow[]> {
  const csv = await readFile(new URL('../../public/assets/csv/msc_code.csv', import.meta.url), 'utf8')
  const table = SeriesTable.parse(csv)
  // a different series each time, so the kept table answers by a full scan, never from its last answer
  let next = 0
  const number = () => `${60000 + ((next++ * 7919) % 40000)}12345`
  const scan = await medianMs(() => table.match(number()), 201, 20)
  const reparse = await medianMs(() => SeriesTable.parse(csv).match(number()), 21, 3)
  return [
    {
      name: 'series lookup per keystroke (40,000 rows), fresh key',
      measured: `parsed once, scan ${scan.toFixed(3)} ms`,
      baseline: `parse per keystroke ${reparse.toFixed(1)} ms`,
      ratio: reparse / scan,
    },
  ]
}
