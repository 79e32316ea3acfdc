import { type DurableStorage, type KeyValueStorage, StorageFullError } from '../platform/platform'
import { keepAside, moveLegacyKeptAside } from './kept-aside'

/** The keys of the preference store. */
export type PreferenceKey = 'searchHistory'

/** Where earlier versions kept a list: one JSON array of texts under this prefix and the key. */
export const legacyPreferencePrefix = 'tavo.prefs.'

/** How a text put at the front of a list fared. */
export interface PrependOutcome {
  /** False when the text could not be stored even with every older entry gone: it lasts this visit. */
  readonly stored: boolean
  /** How many of the oldest entries were removed to make room for it. */
  readonly dropped: number
}

/** What the store is opened with besides its storage. */
export interface PreferenceStoreOptions {
  /** Where earlier versions kept the lists; each is moved into the durable storage once. */
  readonly legacy?: KeyValueStorage
  /** The longest a list may be; a longer stored one is cut to it on load, oldest entries first. */
  readonly keepAtMost?: number
  readonly now?: () => Date
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/**
 * The platform preference store, holding lists of texts, newest first. Each entry is a record of its own
 * in the durable storage, under a key that orders it by the time it was added: a new entry is one write,
 * whatever the list holds, and two tabs adding at once both keep their entries. The store keeps no copy
 * of a list; every read comes from the storage, so it also shows what another tab added.
 */
export class PreferenceStore {
  private readonly tab = Math.random().toString(36).slice(2, 10).padEnd(8, '0')
  private lastTime = 0
  private sequence = 0
  // Entries that could not be stored at all: shown for this visit, in their place by key.
  private readonly visitOnly = new Map<string, string>()
  // Why a stored list could not be read (it was kept aside); the next read fails with it, once.
  private readFailure: Error | undefined

  private constructor(
    private readonly storage: DurableStorage,
    private readonly now: () => Date,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Loads a store over `storage`, moving the lists of earlier versions in and cutting the history to its
   * limit. The app opens one (its history store keeps it); each store keeps its own visit-only entries.
   */
  static async open(storage: DurableStorage, options: PreferenceStoreOptions): Promise<PreferenceStore> {
    const store = new PreferenceStore(storage, options.now ?? (() => new Date()), options.log)
    if (options.legacy !== undefined) await store.moveLegacyList('searchHistory', options.legacy)
    if (options.keepAtMost !== undefined) await store.trim('searchHistory', options.keepAtMost)
    return store
  }

  /**
   * The list under `key`, newest first, or undefined when it holds nothing. Rejects when an entry is not
   * a text; and the first read after the stored list of an earlier version could not be read (it was kept
   * aside) rejects with why, so that the officer is told once, not locked out of the history.
   */
  async getStringList(key: PreferenceKey): Promise<string[] | undefined> {
    const failure = this.readFailure
    if (failure !== undefined) {
      this.readFailure = undefined
      throw failure
    }
    const stored = await this.storage.area(key).entries()
    const all = [...stored, ...this.visitOnly].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    if (all.length === 0) return undefined
    return all.map(([, text], index) => {
      if (typeof text !== 'string') throw new Error(`History entry ${index + 1} is not a text`)
      return text
    })
  }

  /**
   * Puts `text` at the front of the list and cuts the list to `keepAtMost` entries. When the storage is
   * full, the oldest entries are removed one by one until the text fits, unless even all of them would
   * not make room; a text that cannot be stored lasts this visit. The write is started before this
   * returns, so texts put one after another without waiting keep their order.
   */
  prependToStringList(key: PreferenceKey, text: string, keepAtMost: number): Promise<PrependOutcome> {
    const entryKey = this.nextKey()
    const area = this.storage.area(key)
    const first = area.put(entryKey, text)
    return this.finishPrepend(key, entryKey, text, keepAtMost, first)
  }

  private async finishPrepend(
    key: PreferenceKey,
    entryKey: string,
    text: string,
    keepAtMost: number,
    first: Promise<void>,
  ): Promise<PrependOutcome> {
    const area = this.storage.area(key)
    let dropped = 0
    let failure = await first.then(
      () => undefined,
      (error: unknown) => error,
    )
    if (failure !== undefined) this.log(`Preference ${key} could not be saved: ${String(failure)}`)
    if (failure instanceof StorageFullError && (await this.couldMakeRoom(key, entryKey, text))) {
      while (failure instanceof StorageFullError) {
        // Only entries older than this one make room: one added meanwhile is newer and stays.
        const oldest = (await area.keys()).find((candidate) => candidate < entryKey)
        if (oldest === undefined) break
        await area.delete([oldest])
        dropped += 1
        failure = await area.put(entryKey, text).then(
          () => undefined,
          (error: unknown) => error,
        )
      }
    }
    const stored = failure === undefined
    if (!stored) {
      this.visitOnly.set(entryKey, text)
      this.log(`Search history entry of ${text.length} characters kept for this visit only`)
      return { stored, dropped }
    }
    if (dropped > 0) this.log(`Preference ${key}: removed the ${dropped} oldest entries to make room`)
    await this.trim(key, keepAtMost)
    return { stored, dropped }
  }

  /**
   * Removes the newest entry of the list whose text is `text`. Resolves with its key, which puts it back
   * where it stood (`restoreInStringList`), or undefined when the list holds no such entry; rejects when
   * the storage refuses.
   */
  async removeFromStringList(key: PreferenceKey, text: string): Promise<string | undefined> {
    const area = this.storage.area(key)
    const candidates = [...(await area.entries()), ...this.visitOnly]
      .filter(([, value]) => value === text)
      .map(([entryKey]) => entryKey)
      .sort()
    const entryKey = candidates.at(-1)
    if (entryKey === undefined) return undefined
    if (this.visitOnly.delete(entryKey)) return entryKey
    await area.delete([entryKey])
    return entryKey
  }

  /** Puts back an entry `removeFromStringList` removed, under its own key; rejects when there is no room. */
  async restoreInStringList(key: PreferenceKey, entryKey: string, text: string): Promise<void> {
    await this.storage.area(key).put(entryKey, text)
  }

  /** Removes every entry of the list, those kept for this visit only included. */
  async clearStringList(key: PreferenceKey): Promise<void> {
    const area = this.storage.area(key)
    await area.delete(await area.keys())
    this.visitOnly.clear()
  }

  // Removing every older entry frees at most what they take; a text longer than all of them together
  // would not fit then either, and removing them would lose them for nothing.
  private async couldMakeRoom(key: PreferenceKey, entryKey: string, text: string): Promise<boolean> {
    const older = (await this.storage.area(key).entries()).filter(([candidate]) => candidate < entryKey)
    const room = older.reduce((total, [, value]) => total + (typeof value === 'string' ? value.length : 0), 0)
    return room >= text.length
  }

  private async trim(key: PreferenceKey, keepAtMost: number): Promise<void> {
    const keys = await this.storage.area(key).keys()
    if (keys.length <= keepAtMost) return
    await this.storage.area(key).delete(keys.slice(0, keys.length - keepAtMost))
    this.log(`Preference ${key}: cut to the newest ${keepAtMost} entries`)
  }

  /**
   * A key after every key this store made before: the time in milliseconds (never earlier than the last),
   * a sequence number within it, and this store's own mark, so that two tabs never make the same key.
   */
  private nextKey(): string {
    const time = Math.max(this.now().getTime(), this.lastTime)
    this.sequence = time === this.lastTime ? this.sequence + 1 : 0
    this.lastTime = time
    return `${String(time).padStart(15, '0')}.${String(this.sequence).padStart(6, '0')}.${this.tab}`
  }

  /**
   * Moves a list of earlier versions in, oldest entry first under the lowest keys, and removes it once
   * all of it is stored. One that is not a JSON array of texts is kept aside, and the next read of the
   * list fails with why.
   */
  private async moveLegacyList(key: PreferenceKey, legacy: KeyValueStorage): Promise<void> {
    const legacyKey = legacyPreferencePrefix + key
    await moveLegacyKeptAside(legacy, this.storage, legacyKey, this.log)
    const text = legacy.getItem(legacyKey)
    if (text === null) return
    const decoded = decodeStringList(text)
    if ('failure' in decoded) {
      try {
        const asideKey = await keepAside(this.storage, legacyKey, text, this.now())
        legacy.removeItem(legacyKey)
        this.log(`Preference ${key} could not be read; kept aside under ${asideKey}`)
      } catch (error) {
        this.log(`Preference ${key} could not be read nor kept aside (${String(error)}); left in place`)
      }
      this.readFailure = new Error(`${decoded.failure}; the stored history was kept aside unchanged`)
      return
    }
    // Keys of time zero sort before every key made from now on; the same list gives the same keys, so a
    // move cut short and done again stores nothing twice.
    const area = this.storage.area(key)
    const count = decoded.list.length
    const results = await Promise.allSettled(
      decoded.list.map((entry, index) =>
        area.put(`${'0'.repeat(15)}.${String(count - 1 - index).padStart(6, '0')}.earlier`, entry),
      ),
    )
    if (results.every((result) => result.status === 'fulfilled')) {
      legacy.removeItem(legacyKey)
      this.log(`Preference ${key}: moved ${count} entries into the durable storage`)
    } else {
      this.log(`Preference ${key} could not be moved whole; kept in place for now`)
    }
  }
}

function decodeStringList(text: string): { list: string[] } | { failure: string } {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) }
  }
  if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) return { list: decoded }
  return { failure: 'The stored history is not a list of texts' }
}
