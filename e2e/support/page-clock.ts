import type { Page } from '@playwright/test'

const frameMs = 16

/**
 * Moves a paused clock on in frame-sized steps until `work` is done, at most `limitMs` of page time in
 * all; checks that wait on timers or frames of their own (axe, a settling page) need the clock to move.
 * Page time never runs ahead of the test's own: each step waits a frame of real time first, so that
 * checks slowed by a busy machine get the page time they need rather than seeing it spent at once.
 */
export async function whileClockSteps<T>(page: Page, work: Promise<T>, limitMs: number): Promise<T> {
  let isDone = false
  const result = work.finally(() => {
    isDone = true
  })
  for (let spent = 0; !isDone && spent < limitMs; spent += frameMs) {
    await new Promise((resolve) => setTimeout(resolve, frameMs))
    if (!isDone) await page.clock.runFor(frameMs)
  }
  if (!isDone) throw new Error(`still running after ${limitMs} ms of page time`)
  return result
}

/** Stops the page's installed clock where it stands, so that nothing timed (a notification) goes away. */
export async function pauseClockNow(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1)
}
