/** How long a task waits at most for the browser to become idle. */
export const idleTimeoutMs = 2000
/** The pause before a task where the browser has no idle callback. */
export const noIdleCallbackDelayMs = 500

/** The timers `runWhenIdle` uses; `requestIdleCallback` is missing in some browsers. */
export type IdleScheduler = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>

/**
 * Runs `task` once, when the browser is idle, and at most `idleTimeoutMs` later even if it never is;
 * without an idle callback, after a short pause. For work that must not slow down what is on screen.
 */
export function runWhenIdle(task: () => void, scheduler: IdleScheduler = window): void {
  if (typeof scheduler.requestIdleCallback === 'function') {
    scheduler.requestIdleCallback(() => task(), { timeout: idleTimeoutMs })
  } else {
    scheduler.setTimeout(task, noIdleCallbackDelayMs)
  }
}
