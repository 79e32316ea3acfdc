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

/** Where earlier versions of the app kept its store and the history (moved in at the first start). */
export const appStoreKey = 'tavo.appStore'
export const historyKey = 'tavo.prefs.searchHistory'

/** Everything in the page's localStorage, key by key. */
export function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {}
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)
      if (key !== null) all[key] = localStorage.getItem(key) ?? ''
    }
    return all
  })
}

/** Everything the app has stored: localStorage, and every area of its database, key by key. */
export async function storedDataOf(page: Page): Promise<Record<string, unknown>> {
  const data: Record<string, unknown> = { localStorage: await localStorageOf(page) }
  for (const area of ['appStore', 'searchHistory', 'keptAside'] as const) {
    data[area] = Object.fromEntries(await storedRecords(page, area))
  }
  return data
}

/** The stored value of one key of the app's own store (undefined when absent). */
export async function storedAppValue(page: Page, key: string): Promise<unknown> {
  const record = (await storedRecords(page, 'appStore')).find(([name]) => name === key)?.[1] as
    | { value?: unknown; valueJson?: string }
    | undefined
  // a value whose JSON the app had written already is saved as that text
  return typeof record?.valueJson === 'string' ? JSON.parse(record.valueJson) : record?.value
}

/** A stored search history record: the entry's text with its owner's user id, or a bare text of no one. */
export type StoredHistoryRecord = { readonly text: string; readonly owner: string } | string

/** The stored search history records, newest first, as stored, each with its key. */
export async function storedHistoryRecords(page: Page): Promise<[string, StoredHistoryRecord][]> {
  return (await storedRecords(page, 'searchHistory')).reverse() as [string, StoredHistoryRecord][]
}

/** The text of a stored history record, whoever it belongs to. */
export function historyRecordText(record: StoredHistoryRecord): string {
  return typeof record === 'string' ? record : record.text
}

/**
 * The stored search history texts of every officer and of none, newest first (an empty list when none is
 * stored): the app's own, then a list of an earlier version it has not moved in yet.
 */
export async function storedHistoryTexts(page: Page): Promise<string[]> {
  const own = (await storedHistoryRecords(page)).map(([, record]) => historyRecordText(record))
  const earlier = await page.evaluate((key) => localStorage.getItem(key), historyKey)
  return [...own, ...(earlier === null ? [] : (JSON.parse(earlier) as string[]))]
}
