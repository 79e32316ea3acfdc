import type { CDPSession, Page } from '@playwright/test'
import type { BenchRow } from './bench-kit'
import { buildBenchPage, launchChromium, serveFolder, temporaryFolder } from './browser-kit'

const entries = 100
const recordsPerEntry = 1000
/** The most main-thread time one append may cost with a full history of large entries. */
const appendBudgetMs = 20

interface HistoryBench {
  fill(count: number, records: number): Promise<number>
  append(records: number): Promise<boolean>
  loadWholeList(): Promise<number>
  appendWholeList(records: number): Promise<void>
  open(): Promise<{ ms: number; cards: number; records: number }>
}

type Operation = keyof HistoryBench

/** Runs one of the page's operations and gives what it resolved with. */
function call<K extends Operation>(page: Page, operation: K, ...args: Parameters<HistoryBench[K]>) {
  return page.evaluate(
    ({ name, values }) => {
      const bench = (window as unknown as { historyBench: Record<string, (...a: unknown[]) => unknown> })
        .historyBench
      return bench[name]?.(...values)
    },
    { name: operation as string, values: args as unknown[] },
  ) as Promise<Awaited<ReturnType<HistoryBench[K]>>>
}

/** The renderer's main-thread time, in milliseconds, spent while the operation runs in the page. */
async function mainThreadMs(page: Page, devtools: CDPSession, operation: Operation): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = (await devtools.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[]
    }
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0
  }
  const before = await taskSeconds()
  if (operation === 'open') await call(page, 'open')
  else if (operation === 'loadWholeList') await call(page, 'loadWholeList')
  else await call(page, operation, recordsPerEntry)
  return ((await taskSeconds()) - before) * 1000
}

async function medianMainThreadMs(page: Page, devtools: CDPSession, operation: Operation, runs: number) {
  const times: number[] = []
  for (let run = 0; run < runs; run++) times.push(await mainThreadMs(page, devtools, operation))
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)] ?? 0
}

/**
 * The search history with 100 entries of 1,000 records each, in the system Chromium over its real
 * IndexedDB: the main-thread time of one more append as the app makes it (one record per entry) against
 * the earlier layout (the whole list written again as one value), and the time the history page takes to
 * read, decode and list all 100 entries.
 */
export async function run(): Promise<BenchRow[]> {
  const folder = await temporaryFolder('tavo-history-bench-')
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined
  const browser = await launchChromium()
  try {
    await buildBenchPage('history-bench.html', folder.path)
    server = await serveFolder(folder.path)
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    })
    await page.goto(`${server.url}/history-bench.html`)
    await page.waitForFunction(() => 'historyBench' in window)
    const devtools = await page.context().newCDPSession(page)
    await devtools.send('Performance.enable')

    const kept = await call(page, 'fill', entries, recordsPerEntry)
    if (kept !== entries) throw new Error(`the history kept ${kept} of ${entries} entries`)

    const append = await medianMainThreadMs(page, devtools, 'append', 11)
    const afterAppends = await call(page, 'open')
    if (afterAppends.cards !== entries || afterAppends.records !== entries * recordsPerEntry) {
      throw new Error(`the page listed ${afterAppends.cards} entries of ${afterAppends.records} records`)
    }
    await call(page, 'loadWholeList')
    const wholeList = await medianMainThreadMs(page, devtools, 'appendWholeList', 5)
    const opened: number[] = []
    for (let run = 0; run < 3; run++) opened.push((await call(page, 'open')).ms)
    opened.sort((a, b) => a - b)
    const openMs = opened[1] ?? 0
    const openMainThread = await mainThreadMs(page, devtools, 'open')
    return [
      {
        name: `search history append, ${entries} entries of ${recordsPerEntry.toLocaleString('en-US')} records stored (Chromium, main thread)`,
        measured: `one record per entry ${append.toFixed(1)} ms (${append <= appendBudgetMs ? 'within' : 'over'} the ${appendBudgetMs} ms limit)`,
        baseline: `whole list written as one value ${wholeList.toFixed(1)} ms`,
        ratio: wholeList / append,
      },
      {
        name: `history page opening ${entries} entries of ${recordsPerEntry.toLocaleString('en-US')} records (Chromium)`,
        measured: `all ${entries} listed, ${(entries * recordsPerEntry).toLocaleString('en-US')} records decoded in ${openMs.toFixed(0)} ms (${openMainThread.toFixed(0)} ms main thread)`,
        baseline: `target 1000 ms`,
        ratio: 1000 / openMs,
      },
    ]
  } finally {
    await browser.close()
    await server?.close()
    await folder.remove()
  }
}
