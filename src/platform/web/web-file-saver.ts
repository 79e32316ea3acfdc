import type { FileSaver } from '../platform'

/** How long a saved file's object URL is kept: long enough for the browser to start the download. */
const urlLifetimeMs = 60_000

/** Saves files as the browser's downloads, one link click each, under their own names. */
export function createWebFileSaver(doc: Document = document, urls: typeof URL = URL): FileSaver {
  return {
    async save(files) {
      for (const file of files) {
        const url = urls.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.type }))
        const link = doc.createElement('a')
        link.href = url
        link.download = file.name
        link.rel = 'noopener'
        link.hidden = true
        doc.body.append(link)
        link.click()
        link.remove()
        setTimeout(() => urls.revokeObjectURL(url), urlLifetimeMs)
      }
    },
  }
}
