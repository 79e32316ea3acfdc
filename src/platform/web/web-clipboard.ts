import type { Clipboard } from '../platform'

/** The browser's asynchronous clipboard; it rejects where the page may not write to it. */
export function createWebClipboard(nav: Navigator = navigator): Clipboard {
  return {
    writeText: (text) => nav.clipboard.writeText(text),
  }
}
