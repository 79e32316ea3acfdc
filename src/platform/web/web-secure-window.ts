import type { SecureWindow } from '../platform'

/**
 * Browsers have no secure window flag. As a stand-in, a privacy cover hides the app whenever the page is
 * hidden (tab switch, app switcher), so task previews do not show subscriber data.
 */
export function createWebSecureWindow(doc: Document = document): SecureWindow {
  let installed = false
  return {
    async addSecureFlag() {
      if (installed) return
      installed = true
      const cover = doc.createElement('div')
      cover.id = 'privacy-cover'
      cover.setAttribute('aria-hidden', 'true')
      cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#1a237e;display:none'
      doc.body.append(cover)
      const update = () => {
        cover.style.display = doc.visibilityState === 'hidden' ? 'block' : 'none'
      }
      doc.addEventListener('visibilitychange', update)
      update()
    },
  }
}
