import { afterNextPaint } from '../../utility/after-next-paint'
import type { Display } from '../platform'

/** The browser window: its inner height and its frame callbacks. */
export function createWebDisplay(win: Window = window): Display {
  return {
    viewportHeight: () => win.innerHeight,
    afterNextPaint: (task) => afterNextPaint(task, win),
  }
}
