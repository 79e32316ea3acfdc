/*
 * Exercises the timers of `createWebTimers` on Vitest's fake clock, where time moves only through
 * `advanceTimersByTime`. Callbacks push labels into `runs`, so one comparison checks both which
 * callbacks ran and in what order. Two owners made side by side show that handles and `dispose`
 * reach only their own timers.
 */
import { createWebTimers } from './web-timers'

describe('createWebTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one-shot and repeating timers, and a cleared one never runs', () => {
    const timers = createWebTimers()
    const runs: string[] = []
    timers.setTimeout(() => runs.push('once'), 100)
    const cleared = timers.setTimeout(() => runs.push('cleared'), 100)
    const tick = timers.setInterval(() => runs.push('tick'), 40)
    timers.clearTimeout(cleared)
    vi.advanceTimersByTime(100)
    timers.clearInterval(tick)
    vi.advanceTimersByTime(1000)
    // Ticks fall at 40 and 80 ms, before the one-shot at 100; the interval is cleared before its
    // third tick at 120.
    expect(runs).toEqual(['tick', 'tick', 'once'])
  })

  it('dispose stops every timer of its owner, and schedules nothing after it', () => {
    const timers = createWebTimers()
    const other = createWebTimers()
    const runs: string[] = []
    timers.setTimeout(() => runs.push('late'), 100)
    timers.setInterval(() => runs.push('tick'), 10)
    other.setTimeout(() => runs.push('other owner'), 100)
    timers.dispose()
    timers.setTimeout(() => runs.push('after dispose'), 1)
    vi.advanceTimersByTime(1000)
    expect(runs).toEqual(['other owner'])
    // An interval left running would still be counted here, even with its callback silenced.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clearing an ended timer or none is no error, and cannot stop another owner’s timer', () => {
    const timers = createWebTimers()
    const other = createWebTimers()
    const runs: string[] = []
    const ended = timers.setTimeout(() => runs.push('ran'), 1)
    vi.advanceTimersByTime(1)
    // Each owner numbers its handles from 1, so this handle equals `ended`; `timers` has already
    // forgotten its own 1, and clearing it there finds nothing.
    const othersTimer = other.setTimeout(() => runs.push('other owner'), 10)
    timers.clearTimeout(ended)
    timers.clearTimeout(undefined)
    timers.clearTimeout(othersTimer)
    vi.advanceTimersByTime(10)
    expect(runs).toEqual(['ran', 'other owner'])
  })

  it('a frame callback runs once and can be cancelled', () => {
    const frames: (() => void)[] = []
    const scope = {
      setTimeout: globalThis.setTimeout.bind(globalThis),
      clearTimeout: globalThis.clearTimeout.bind(globalThis),
      setInterval: globalThis.setInterval.bind(globalThis),
      clearInterval: globalThis.clearInterval.bind(globalThis),
      // `push` returns the new length, so the ids are 1, 2 and so on, and id 2 is cancelled at
      // index 1.
      requestAnimationFrame: (task: () => void) => frames.push(task),
      cancelAnimationFrame: (id: never) => {
        frames[(id as number) - 1] = () => undefined
      },
    }
    const timers = createWebTimers(scope)
    const runs: string[] = []
    timers.requestAnimationFrame(() => runs.push('frame'))
    const cancelled = timers.requestAnimationFrame(() => runs.push('cancelled'))
    timers.cancelAnimationFrame(cancelled)
    for (const frame of frames) frame()
    expect(runs).toEqual(['frame'])
  })
})
