import type { ShareSheet } from '../platform'

/** The browser's share sheet when it has one; otherwise the given fallback (a dialog with Copy). */
export function createWebShareSheet(
  fallback: (text: string) => Promise<void>,
  nav: Navigator = navigator,
): ShareSheet {
  return {
    async share(text) {
      if (typeof nav.share !== 'function') return fallback(text)
      try {
        await nav.share({ text })
      } catch (error) {
        // The user closing the sheet is a choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return
        // Desktop browsers without share targets refuse; offer the text instead.
        if (error instanceof DOMException && error.name === 'NotAllowedError') return fallback(text)
        throw error
      }
    },
  }
}
