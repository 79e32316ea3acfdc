import { type IDBPDatabase, wrap } from 'idb'
import { MemoryDurableStorage } from '../memory-durable-storage'
import { type DurableArea, type DurableAreaName, type DurableStorage, StorageFullError } from '../platform'

/** The app's IndexedDB database and its version; each durable area is one object store in it. */
export const databaseName = 'tavo'
const databaseVersion = 1
const areaNames: readonly DurableAreaName[] = ['appStore', 'searchHistory', 'keptAside']

/** What the web durable storage needs of the browser. */
export interface WebDurableStorageHost {
  readonly indexedDB: IDBFactory | undefined
  /** Asks the browser to keep the site's data under storage pressure; undefined where it cannot. */
  readonly persist: (() => Promise<boolean>) | undefined
}

function asStorageError(error: unknown): unknown {
  return error instanceof DOMException && error.name === 'QuotaExceededError'
    ? new StorageFullError(`The storage is full (${error.message})`)
    : error
}

/**
 * The browser's IndexedDB, opened on first use; where it cannot be opened (some private modes), memory
 * for this visit. The first use also asks the browser to keep the data persistently, so that it is not
 * cleared to make room; the answer is only logged.
 */
export function createWebDurableStorage(host: WebDurableStorageHost = browserHost()): DurableStorage {
  let opened: Promise<IDBPDatabase | undefined> | undefined
  const memory = new MemoryDurableStorage()
  const database = () => {
    // Once closed for a newer version in another tab, the next use opens it again (or falls back).
    opened ??= open(host, () => {
      opened = undefined
    })
    return opened
  }
  return {
    area(name: DurableAreaName): DurableArea {
      const fallback = memory.area(name)
      return {
        async entries() {
          const db = await database()
          if (db === undefined) return fallback.entries()
          const tx = db.transaction(name)
          const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done])
          return keys.map((key, index) => [String(key), values[index]])
        },
        async keys() {
          const db = await database()
          if (db === undefined) return fallback.keys()
          return (await db.getAllKeys(name)).map(String)
        },
        async put(key, value) {
          const db = await database()
          if (db === undefined) return fallback.put(key, value)
          try {
            await db.put(name, value, key)
          } catch (error) {
            throw asStorageError(error)
          }
        },
        async delete(keys) {
          const db = await database()
          if (db === undefined) return fallback.delete(keys)
          const tx = db.transaction(name, 'readwrite')
          await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done])
        },
      }
    },
  }
}

async function open(host: WebDurableStorageHost, onClosed: () => void): Promise<IDBPDatabase | undefined> {
  if (host.indexedDB === undefined) {
    console.log('IndexedDB is not available; data lasts for this visit only')
    return undefined
  }
  try {
    // Opened through the given factory (idb's openDB would take the global one); idb wraps the result.
    const request = host.indexedDB.open(databaseName, databaseVersion)
    request.addEventListener('upgradeneeded', () => {
      for (const area of areaNames) {
        if (!request.result.objectStoreNames.contains(area)) request.result.createObjectStore(area)
      }
    })
    const db = await wrap(request)
    if (db === undefined) throw new Error('no database')
    // A newer version of the app in another tab needs the database: this one lets go of it.
    db.addEventListener('versionchange', () => {
      db.close()
      onClosed()
    })
    host
      .persist?.()
      .then((granted) => console.log(`Persistent storage ${granted ? 'granted' : 'not granted'}`))
      .catch((error: unknown) => console.log(`Persistent storage not asked for: ${String(error)}`))
    return db
  } catch (error) {
    console.log(`IndexedDB could not be opened (${String(error)}); data lasts for this visit only`)
    return undefined
  }
}

function browserHost(): WebDurableStorageHost {
  const storageManager = typeof navigator === 'undefined' ? undefined : navigator.storage
  return {
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    persist: storageManager?.persist === undefined ? undefined : () => storageManager.persist(),
  }
}
