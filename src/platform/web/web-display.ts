import { afterNextPaint } from '../../utility/after-next-paint'
import type { Display } from '../platform'

/** The browser window: its inner height, its frame callbacks and the time of its first paint. */
export function createWebDisplay(win: Window = window): Display {
  return {
    viewportHeight: () => win.innerHeight,
    afterNextPaint: (task) => afterNextPaint(task, win),
    msSinceFirstPaint: () => {
      const timing = win.performance
      const paint = timing.getEntriesByName?.('first-contentful-paint')[0]
      return paint === undefined ? undefined : Math.max(0, timing.now() - paint.startTime)
    },
  }
}
