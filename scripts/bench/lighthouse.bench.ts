import { type ChildProcess, spawn } from 'node:child_process'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import type { BenchRow } from './bench-kit'
import { chromiumPath, freePort, projectRoot, quietChromiumFlags, temporaryFolder } from './browser-kit'

/** The scores the built app is held to, out of 100. */
const targets = { performance: 95, accessibility: 100, 'best-practices': 100 } as const
type Category = keyof typeof targets
type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']
const runs = 3

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
}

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

/** Runs a command in the project folder to its end; rejects with its output when it fails. */
function runToEnd(command: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    )
  })
}

/** Waits until `url` answers, or rejects after `timeoutMs`. */
async function waitForAnswer(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the preview server ended with code ${child.exitCode}`)
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    )
    if (answered) return
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

/**
 * Lighthouse in its default mobile emulation against the built app (its own build, served by
 * `vite preview` on a free port), in the system Chromium with a fresh profile for each run: the
 * performance, accessibility and best-practices scores against their targets.
 */
export async function run(): Promise<BenchRow[]> {
  const build = await temporaryFolder('tavo-lighthouse-build-')
  let preview: ChildProcess | undefined
  try {
    await runToEnd('npx', ['vite', 'build', '--outDir', build.path, '--emptyOutDir', '--logLevel', 'error'])
    const port = await freePort()
    const url = `http://127.0.0.1:${port}/`
    preview = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        build.path,
        '--port',
        String(port),
        '--strictPort',
        '--host',
        '127.0.0.1',
        '--bypass-lock',
      ],
      { cwd: projectRoot, stdio: 'ignore', detached: true },
    )
    await waitForAnswer(url, 30_000, preview)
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
    // the preview runs in its own process group, so npx and the server it started stop together
    if (preview?.pid !== undefined && preview.exitCode === null) process.kill(-preview.pid, 'SIGTERM')
    await build.remove()
  }
}
