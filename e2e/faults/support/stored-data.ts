import type { Page } from '@playwright/test'

/** The durable areas of the app's IndexedDB database. */
export type StoredArea = 'appStore' | 'searchHistory' | 'keptAside'

/**
 * Every record of an area of the app's database, keys in ascending order; none before the app has made
 * the database (the read never makes one).
 */
export function storedRecords(page: Page, area: StoredArea): Promise<[string, unknown][]> {
  return page.evaluate(async (name) => {
    const databases = await indexedDB.databases()
    if (!databases.some((database) => database.name === 'tavo')) return []
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavo')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    try {
      if (!db.objectStoreNames.contains(name)) return []
      const store = db.transaction(name).objectStore(name)
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())])
      return keys.map((key, index): [string, unknown] => [String(key), values[index]])
    } finally {
      db.close()
    }
  }, area)
}
