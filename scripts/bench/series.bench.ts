import { spawnSync } from 'node:child_process'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fieldText } from '../../src/services/series/series-row'
import { SeriesTable } from '../../src/services/series/series-table'
import type { BenchRow } from './bench-kit'
import {
  buildBenchPage,
  launchChromium,
  longestMainThreadTaskMs,
  projectRoot,
  serveFolder,
  temporaryFolder,
} from './browser-kit'
import { shippedSeriesTable, tenfoldSeriesTable } from './series-tables'
import '../../src/services/series/series-csv-reader'

/** The heap a 400,000-row table may take, table and index together. */
const heapGoalBytes = 48_000_000
/** The longest the page's main thread may be held while the table is read: one frame. */
const frameMs = 16
const number = '9876543210'

/** Bytes of heap one way of keeping the 400,000-row table takes, measured in a Node process of its own. */
function heapOf(build: 'table' | 'arrays'): number {
  const run = spawnSync('node', ['--expose-gc', '--import', 'tsx', 'scripts/bench/series-heap.ts', build], {
    cwd: projectRoot,
    encoding: 'utf8',
  })
  if (run.status !== 0) throw new Error(`series-heap.ts ${build} failed:\n${run.stderr}`)
  return (JSON.parse(run.stdout) as { bytes: number }).bytes
}

interface Read {
  readonly circle: string
  readonly readMs: number
}

/**
 * A 400,000-row series table: the heap of the table and index as the series thread keeps them (Node),
 * against rows, joined texts and an index of arrays as the app kept them before; and, in Chromium, the
 * longest task of the page's main thread while the app's series thread (its real worker) reads the table
 * served at the asset's path.
 */
export async function run(): Promise<BenchRow[]> {
  const tableBytes = Math.min(heapOf('table'), heapOf('table'))
  const arraysBytes = Math.min(heapOf('arrays'), heapOf('arrays'))

  const folder = await temporaryFolder('tavo-series-bench-')
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined
  const browser = await launchChromium()
  try {
    await buildBenchPage('series-bench.html', folder.path, { worker: { format: 'es' } })
    const csv = tenfoldSeriesTable(await shippedSeriesTable())
    await writeFile(join(folder.path, 'assets', 'csv', 'msc_code.csv'), csv)
    const expected = fieldText(SeriesTable.parse(csv).match(number)[0]?.[1])
    server = await serveFolder(folder.path)
    const page = await browser.newPage()
    await page.goto(`${server.url}/series-bench.html`)
    await page.waitForFunction(() => 'seriesBench' in window)
    const reads: Read[] = []
    const longest: number[] = []
    for (let i = 0; i < 3; i++) {
      longest.push(
        await longestMainThreadTaskMs(browser, page, async () => {
          reads.push(
            await page.evaluate(() =>
              (
                window as unknown as { seriesBench: { read: (number: string) => Promise<Read> } }
              ).seriesBench.read('9876543210'),
            ),
          )
        }),
      )
    }
    if (reads.some((read) => read.circle !== expected)) throw new Error('the lookup found the wrong row')
    const longestMs = Math.max(...longest)
    const readMs = Math.min(...reads.map((read) => read.readMs))
    const mb = (bytes: number) => (bytes / 1_000_000).toFixed(1)
    const verdict = tableBytes <= heapGoalBytes && longestMs <= frameMs ? 'within' : 'over'
    return [
      {
        name: 'Series table of 400,000 rows, heap',
        measured: `${mb(tableBytes)} MB for table and index (Node); longest main-thread task while it is read ${longestMs.toFixed(1)} ms, read by its thread in ${(readMs / 1000).toFixed(2)} s (Chromium); ${verdict} the goals of ${mb(heapGoalBytes)} MB and ${frameMs} ms`,
        baseline: `rows, joined texts and an index of arrays ${mb(arraysBytes)} MB`,
        ratio: arraysBytes / tableBytes,
      },
    ]
  } finally {
    await browser.close()
    await server?.close()
    await folder.remove()
  }
}
