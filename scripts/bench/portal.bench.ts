import type { Page } from '@playwright/test'
import type { BenchRow } from './bench-kit'
import {
  buildBenchPage,
  launchChromium,
  longestMainThreadTaskMs,
  serveFolder,
  temporaryFolder,
} from './browser-kit'
import type { ReadOn } from './pages/portal-bench'

interface PortalBench {
  prepare(count: number): number
  run(readOn: ReadOn, count: number): Promise<number>
}

const requestCount = 50_000
const goalMs = 100

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN
}

async function longestOfRun(browser: Awaited<ReturnType<typeof launchChromium>>, page: Page, readOn: ReadOn) {
  return longestMainThreadTaskMs(browser, page, async () => {
    await page.evaluate(
      ([on, count]) => (window as unknown as { portalBench: PortalBench }).portalBench.run(on, count),
      [readOn, requestCount] as const,
    )
  })
}

/**
 * The portal's request list with an answer of 50,000 requests (one in ten answered), in the system
 * Chromium: the longest task of the page's main thread from the answer's arrival to the request list
 * shown and cached in the app's store (IndexedDB), reading the answer on the answers thread, against the
 * same load reading it on the page's thread.
 */
export async function run(): Promise<BenchRow[]> {
  const folder = await temporaryFolder('tavo-portal-bench-')
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined
  const browser = await launchChromium()
  try {
    await buildBenchPage('portal-bench.html', folder.path, { worker: { format: 'es' } })
    server = await serveFolder(folder.path)
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 })
    await page.goto(`${server.url}/portal-bench.html`)
    await page.waitForFunction(() => 'portalBench' in window)
    const bytes = await page.evaluate(
      (count) => (window as unknown as { portalBench: PortalBench }).portalBench.prepare(count),
      requestCount,
    )
    await longestOfRun(browser, page, 'thread')
    const thread: number[] = []
    for (let i = 0; i < 3; i++) thread.push(await longestOfRun(browser, page, 'thread'))
    const onPage = [await longestOfRun(browser, page, 'page')]
    const measured = median(thread)
    const baseline = median(onPage)
    return [
      {
        name: 'Portal list of 50,000 requests, longest main-thread task',
        measured: `${measured.toFixed(1)} ms (${measured <= goalMs ? 'within' : 'over'} the goal of ${goalMs} ms; an answer of ${(bytes / 1e6).toFixed(1)} MB, shown in the virtualised list and cached)`,
        baseline: `the list read on the page's thread ${baseline.toFixed(1)} ms`,
        ratio: baseline / measured,
      },
    ]
  } finally {
    await browser.close()
    await server?.close()
    await folder.remove()
  }
}
