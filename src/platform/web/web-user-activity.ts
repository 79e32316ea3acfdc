import type { UserActivity } from '../platform'

/**
 * What counts as a touch of the page. `scroll` does not bubble, but a listener on the window in the
 * capture phase hears the scrolls of every element inside; `touchmove` is a finger dragging a list.
 */
const touchEvents = ['pointerdown', 'keydown', 'input', 'wheel', 'touchmove', 'scroll'] as const

/** The officer's touches of the page and its visibility, as the browser reports them. */
export function createWebUserActivity(win: Window = window): UserActivity {
  const doc = win.document
  return {
    onTouch(listener) {
      const heard = () => listener()
      const options = { capture: true, passive: true } as const
      for (const type of touchEvents) win.addEventListener(type, heard, options)
      return () => {
        for (const type of touchEvents) win.removeEventListener(type, heard, options)
      }
    },
    isHidden: () => doc.visibilityState === 'hidden',
    onVisibilityChange(listener) {
      const changed = () => listener(doc.visibilityState === 'hidden')
      doc.addEventListener('visibilitychange', changed)
      return () => doc.removeEventListener('visibilitychange', changed)
    },
  }
}
