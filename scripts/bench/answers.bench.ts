import type { Page } from '@playwright/test'
import { type BenchRow, median } from './bench-kit'
import {
  buildBenchPage,
  launchChromium,
  longestMainThreadTaskMs,
  serveFolder,
  temporaryFolder,
} from './browser-kit'
import type { ReadOn } from './pages/answers-bench'

interface AnswersBench {
  prepare(count: number): void
  run(readOn: ReadOn, count: number): Promise<string>
  scrollToEnd(lastNumber: string): Promise<boolean>
  ready: Promise<void>
}

const bench = (page: Page) => page.evaluate.bind(page)

/** The longest main-thread task of one run, checking that the results screen showed the whole count. */
async function longestOfRun(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  page: Page,
  readOn: ReadOn,
  count: number,
): Promise<number> {
  let countLine = ''
  const longest = await longestMainThreadTaskMs(browser, page, async () => {
    countLine = await bench(page)(
      ([on, records]) => (window as unknown as { answersBench: AnswersBench }).answersBench.run(on, records),
      [readOn, count] as const,
    )
  })
  if (countLine !== `${count - 1}/${count - 1} Record Found`)
    throw new Error(`the results showed ${countLine}`)
  return longest
}

/**
 * A number search whose answer holds 5,000 and 50,000 records, in the system Chromium at this machine's
 * speed: the longest task of the page's main thread from the answer's arrival to the results screen shown
 * (the app's search run, its history entry and console lines, the results screen pushed on the screen
 * stack), with the answer read on the answers thread against the same run reading it on the page's
 * thread, as the app did before. For 50,000 records, the results list is then scrolled to its end.
 */
export async function run(): Promise<BenchRow[]> {
  const folder = await temporaryFolder('tavo-answers-bench-')
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined
  const browser = await launchChromium()
  try {
    await buildBenchPage('answers-bench.html', folder.path, { worker: { format: 'es' } })
    server = await serveFolder(folder.path)
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 })
    await page.goto(`${server.url}/answers-bench.html`)
    await page.waitForFunction(() => 'answersBench' in window)
    await page.evaluate(() => (window as unknown as { answersBench: AnswersBench }).answersBench.ready)
    const prepare = (count: number) =>
      page.evaluate(
        (records) => (window as unknown as { answersBench: AnswersBench }).answersBench.prepare(records),
        count,
      )

    await prepare(5000)
    // warm-up: the same code paths, so that neither way is timed while the engine still compiles it
    for (const on of ['thread', 'page', 'thread'] as const) await longestOfRun(browser, page, on, 5000)
    const small = { thread: [] as number[], page: [] as number[] }
    for (let i = 0; i < 5; i++) {
      small.thread.push(await longestOfRun(browser, page, 'thread', 5000))
      small.page.push(await longestOfRun(browser, page, 'page', 5000))
    }

    await prepare(50_000)
    const large = { thread: [] as number[], page: [] as number[] }
    for (let i = 0; i < 3; i++) large.thread.push(await longestOfRun(browser, page, 'thread', 50_000))
    const scrolled = await page.evaluate(
      (last) => (window as unknown as { answersBench: AnswersBench }).answersBench.scrollToEnd(last),
      String(9_000_000_000 + 49_999),
    )
    if (!scrolled) throw new Error('the results list of 50,000 records did not scroll to its last record')
    large.page.push(await longestOfRun(browser, page, 'page', 50_000))

    const row = (count: string, values: typeof small, goalMs: number, extra = ''): BenchRow => {
      const measured = median(values.thread)
      const baseline = median(values.page)
      return {
        name: `Answer of ${count} records, longest main-thread task`,
        measured: `${measured.toFixed(1)} ms (${measured <= goalMs ? 'within' : 'over'} the goal of ${goalMs} ms${extra})`,
        baseline: `today's main-thread parse ${baseline.toFixed(1)} ms`,
        ratio: baseline / measured,
      }
    }
    return [
      row('5,000', small, 50),
      row('50,000', large, 100, '; the results screen shows and scrolls to the last record'),
    ]
  } finally {
    await browser.close()
    await server?.close()
    await folder.remove()
  }
}
