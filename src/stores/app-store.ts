import type { KeyValueStorage } from '../platform/platform'
import type { JsonObject } from '../utility/json'

/** A JSON value as kept in the store. */

/** The keys of the app's own store; no other key is written. */
export type AppStoreKey =
  | 'api_url'
  | 'login_result'
  | 'unique_id'
  | 'newUniqueId'
  | 'username'
  | 'selectedOption'
  | 'subscriberResponse'

export type AppStoreValue = string | JsonObject

/** Where the store's document lives in the platform storage. */
export const appStoreDocumentKey = 'tavo.appStore'

/**
 * The app's persistent key-value store: one JSON document, loaded once before the first screen. Reads
 * answer from memory; a write changes memory at once and is saved in the background. A save that the
 * storage refuses (full) leaves the earlier document untouched and the memory value in place; it is
 * logged and retried with the next write.
 */
export class AppStore {
  private readonly values: Map<string, AppStoreValue>
  private saveScheduled = false
  private pendingSave: Promise<void> = Promise.resolve()
  private canSave: boolean

  private constructor(
    private readonly storage: KeyValueStorage,
    values: Map<string, AppStoreValue>,
    canSave: boolean,
  ) {
    this.values = values
    this.canSave = canSave
  }

  /** Loads the document. One that cannot be read is kept aside under another key, never deleted. */
  static async open(storage: KeyValueStorage, now: () => Date = () => new Date()): Promise<AppStore> {
    const text = storage.getItem(appStoreDocumentKey)
    if (text === null) return new AppStore(storage, new Map(), true)
    const values = decodeDocument(text)
    if (values !== undefined) return new AppStore(storage, values, true)
    const asideKey = `${appStoreDocumentKey}.unreadable.${now().toISOString()}`
    try {
      storage.setItem(asideKey, text)
      console.log(`AppStore document could not be read; kept aside under ${asideKey}`)
      return new AppStore(storage, new Map(), true)
    } catch (error) {
      // Without room for the copy, saving would overwrite the only one: keep this session in memory.
      console.log(`AppStore document could not be read nor kept aside (${String(error)}); not saving`)
      return new AppStore(storage, new Map(), false)
    }
  }

  /** The value under `key`, or undefined when it was never written. */
  read(key: AppStoreKey): AppStoreValue | undefined {
    return this.values.get(key)
  }

  /** The value under `key` when it is a text. */
  readText(key: AppStoreKey): string | undefined {
    const value = this.values.get(key)
    return typeof value === 'string' ? value : undefined
  }

  /** Stores the value in memory at once and saves the document in the background. */
  write(key: AppStoreKey, value: AppStoreValue): void {
    this.values.set(key, value)
    if (this.saveScheduled) return
    this.saveScheduled = true
    this.pendingSave = new Promise((resolve) => {
      setTimeout(() => {
        this.saveScheduled = false
        this.save()
        resolve()
      }, 0)
    })
  }

  /** Resolves once the saves started so far have been attempted. */
  flush(): Promise<void> {
    return this.pendingSave
  }

  private save(): void {
    if (!this.canSave) return
    try {
      this.storage.setItem(appStoreDocumentKey, JSON.stringify(Object.fromEntries(this.values)))
    } catch (error) {
      console.log(`AppStore could not be saved: ${String(error)}`)
    }
  }
}

function decodeDocument(text: string): Map<string, AppStoreValue> | undefined {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined
  const values = new Map<string, AppStoreValue>()
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string' || (typeof value === 'object' && value !== null && !Array.isArray(value))) {
      values.set(key, value as AppStoreValue)
    }
  }
  return values
}
