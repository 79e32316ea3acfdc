import type { Page } from '@playwright/test'
import { databaseLayout } from '../../src/platform/web/database-layout'

let seedings = 0

/**
 * Writes `items` into the page's localStorage before the app first starts in this tab, as an earlier
 * session would have left them: the script runs at every load, but a mark in the tab's sessionStorage
 * lets it write only once, so that reloads later in the test find what the app made of the items. Each
 * call has a mark of its own, so that several seedings of one test all take place.
 */
export async function seedLocalStorageOnce(
  page: Page,
  items: Readonly<Record<string, string>>,
): Promise<void> {
  seedings += 1
  await page.addInitScript(
    ({ mark, entries }) => {
      let marks: Storage
      try {
        marks = sessionStorage
      } catch {
        return // a document with no storage of its own, such as the browser's error page in a frame
      }
      if (marks.getItem(mark) !== null) return
      marks.setItem(mark, 'yes')
      for (const [key, value] of entries) localStorage.setItem(key, value)
    },
    { mark: `tavo.test.seeded.${seedings}`, entries: Object.entries(items) },
  )
}

/** A record of the app's database: its area, key and value. */
export interface SeededRecord {
  readonly area: 'appStore' | 'searchHistory' | 'keptAside'
  readonly key: string
  readonly value: unknown
}

/**
 * Writes `records` into the app's IndexedDB database before the app first starts in this tab, as an
 * earlier session of this version would have left them, once per tab as `seedLocalStorageOnce` does. The
 * database is made in the app's own layout when it is not there yet; the app's first open waits for the
 * seeding to end, as the browser opens one connection after another.
 */
export async function seedDatabaseOnce(page: Page, records: readonly SeededRecord[]): Promise<void> {
  seedings += 1
  await page.addInitScript(
    ({ mark, layout, records: seeded }) => {
      let marks: Storage
      try {
        marks = sessionStorage
      } catch {
        return
      }
      if (marks.getItem(mark) !== null) return
      marks.setItem(mark, 'yes')
      const request = indexedDB.open(layout.name, layout.version)
      request.onupgradeneeded = () => {
        for (const area of layout.areas) {
          if (!request.result.objectStoreNames.contains(area)) request.result.createObjectStore(area)
        }
        for (const area of layout.ownerIndexes) {
          const store = request.transaction?.objectStore(area)
          if (store !== undefined && !store.indexNames.contains(layout.ownerIndex)) {
            store.createIndex(layout.ownerIndex, layout.ownerIndex)
          }
        }
      }
      request.onsuccess = () => {
        const db = request.result
        db.onversionchange = () => db.close()
        const tx = db.transaction([...new Set(seeded.map(({ area }) => area))], 'readwrite')
        for (const { area, key, value } of seeded) tx.objectStore(area).put(value, key)
        tx.oncomplete = () => db.close()
      }
    },
    { mark: `tavo.test.seeded.${seedings}`, layout: databaseLayout, records },
  )
}
