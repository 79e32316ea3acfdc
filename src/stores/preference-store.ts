import type { KeyValueStorage } from '../platform/platform'

/** The keys of the preference store. */
export type PreferenceKey = 'searchHistory'

const keyPrefix = 'tavo.prefs.'

/**
 * The platform preference store, holding string lists. Loaded on first use; reads come from the loaded
 * copy, writes update it at once and then save. A stored list that cannot be read is kept aside, never
 * overwritten; a save that the storage refuses leaves the earlier list stored and is logged.
 */
export class PreferenceStore {
  private static readonly instances = new WeakMap<KeyValueStorage, Promise<PreferenceStore>>()
  private readonly lists = new Map<PreferenceKey, string[]>()
  private readonly loaded = new Set<PreferenceKey>()
  // Unreadable stored lists that could not be kept aside yet: no save may replace one before it is.
  private readonly notKeptAside = new Map<PreferenceKey, string>()

  private constructor(private readonly storage: KeyValueStorage) {}

  /** The one store over `storage`, loaded on the first call. */
  static getInstance(storage: KeyValueStorage): Promise<PreferenceStore> {
    let instance = PreferenceStore.instances.get(storage)
    if (instance === undefined) {
      instance = Promise.resolve(new PreferenceStore(storage))
      PreferenceStore.instances.set(storage, instance)
    }
    return instance
  }

  /** The list under `key`, or undefined when none is stored. */
  getStringList(key: PreferenceKey): string[] | undefined {
    if (!this.loaded.has(key)) this.load(key)
    const list = this.lists.get(key)
    return list === undefined ? undefined : [...list]
  }

  /** Replaces the list; the loaded copy changes before this returns. Resolves false when the save failed. */
  async setStringList(key: PreferenceKey, list: readonly string[]): Promise<boolean> {
    // Loading first keeps an unreadable stored list aside before this save replaces it.
    if (!this.loaded.has(key)) this.load(key)
    this.lists.set(key, [...list])
    await Promise.resolve()
    try {
      const unreadable = this.notKeptAside.get(key)
      if (unreadable !== undefined) {
        this.keepAside(key, unreadable)
        this.notKeptAside.delete(key)
      }
      this.storage.setItem(keyPrefix + key, JSON.stringify(this.lists.get(key)))
      return true
    } catch (error) {
      console.log(`Preference ${key} could not be saved: ${String(error)}`)
      return false
    }
  }

  // Once per key: reading an unreadable list again must not keep another copy of it aside.
  private load(key: PreferenceKey): void {
    this.loaded.add(key)
    const text = this.storage.getItem(keyPrefix + key)
    if (text === null) return
    const list = decodeStringList(text)
    if (list !== undefined) {
      this.lists.set(key, list)
      return
    }
    try {
      this.keepAside(key, text)
    } catch (error) {
      this.notKeptAside.set(key, text)
      console.log(`Preference ${key} could not be read nor kept aside: ${String(error)}`)
    }
  }

  private keepAside(key: PreferenceKey, text: string): void {
    const asideKey = `${keyPrefix}${key}.unreadable.${new Date().toISOString()}`
    this.storage.setItem(asideKey, text)
    console.log(`Preference ${key} could not be read; kept aside under ${asideKey}`)
  }
}

function decodeStringList(text: string): string[] | undefined {
  try {
    const decoded: unknown = JSON.parse(text)
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) return decoded
  } catch {
    // falls through: unreadable
  }
  return undefined
}
