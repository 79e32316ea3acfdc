import { isPackedTable, packedTablePath } from '../../utility/table-packing'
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

/**
 * Assets are files served beside the app; with `packedTables` (a build's pages), every table under
 * assets/csv/ is served in its packed form beside it too.
 */
export function createWebAssets(
  baseUrl: string = document.baseURI,
  { packedTables = false }: { readonly packedTables?: boolean } = {},
): AssetBundle {
  return {
    packedCopyOf: (path) => (packedTables && isPackedTable(path) ? packedTablePath(path) : undefined),
    async loadBlob(path) {
      // The same request as the page's own preload of an asset (a plain CORS fetch), so that one serves it.
      const response = await fetch(new URL(path, baseUrl))
      if (!response.ok) throw new Error(`Unable to load asset: ${path} (status ${response.status})`)
      // the browser puts the body into a blob as it arrives, without handing it to this thread
      return response.blob()
    },
  }
}
