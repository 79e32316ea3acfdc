import { idleTimeoutMs, noIdleCallbackDelayMs, runWhenIdle } from './web-idle'

describe('runWhenIdle', () => {
  it('waits for an idle period, at most the idle time-out', () => {
    const task = vi.fn()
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
