import type { SharedFile, ShareSheet } from '../platform'

/** The files as the Web Share API takes them. */
function webFiles(files: readonly SharedFile[]): File[] {
  return files.map((file) => new File([new Uint8Array(file.bytes)], file.name, { type: file.type }))
}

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
    canShareFiles(files) {
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false
      try {
        return nav.canShare({ files: webFiles(files) })
      } catch {
        return false
      }
    },
    async shareFiles(files, title) {
      try {
        await nav.share({ files: webFiles(files), title })
        return 'shared'
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed'
        throw error
      }
    },
  }
}
