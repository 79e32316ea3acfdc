import type { AssetBundle, KeyValueStorage } from '../platform'

/** The browser's localStorage; where it is unavailable (private modes), a memory map for this visit. */
export function createWebStorage(win: Window = window): KeyValueStorage {
  try {
    const storage = win.localStorage
    const probe = 'tavo.platform.probe'
    storage.setItem(probe, probe)
    storage.removeItem(probe)
    return {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
      keys: () =>
        Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
          (key): key is string => key !== null,
        ),
    }
  } catch {
    console.log('localStorage is not available; data lasts for this visit only')
    const memory = new Map<string, string>()
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
      removeItem: (key) => void memory.delete(key),
      keys: () => [...memory.keys()],
    }
  }
}

/** Assets are files served beside the app; the text is decoded as UTF-8. */
export function createWebAssets(baseUrl: string = document.baseURI): AssetBundle {
  const cache = new Map<string, Promise<string>>()
  return {
    loadString(path) {
      let text = cache.get(path)
      if (text === undefined) {
        text = fetch(new URL(path, baseUrl)).then(async (response) => {
          if (!response.ok) throw new Error(`Unable to load asset: ${path} (status ${response.status})`)
          return response.text()
        })
        // A failed read is not kept, so a later lookup may try again.
        text.catch(() => cache.delete(path)).catch(() => undefined)
        cache.set(path, text)
      }
      return text
    },
  }
}
