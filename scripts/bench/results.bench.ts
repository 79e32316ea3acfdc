import type { Page } from '@playwright/test'
import { type BenchRow, medianMs } from './bench-kit'
import { buildBenchPage, launchChromium, serveFolder, temporaryFolder } from './browser-kit'
import type { ListKind, Measurement } from './pages/results-bench'

const recordCount = 5000
/** One frame at 60 frames a second. */
const frameBudgetMs = 16

/**
 * Runs one render and Apply in the page and checks that both did their work. The heap is left to the
 * engine: a forced collection before each run throws away compiled code and makes every run a cold one.
 */
async function measureOnce(page: Page, kind: ListKind, count: number): Promise<Measurement> {
  const result = await page.evaluate(
    ({ kind, count }) => {
      const bench = (
        window as unknown as { resultsBench: { measure: (k: ListKind, c: number) => Measurement } }
      ).resultsBench
      return bench.measure(kind, count)
    },
    { kind, count },
  )
  const half = count / 2
  if (result.countLine !== `${count}/${half}`) throw new Error(`the filter kept ${result.countLine} records`)
  if (kind === 'plain' && (result.entriesAfterRender !== count || result.entriesAfterApply !== half)) {
    throw new Error(
      `the plain list showed ${result.entriesAfterRender}, then ${result.entriesAfterApply} cards`,
    )
  }
  if (kind === 'virtualised' && (result.entriesAfterRender === 0 || result.entriesAfterRender > 50)) {
    throw new Error(`the virtualised list showed ${result.entriesAfterRender} cards`)
  }
  return result
}

async function median(
  page: Page,
  kind: ListKind,
  runs: number,
): Promise<{ renderMs: number; applyMs: number }> {
  const renders: number[] = []
  const applies: number[] = []
  await medianMs(
    async () => {
      const { renderMs, applyMs } = await measureOnce(page, kind, recordCount)
      renders.push(renderMs)
      applies.push(applyMs)
    },
    runs,
    0,
  )
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
  return { renderMs: middle(renders), applyMs: middle(applies) }
}

const budget = (ms: number) =>
  `${ms.toFixed(1)} ms (${ms <= frameBudgetMs ? 'within' : 'over'} the ${frameBudgetMs} ms frame)`

/**
 * The results screen with 5,000 records in the system Chromium, on a phone-sized page: first render and
 * one Apply of a filter that keeps half of them, each timed around the React commit and the layout it
 * forces; the virtualised screen against the same cards all put in the page.
 */
export async function run(): Promise<BenchRow[]> {
  const folder = await temporaryFolder('tavo-results-bench-')
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined
  const browser = await launchChromium()
  try {
    await buildBenchPage('results-bench.html', folder.path)
    server = await serveFolder(folder.path)
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    })
    await page.goto(`${server.url}/results-bench.html`)
    await page.waitForFunction(() => 'resultsBench' in window)

    // warm-up: the same code paths, so that neither list is timed while the engine still compiles it
    for (let i = 0; i < 5; i++) await measureOnce(page, 'virtualised', recordCount)
    await measureOnce(page, 'plain', 200)
    await measureOnce(page, 'plain', recordCount)

    const virtualised = await median(page, 'virtualised', 21)
    const plain = await median(page, 'plain', 3)
    return [
      {
        name: `results screen, ${recordCount} records: first render (Chromium)`,
        measured: `virtualised list ${budget(virtualised.renderMs)}`,
        baseline: `every card in the page ${plain.renderMs.toFixed(1)} ms`,
        ratio: plain.renderMs / virtualised.renderMs,
      },
      {
        name: `results screen, ${recordCount} records: Apply of a filter (Chromium)`,
        measured: `virtualised list ${budget(virtualised.applyMs)}`,
        baseline: `every card in the page ${plain.applyMs.toFixed(1)} ms`,
        ratio: plain.applyMs / virtualised.applyMs,
      },
    ]
  } finally {
    await browser.close()
    await server?.close()
    await folder.remove()
  }
}
