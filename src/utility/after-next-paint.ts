/** The frame timers `afterNextPaint` uses. */
export type PaintScheduler = Pick<
  Window,
  'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout'
>

/**
 * Runs `task` once the browser has painted the next frame: a frame callback runs just before the paint,
 * and a timer set there runs after it. For work that must not delay what is about to show, such as
 * requests that would share a slow link with the first paint. Returns the function that cancels it.
 */
export function afterNextPaint(task: () => void, scheduler: PaintScheduler): () => void {
  let timer: number | undefined
  const frame = scheduler.requestAnimationFrame(() => {
    timer = scheduler.setTimeout(task, 0)
  })
  return () => {
    scheduler.cancelAnimationFrame(frame)
    if (timer !== undefined) scheduler.clearTimeout(timer)
  }
}
