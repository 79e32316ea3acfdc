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

/** How long the user must have left the screen alone before work that can wait is started. */
export const inputPauseMs = 2000

/** The input that marks the user busy: taps, keys, typing and scrolling. */
const busyEvents = ['pointerdown', 'keydown', 'input', 'touchmove', 'wheel'] as const

/**
 * From now on, watches the page's input; each call of the function returned resolves once no input has
 * come for `pauseMs` (counted from now at the earliest). So that reading code that can wait never
 * competes with an officer's typing or tapping on a slow phone.
 */
export function watchInputPauses(
  target: Pick<Window, 'addEventListener'> = window,
  pauseMs: number = inputPauseMs,
  now: () => number = () => performance.now(),
): () => Promise<void> {
  let lastInputAt = now()
  for (const type of busyEvents) {
    target.addEventListener(
      type,
      () => {
        lastInputAt = now()
      },
      { capture: true, passive: true },
    )
  }
  return () =>
    new Promise((resolve) => {
      const check = () => {
        const quietFor = now() - lastInputAt
        if (quietFor >= pauseMs) resolve()
        else setTimeout(check, pauseMs - quietFor)
      }
      check()
    })
}
