import { type ChildProcess, spawn } from 'node:child_process'
import { createReadStream } from 'node:fs'
import { mkdtemp, rm, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { type Browser, chromium, type Page } from '@playwright/test'
// @ts-expect-error plain ES module of the build scripts
import { findChromium } from '../chromium-path.mjs'

/** The project's root folder. */
export const projectRoot = join(import.meta.dirname, '..', '..')

/** The system Chromium, or an error that says how to point at one. */
export function chromiumPath(): string {
  const found: string | undefined = findChromium()
  if (found === undefined) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH')
  return found
}

/** Flags for a quiet, repeatable browser: no GPU, no background traffic, no first-run pages. */
export const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** A phone's screen as the phone benchmarks open pages on it: 412 × 915 CSS pixels, touch. */
export const phoneScreen = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const

/** Launches the system Chromium headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: quietChromiumFlags })
}

/** A fresh temporary folder, and the function that removes it again. */
export async function temporaryFolder(
  prefix: string,
): Promise<{ path: string; remove: () => Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), prefix))
  // a browser that has just been told to stop may still be writing into its profile
  return { path, remove: () => rm(path, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 }) }
}

/**
 * Builds one page of `scripts/bench/pages` with Vite into `outDir`, with the app's public files beside
 * it. The build uses its own settings (and `settings`, such as the app's worker format), not the app's
 * config, so it never writes to `dist/`.
 */
export async function buildBenchPage(
  page: string,
  outDir: string,
  settings: { readonly worker?: { readonly format: 'es' | 'iife' } } = {},
): Promise<void> {
  const { build } = await import('vite')
  const react = (await import('@vitejs/plugin-react')).default
  const root = join(projectRoot, 'scripts', 'bench', 'pages')
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [react()],
    publicDir: join(projectRoot, 'public'),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, page) } },
    ...settings,
  })
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.csv': 'text/csv; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/**
 * Serves the files of `folder` on a free loopback port, `index.html` for a folder's path; paths outside it
 * are answered with 404.
 */
export async function serveFolder(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const base = normalize(folder + sep)
  const answer = async (url: string | undefined) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname)
    } catch {
      return undefined
    }
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path))
    if (!file.startsWith(base)) return undefined
    const info = await stat(file).catch(() => undefined)
    return info?.isFile() ? file : undefined
  }
  const server = createServer((request, response) => {
    void answer(request.url).then((file) => {
      if (file === undefined) {
        response.writeHead(404).end()
        return
      }
      response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(response)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** A loopback port that was free a moment ago. */
export async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}

/** Runs a command in the project folder to its end; rejects with its output when it fails. */
function runToEnd(
  command: string,
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    )
  })
}

/**
 * A production build of the app into `outDir`, made by a separate Node process: the PWA plugin does not
 * load under the benchmark runner's loader. `mode` picks a profile (`gateway`), `env` sets VITE_* settings.
 */
export function buildApp(
  outDir: string,
  options: { readonly mode?: string; readonly env?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  const mode = options.mode === undefined ? [] : ['--mode', options.mode]
  return runToEnd(
    'npx',
    ['vite', 'build', ...mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    options.env,
  )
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

/** A running `vite preview` of a build. */
export interface PreviewServer {
  /** The origin it serves, without a trailing slash. */
  readonly url: string
  close(): void
}

/**
 * Serves a build with `vite preview` on a free loopback port, as the app is served in the browser tests
 * (gzip included).
 */
export async function previewApp(outDir: string): Promise<PreviewServer> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const args = ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort']
  const child = spawn('npx', [...args, '--host', '127.0.0.1', '--bypass-lock'], {
    cwd: projectRoot,
    stdio: 'ignore',
    detached: true,
  })
  // the preview runs in its own process group, so npx and the server it started stop together
  const close = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
  }
  try {
    await waitForAnswer(`${url}/`, 30_000, child)
  } catch (error) {
    close()
    throw error
  }
  return { url, close }
}

/** One complete trace event, as far as the task measure reads it. */
export interface TraceEvent {
  readonly name: string
  readonly ph: string
  readonly pid: number
  readonly tid: number
  readonly dur?: number
  readonly args?: { readonly name?: string }
}

/**
 * Runs `action` with Chromium's tracing on, and gives the longest task the page's main thread ran
 * meanwhile, in milliseconds (the browser's own "RunTask" spans on the renderer's main thread, so a long
 * task is seen whatever it did: script, style, layout, garbage collection or cloning a message).
 */
export async function longestMainThreadTaskMs(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] })
  let trace: Buffer
  try {
    await action()
  } finally {
    trace = await browser.stopTracing()
  }
  return longestMainThreadTask(
    (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents,
  )
}

/** The longest "RunTask" span of a renderer's main thread among a trace's events, in milliseconds. */
export function longestMainThreadTask(events: readonly TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  )
  let longest = 0
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`))
      continue
    longest = Math.max(longest, (event.dur ?? 0) / 1000)
  }
  return longest
}
