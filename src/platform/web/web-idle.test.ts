/*
 * Pins down two ways of putting work off: `runWhenIdle` holds a task until the browser is idle,
 * and `watchInputPauses` gives a function whose promise resolves once the user has stopped tapping
 * and typing. The window, event target and clock are passed in, so the tests decide when an idle
 * period, an input event or a passing millisecond happens.
 */
import { idleTimeoutMs, noIdleCallbackDelayMs, runWhenIdle, watchInputPauses } from './web-idle'

describe('runWhenIdle', () => {
  it('waits for an idle period, at most the idle time-out', () => {
    const task = vi.fn()
    // Collects the idle callbacks without running them, so the test itself chooses the moment the
    // browser becomes idle.
    const callbacks: (() => void)[] = []
    const requestIdleCallback = vi.fn((callback: () => void, _options?: IdleRequestOptions) => {
      callbacks.push(callback)
      return callbacks.length
    })
    const setTimeout = vi.fn()
    runWhenIdle(task, { requestIdleCallback, setTimeout } as never)
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: idleTimeoutMs })
    expect(setTimeout).not.toHaveBeenCalled()
    expect(task).not.toHaveBeenCalled()
    callbacks[0]?.()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('falls back to a short timer where the browser has no idle callback', () => {
    vi.useFakeTimers()
    try {
      const task = vi.fn()
      // Read after `useFakeTimers`, so this is the fake timer. The host object has no
      // `requestIdleCallback`, which is what selects the fallback.
      runWhenIdle(task, { setTimeout: globalThis.setTimeout } as never)
      vi.advanceTimersByTime(noIdleCallbackDelayMs - 1)
      expect(task).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(task).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('watchInputPauses', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('resolves once no input has come for the pause, counted again from each tap or key', async () => {
    const target = new EventTarget()
    // The fake timers replace `Date` as well, so this clock advances in step with the timers.
    const pause = watchInputPauses(target as never, 2000, () => Date.now())
    let resolved = false
    void pause().then(() => {
      resolved = true
    })
    await vi.advanceTimersByTimeAsync(1500)
    target.dispatchEvent(new Event('keydown'))
    await vi.advanceTimersByTimeAsync(1500)
    target.dispatchEvent(new Event('pointerdown'))
    // The key came at 1500 ms and the tap at 3000 ms, so the 2000 ms pause ends at 5000 ms. This
    // stops at 4999 ms, one short of it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(resolved).toBe(true)
  })

  it('resolves at once after a pause that has already passed, and other events do not count', async () => {
    const target = new EventTarget()
    const pause = watchInputPauses(target as never, 2000, () => Date.now())
    await vi.advanceTimersByTimeAsync(2500)
    target.dispatchEvent(new Event('pointermove'))
    let resolved = false
    void pause().then(() => {
      resolved = true
    })
    // Moves no time, but lets pending promise callbacks run. The 2500 ms since the watch began
    // already exceed the pause, and `pointermove` did not restart it.
    await vi.advanceTimersByTimeAsync(0)
    expect(resolved).toBe(true)
  })
})
