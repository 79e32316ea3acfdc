import type { Page } from '@playwright/test'
import type { BenchRow } from './bench-kit'
import { buildBenchPage, launchChromium, serveFolder, temporaryFolder } from './browser-kit'
import type { LongNameForm, ReportMeasurement, ReportPath } from './pages/report-bench'

const recordCount = 1000
const runs = 3
/** The letters of the long name: one value of a million characters. */
const longNameLength = 1_000_000

async function measureOnce(page: Page, path: ReportPath): Promise<ReportMeasurement> {
  const result = await page.evaluate(
    ({ path, count }) =>
      (
        window as unknown as {
          reportBench: { measure: (path: ReportPath, count: number) => Promise<ReportMeasurement> }
        }
      ).reportBench.measure(path, count),
    { path, count: recordCount },
  )
  if (!result.isPdf || result.bytes < 100_000)
    throw new Error(`the ${path} report is no PDF (${result.bytes} bytes)`)
  return result
}

async function median(page: Page, path: ReportPath): Promise<{ totalMs: number; longestTaskMs: number }> {
  const results: ReportMeasurement[] = []
  for (let run = 0; run < runs; run++) results.push(await measureOnce(page, path))
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
  return {
    totalMs: middle(results.map((result) => result.totalMs)),
    longestTaskMs: middle(results.map((result) => result.longestTaskMs)),
  }
}

async function measureLongNameOnce(page: Page, form: LongNameForm): Promise<ReportMeasurement> {
  const result = await page.evaluate(
    ({ form, length }) =>
      (
        window as unknown as {
          reportBench: {
            measureLongName: (length: number, form: LongNameForm) => Promise<ReportMeasurement>
          }
        }
      ).reportBench.measureLongName(length, form),
    { form, length: longNameLength },
  )
  if (!result.isPdf) throw new Error(`the report of the long name (${form}) is no PDF`)
  return result
}

/** Median time to the file of the long name's report; the forms take turns, so a busy moment hits both. */
async function longNameMedians(page: Page): Promise<Record<LongNameForm, number>> {
  const times: Record<LongNameForm, number[]> = { 'no-space': [], words: [] }
  for (let run = 0; run < runs; run++) {
    for (const form of ['no-space', 'words'] as const) {
      times[form].push((await measureLongNameOnce(page, form)).totalMs)
    }
  }
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
  return { 'no-space': middle(times['no-space']), words: middle(times.words) }
}

/**
 * The PDF report of 1,000 records in the system Chromium: made in the report worker as the app makes
 * it (the worker's start, HarfBuzz and the fonts included) against the same writer on the page's thread
 * in one go (HarfBuzz and the fonts loaded beforehand); time to the file and the longest main-thread task.
 * Then the report of one record whose name is a million letters without a space, against the same
 * letters written as words of ten, both in the report worker: the goal is at most three times as long.
 */
export async function run(): Promise<BenchRow[]> {
  const folder = await temporaryFolder('tavo-report-bench-')
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined
  const browser = await launchChromium()
  try {
    await buildBenchPage('report-bench.html', folder.path, { worker: { format: 'es' } })
    server = await serveFolder(folder.path)
    const page = await browser.newPage()
    await page.goto(`${server.url}/report-bench.html`)
    await page.waitForFunction(() => 'reportBench' in window)
    // One unmeasured run each, so that neither path pays for compiling the code.
    await measureOnce(page, 'worker')
    await measureOnce(page, 'main-thread')
    const worker = await median(page, 'worker')
    const mainThread = await median(page, 'main-thread')
    await measureLongNameOnce(page, 'words')
    const longName = await longNameMedians(page)
    const ms = (value: number) => `${value.toFixed(1)} ms`
    const longNameShare = longName['no-space'] / longName.words
    return [
      {
        name: `PDF report of ${recordCount.toLocaleString('en')} records: time to the file (Chromium)`,
        measured: `report worker ${ms(worker.totalMs)}`,
        baseline: `on the page's thread ${ms(mainThread.totalMs)}`,
        ratio: mainThread.totalMs / worker.totalMs,
      },
      {
        name: `PDF report of ${recordCount.toLocaleString('en')} records: longest main-thread task (Chromium)`,
        measured: `report worker ${ms(worker.longestTaskMs)}`,
        baseline: `on the page's thread ${ms(mainThread.longestTaskMs)}`,
        ratio: mainThread.longestTaskMs / worker.longestTaskMs,
      },
      {
        name: `PDF report of one record with a ${longNameLength.toLocaleString('en')}-character name (Chromium)`,
        measured: `no space in it ${ms(longName['no-space'])} (${longNameShare.toFixed(2)}× the words, ${longNameShare <= 3 ? 'within' : 'over'} the goal of 3×)`,
        baseline: `the same letters as words of ten ${ms(longName.words)}`,
        ratio: longName.words / longName['no-space'],
      },
    ]
  } finally {
    await browser.close()
    await server?.close()
    await folder.remove()
  }
}
