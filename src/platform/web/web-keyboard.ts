import type { Keyboard } from '../platform'

/** A browser closes the on-screen keyboard when the focused field loses the focus. */
export function createWebKeyboard(doc: Document = document): Keyboard {
  return {
    hide() {
      const focused = doc.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
  }
}
