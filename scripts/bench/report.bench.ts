import type { Page } from '@playwright/test'
import type { BenchRow } from './bench-kit'
import { buildBenchPage, launchChromium, serveFolder, temporaryFolder } from './browser-kit'
import type { ReportMeasurement, ReportPath } from './pages/report-bench'

const recordCount = 1000
const runs = 3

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

/**
 * The PDF report of 1,000 records in the system Chromium: made in the report worker as the app makes
 * it (the worker's start, HarfBuzz and the fonts included) against the same writer on the page's thread
 * in one go (HarfBuzz and the fonts loaded beforehand); time to the file and the longest main-thread task.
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
    const ms = (value: number) => `${value.toFixed(1)} ms`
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
    ]
  } finally {
    await browser.close()
    await server?.close()
    await folder.remove()
  }
}
