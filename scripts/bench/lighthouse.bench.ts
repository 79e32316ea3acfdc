import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { type BenchRow, median } from './bench-kit'
import {
  buildApp,
  chromiumPath,
  type PreviewServer,
  previewApp,
  quietChromiumFlags,
  temporaryFolder,
} from './browser-kit'

/** The scores the built app is held to, out of 100. */
const targets = { performance: 95, accessibility: 100, 'best-practices': 100 } as const
type Category = keyof typeof targets
type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']
const runs = 3

/** The load metrics behind one run's performance score, as Lighthouse shows them. */
function metricsOf(reports: readonly Report[], at: number): string {
  const audits = reports[at]?.audits ?? {}
  const shown = (id: string, label: string) => `${label} ${audits[id]?.displayValue ?? '?'}`
  return [
    shown('first-contentful-paint', 'FCP'),
    shown('largest-contentful-paint', 'LCP'),
    shown('total-blocking-time', 'TBT'),
    shown('cumulative-layout-shift', 'CLS'),
  ].join(', ')
}

/**
 * Lighthouse in its default mobile emulation against the built app (its own build, served by
 * `vite preview` on a free port), in the system Chromium with a fresh profile for each run: the
 * performance, accessibility and best-practices scores against their targets.
 */
export async function run(): Promise<BenchRow[]> {
  const build = await temporaryFolder('tavo-lighthouse-build-')
  let preview: PreviewServer | undefined
  try {
    await buildApp(build.path)
    preview = await previewApp(build.path)
    const url = `${preview.url}/`
    // Lighthouse's scores move from run to run; each category gives its median of three runs.
    const reports: Report[] = []
    for (let i = 0; i < runs; i++) {
      const profile = await temporaryFolder('tavo-lighthouse-profile-')
      const chrome = await launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', ...quietChromiumFlags],
        userDataDir: profile.path,
      })
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: Object.keys(targets),
        })
        if (result === undefined) throw new Error('Lighthouse gave no report')
        reports.push(result.lhr)
      } finally {
        chrome.kill()
        await profile.remove()
      }
    }
    return (Object.keys(targets) as Category[]).map((category) => {
      const scores = reports.map((report) => Math.round((report.categories[category]?.score ?? 0) * 100))
      const score = median(scores)
      const metrics = category === 'performance' ? ` (${metricsOf(reports, scores.indexOf(score))})` : ''
      return {
        name: `Lighthouse (mobile) ${category} score`,
        measured: `${score}, median of ${scores.join(', ')}${metrics}`,
        baseline: `target ${targets[category]}`,
        ratio: score / targets[category],
      }
    })
  } finally {
    preview?.close()
    await build.remove()
  }
}
