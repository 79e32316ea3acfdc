import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { BenchRow } from './bench-kit'
import {
  buildBenchPage,
  launchChromium,
  longestMainThreadTaskMs,
  serveFolder,
  temporaryFolder,
} from './browser-kit'
import type { ReadOn } from './pages/portal-bench'
import { answerPath } from './pages/portal-bench-files'
import { openUnobservedPage, type UnobservedPage } from './unobserved-chromium'

const requestCount = 50_000
const goalMs = 100

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN
}

const runExpression = (readOn: ReadOn) =>
  `window.portalBench.run(${JSON.stringify(readOn)}, ${requestCount}).then(() => undefined)`

/** The longest main-thread task of each run, on a page that no DevTools client watches. */
async function unobservedRuns(page: UnobservedPage, readOn: ReadOn, runs: number): Promise<number[]> {
  const longest: number[] = []
  for (let i = 0; i < runs; i++) {
    longest.push(await page.longestMainThreadTaskMs(() => page.evaluate(runExpression(readOn))))
  }
  return longest
}

/** The same load once more in Playwright, which watches every console line of the page and its workers. */
async function observedRun(url: string): Promise<number> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 })
    await page.goto(url)
    await page.waitForFunction(() => 'portalBench' in window)
    const run = () => page.evaluate(runExpression('thread')).then(() => undefined)
    await run()
    return await longestMainThreadTaskMs(browser, page, run)
  } finally {
    await browser.close()
  }
}

/**
 * The portal's request list with an answer of 50,000 requests (one in ten answered), in the system
 * Chromium with no DevTools client attached (as on an officer's phone): the longest task of the page's
 * main thread from the answer's arrival to the request list shown and cached in the app's store
 * (IndexedDB), reading the answer on the answers thread, against the same load reading it on the page's
 * thread. The load is also timed once in Playwright, whose console watching costs the page's thread.
 */
export async function run(): Promise<BenchRow[]> {
  const folder = await temporaryFolder('tavo-portal-bench-')
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined
  let page: UnobservedPage | undefined
  try {
    await buildBenchPage('portal-bench.html', folder.path, { worker: { format: 'es' } })
    server = await serveFolder(folder.path)
    const url = `${server.url}/portal-bench.html`
    page = await openUnobservedPage()
    await page.navigate(url)
    await page.evaluate(
      "new Promise((resolve) => { const check = () => ('portalBench' in window ? resolve(true) : setTimeout(check, 20)); check() })",
    )
    // written by the page's own code, then served as the portal would serve it
    const answer = await page.evaluate<string>(`window.portalBench.answerOf(${requestCount})`)
    await writeFile(join(folder.path, answerPath.slice(1)), answer)
    const bytes = Buffer.byteLength(answer)
    await unobservedRuns(page, 'thread', 1)
    const measured = median(await unobservedRuns(page, 'thread', 3))
    const baseline = median(await unobservedRuns(page, 'page', 1))
    const observed = await observedRun(url)
    return [
      {
        name: 'Portal list of 50,000 requests, longest main-thread task',
        measured: `${measured.toFixed(1)} ms (${measured <= goalMs ? 'within' : 'over'} the goal of ${goalMs} ms; an answer of ${(bytes / 1e6).toFixed(1)} MB, shown in the virtualised list and cached; ${observed.toFixed(1)} ms with Playwright watching the console)`,
        baseline: `the list read on the page's thread ${baseline.toFixed(1)} ms`,
        ratio: baseline / measured,
      },
    ]
  } finally {
    await page?.close()
    await server?.close()
    await folder.remove()
  }
}
