import type { SystemBack } from '../platform'

interface BackState {
  readonly tavoDepth: number
}

/**
 * The browser's back button as the system back action. Every push adds a history entry; a back request
 * that pops nothing adds one again, so the page stays where it is. The first entry is kept as a guard:
 * back from the bottom screen fires a popstate here instead of leaving the app.
 */
export function createWebSystemBack(win: Window = window): SystemBack {
  const depthOf = (state: unknown): number =>
    typeof state === 'object' && state !== null && 'tavoDepth' in state
      ? Number((state as BackState).tavoDepth)
      : 0
  let depth = depthOf(win.history.state)
  if (depth === 0) {
    win.history.replaceState({ tavoDepth: 0 } satisfies BackState, '')
    depth = 1
    win.history.pushState({ tavoDepth: depth } satisfies BackState, '')
  }
  const push = () => {
    depth += 1
    win.history.pushState({ tavoDepth: depth } satisfies BackState, '')
  }
  return {
    listen(handler) {
      const onPop = (event: PopStateEvent) => {
        depth = depthOf(event.state)
        handler()
        // Never rest on the guard entry: the next back press must reach the app again.
        if (depth < 1) push()
      }
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
    didPush: push,
    didRefuse: push,
  }
}
