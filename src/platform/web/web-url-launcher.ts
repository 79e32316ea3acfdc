import type { UrlLauncher } from '../platform'

/** Web links open in a new browsing context without access back to this window; other schemes cannot be opened. */
export function createWebUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    async canLaunch(url) {
      return isWebLink(url)
    },
    async launch(url) {
      if (!isWebLink(url)) throw new Error(`Could not launch ${url}`)
      win.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
