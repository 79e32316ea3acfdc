import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { dirname, join } from 'node:path'
// @ts-expect-error plain ES module of the build scripts
import { findNginx } from '../nginx-path.mjs'

/** The nginx binary, or an error that says how to get one. */
export function nginxBinary(): string {
  const found: string | undefined = findNginx()
  if (found === undefined) {
    throw new Error(
      'The gateway needs nginx. Install it (Debian: sudo apt-get install nginx) or set NGINX_PATH.',
    )
  }
  return found
}

/** The folder of nginx's own configuration (where `mime.types` lives), from `nginx -V`. */
export function nginxConfigFolder(): string {
  const { stderr } = spawnSync(nginxBinary(), ['-V'], { encoding: 'utf8' })
  const confPath = /--conf-path=(\S+)/.exec(stderr)?.[1]
  return confPath === undefined ? '/etc/nginx' : dirname(confPath)
}

/**
 * The arguments that run nginx with `config`, everything of its own in `prefix` (the error log from the
 * first moment on, before it has read the configuration), never the system's files.
 */
function nginxArguments(prefix: string, config: string): string[] {
  return ['-p', `${prefix}/`, '-c', config, '-e', join(prefix, 'error.log')]
}

/** What `nginx -t` says of a configuration: whether it loads, and nginx's own words. */
export function testNginxConfig(
  prefix: string,
  config: string,
): { readonly ok: boolean; readonly output: string } {
  const result = spawnSync(nginxBinary(), ['-t', ...nginxArguments(prefix, config)], { encoding: 'utf8' })
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim() }
}

/** The command line of a running process, or undefined when there is none. */
function commandLineOf(pid: number): string | undefined {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')
  } catch {
    return undefined
  }
}

/** Waits `ms` without giving up the thread (for the short waits of a synchronous stop). */
function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)
}

/**
 * Stops an nginx that an earlier run started from this same configuration and left behind (its runner
 * was killed outright), so that it cannot hold the ports or serve an old build. Synchronous, so that a
 * test configuration can call it before its servers start.
 */
export function stopLeftoverNginx(pidFile: string, config: string): void {
  if (!existsSync(pidFile)) return
  const pid = Number(readFileSync(pidFile, 'utf8').trim())
  if (Number.isInteger(pid) && pid > 0 && commandLineOf(pid)?.includes(config)) {
    console.log(`Stopping the gateway's nginx left behind by an earlier run (process ${pid})`)
    process.kill(pid, 'SIGTERM')
    for (let waited = 0; commandLineOf(pid) !== undefined && waited < 5000; waited += 100) sleepSync(100)
  }
  rmSync(pidFile, { force: true })
}

/** The child processes of `pid` (nginx's workers of its master). */
function workersOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number)
  } catch {
    return []
  }
}

function killQuietly(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL')
  } catch {
    // already gone
  }
}

/** Resolves once something accepts connections on the port, rejects when `child` ends first or in 10 s. */
async function listening(port: number, child: ChildProcess, errorLog: string): Promise<void> {
  const deadline = Date.now() + 10_000
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const log = existsSync(errorLog) ? readFileSync(errorLog, 'utf8').trim() : ''
      throw new Error(`nginx ended at start (${child.exitCode ?? child.signalCode}):\n${log}`)
    }
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.end()
        resolve(true)
      })
      socket.on('error', () => resolve(false))
    })
    if (open) return
    if (Date.now() > deadline) throw new Error(`nginx did not listen on port ${port} within 10 s`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** An nginx running in the foreground as a child of this process. */
export interface RunningNginx {
  /** Resolves with nginx's exit code (or signal) once it has ended. */
  readonly ended: Promise<number | string | null>
  /** Stops it gracefully and waits for it. */
  stop(): Promise<void>
}

/**
 * Starts nginx with `config` (which sets `daemon off` and its pid file `pidFile`) in the foreground, as a
 * child in this process's group: whatever stops the group stops nginx too, and no daemon outlives the
 * run. Resolves once it listens on `port`.
 */
export async function startNginx(options: {
  readonly prefix: string
  readonly config: string
  readonly pidFile: string
  readonly port: number
}): Promise<RunningNginx> {
  const { prefix, config, pidFile, port } = options
  stopLeftoverNginx(pidFile, config)
  const checked = testNginxConfig(prefix, config)
  if (!checked.ok) throw new Error(`nginx refuses the gateway's configuration:\n${checked.output}`)
  const child = spawn(nginxBinary(), nginxArguments(prefix, config), {
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const ended = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  )
  const stop = async () => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
    // SIGTERM: nginx's fast shutdown, which ends its workers too; answers still held by a slow service
    // are cut off, as a closed gateway cuts them off
    const workers = workersOf(child.pid)
    child.kill('SIGTERM')
    const timer = setTimeout(() => {
      // a master killed outright leaves its workers running, so they go first
      for (const worker of workersOf(child.pid ?? 0).concat(workers)) killQuietly(worker)
      child.kill('SIGKILL')
    }, 5000)
    await ended
    clearTimeout(timer)
  }
  try {
    await listening(port, child, join(prefix, 'error.log'))
  } catch (error) {
    await stop()
    throw error
  }
  return { ended, stop }
}
