import type { TimerHandle, Timers } from '../platform'

/** The browser's own timer functions, looked up at each call (a test's fake clock may replace them). */
export interface TimerScope {
  setTimeout(task: () => void, ms: number): unknown
  clearTimeout(native: never): void
  setInterval(task: () => void, ms: number): unknown
  clearInterval(native: never): void
  requestAnimationFrame(task: () => void): unknown
  cancelAnimationFrame(native: never): void
}

type Kind = 'timeout' | 'interval' | 'frame'

/**
 * One owner's timers over the browser's. Each live timer is kept until it ends, so that `dispose` can
 * stop all of them; a one-shot timer or frame callback forgets itself when it runs.
 */
export function createWebTimers(scope: TimerScope = globalThis): Timers {
  const live = new Map<number, { readonly kind: Kind; readonly native: unknown }>()
  let nextId = 1
  let disposed = false

  const stop = (id: number | undefined) => {
    if (id === undefined) return
    const timer = live.get(id)
    if (timer === undefined) return
    live.delete(id)
    if (timer.kind === 'timeout') scope.clearTimeout(timer.native as never)
    else if (timer.kind === 'interval') scope.clearInterval(timer.native as never)
    else scope.cancelAnimationFrame(timer.native as never)
  }

  const start = (kind: Kind, task: () => void, ms: number): TimerHandle => {
    const id = nextId++
    if (disposed) return id as TimerHandle
    const run =
      kind === 'interval'
        ? task
        : () => {
            live.delete(id)
            task()
          }
    const native =
      kind === 'timeout'
        ? scope.setTimeout(run, ms)
        : kind === 'interval'
          ? scope.setInterval(run, ms)
          : scope.requestAnimationFrame(run)
    live.set(id, { kind, native })
    return id as TimerHandle
  }

  return {
    setTimeout: (task, ms) => start('timeout', task, ms),
    setInterval: (task, ms) => start('interval', task, ms),
    requestAnimationFrame: (task) => start('frame', task, 0),
    clearTimeout: stop,
    clearInterval: stop,
    cancelAnimationFrame: stop,
    dispose: () => {
      disposed = true
      for (const id of [...live.keys()]) stop(id)
    },
  }
}
