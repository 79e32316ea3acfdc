import { type IDBPDatabase, wrap } from 'idb'
import { isOwnedBy, MemoryDurableStorage } from '../memory-durable-storage'
import {
  type DurableArea,
  type DurableAreaName,
  type DurableStorage,
  type DurableTransaction,
  StorageFullError,
} from '../platform'
import { databaseLayout } from './database-layout'

const { ownerIndex } = databaseLayout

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
        async transaction(work) {
          const db = await database()
          if (db === undefined) return fallback.transaction(work)
          return runTransaction(db, name, work)
        },
      }
    },
  }
}

/**
 * Runs `work` in one read-write transaction of the area's store. A failed request or a commit refused for
 * lack of room aborts the whole transaction, so nothing of it is stored; the failure rejects here (a
 * full device as `StorageFullError`).
 */
async function runTransaction<T>(
  db: IDBPDatabase,
  name: DurableAreaName,
  work: (records: DurableTransaction) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(name, 'readwrite')
  const store = tx.store
  // A request's own failure aborts the transaction and is reported by `tx.done`.
  const settle = (request: Promise<unknown>) => void request.catch(() => undefined)
  let result: T
  try {
    result = await work({
      async lastKey() {
        const cursor = await store.openKeyCursor(null, 'prev')
        return cursor === null ? undefined : String(cursor.key)
      },
      async keysOwnedBy(owner) {
        if (store.indexNames.contains(ownerIndex)) {
          return (await store.index(ownerIndex).getAllKeys(owner)).map(String)
        }
        const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()])
        return keys.filter((_, index) => isOwnedBy(values[index], owner)).map(String)
      },
      get: (key) => store.get(key),
      put: (key, value) => settle(store.put(value, key)),
      delete: (key) => settle(store.delete(key)),
    })
  } catch (error) {
    try {
      tx.abort()
    } catch {
      // already ended
    }
    await tx.done.catch(() => undefined)
    throw asStorageError(error)
  }
  try {
    await tx.done
  } catch (error) {
    throw asStorageError(tx.error ?? error)
  }
  return result
}

async function open(host: WebDurableStorageHost, onClosed: () => void): Promise<IDBPDatabase | undefined> {
  if (host.indexedDB === undefined) {
    console.log('IndexedDB is not available; data lasts for this visit only')
    return undefined
  }
  try {
    // Opened through the given factory (idb's openDB would take the global one); idb wraps the result.
    const request = host.indexedDB.open(databaseLayout.name, databaseLayout.version)
    request.addEventListener('upgradeneeded', () => {
      const { result, transaction } = request
      for (const area of databaseLayout.areas) {
        if (!result.objectStoreNames.contains(area)) result.createObjectStore(area)
      }
      for (const area of databaseLayout.ownerIndexes) {
        const store = transaction?.objectStore(area)
        if (store !== undefined && !store.indexNames.contains(ownerIndex)) {
          store.createIndex(ownerIndex, ownerIndex)
        }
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
