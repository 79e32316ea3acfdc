import type { Connectivity } from '../platform'

/** What the browser tells of its network: `navigator.onLine` and the window's online and offline events. */
export function createWebConnectivity(win: Window = window): Connectivity {
  return {
    isOnline: () => win.navigator.onLine,
    listen(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      win.addEventListener('online', online)
      win.addEventListener('offline', offline)
      return () => {
        win.removeEventListener('online', online)
        win.removeEventListener('offline', offline)
      }
    },
  }
}
