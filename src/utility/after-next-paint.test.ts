/*
 * Drives afterNextPaint with hand-run queues in place of the browser's frames and timers, so a
 * test decides when a frame passes and when the timers behind it fire. One test walks the normal
 * order and shows that the task runs once; the other cancels at both stages of the wait.
 */
import { afterNextPaint, type PaintScheduler } from './after-next-paint'

/** Frame callbacks and timers that the test runs by hand, in the browser's order. */
function manualScheduler() {
  const frames = new Map<number, () => void>()
  const timers = new Map<number, () => void>()
  // Frames and timers draw ids from one counter, so an id of one kind never matches an entry of
  // the other.
  let next = 1
  const scheduler = {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      frames.set(next, () => callback(0))
      return next++
    },
    cancelAnimationFrame: (id: number) => void frames.delete(id),
    setTimeout: (callback: () => void) => {
      timers.set(next, callback)
      return next++
    },
    clearTimeout: (id: number) => void timers.delete(id),
  } as unknown as PaintScheduler
  const run = (queue: Map<number, () => void>) => {
    // The callbacks are copied out and the queue emptied before they run, so one queued meanwhile
    // waits for the next run.
    const callbacks = [...queue.values()]
    queue.clear()
    for (const callback of callbacks) callback()
  }
  return { scheduler, paintFrame: () => run(frames), runTimers: () => run(timers) }
}

describe('afterNextPaint', () => {
  it('runs the task only after the next frame has been painted, once', () => {
    const { scheduler, paintFrame, runTimers } = manualScheduler()
    const task = vi.fn()
    afterNextPaint(task, scheduler)
    // No timer exists before the frame, so this run must do nothing.
    runTimers()
    expect(task).not.toHaveBeenCalled()
    paintFrame()
    expect(task).not.toHaveBeenCalled()
    runTimers()
    expect(task).toHaveBeenCalledTimes(1)
    paintFrame()
    runTimers()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'before the frame', paintsFirst: false },
    { name: 'between the frame and the timer', paintsFirst: true },
  ])('a cancel $name means the task never runs', ({ paintsFirst }) => {
    const { scheduler, paintFrame, runTimers } = manualScheduler()
    const task = vi.fn()
    const cancel = afterNextPaint(task, scheduler)
    if (paintsFirst) paintFrame()
    cancel()
    // Running both queues again after the cancel would expose a frame callback or timer left
    // behind.
    paintFrame()
    runTimers()
    expect(task).not.toHaveBeenCalled()
  })
})
