import {
  type DurableStorage,
  type DurableTransaction,
  type KeyValueStorage,
  StorageFullError,
} from '../platform/platform'
import { keepAside, moveLegacyKeptAside } from './kept-aside'

/** The keys of the preference store. */
export type PreferenceKey = 'searchHistory'

/** Where earlier versions kept a list: one JSON array of texts under this prefix and the key. */
export const legacyPreferencePrefix = 'tavo.prefs.'

/**
 * How a list entry is stored: its text exactly as given, and beside it the user id it belongs to.
 * Entries of earlier versions are bare texts, which belong to no one.
 */
export interface OwnedRecord {
  readonly text: string
  readonly owner: string
}

/** One entry of a list as stored: its key, which is its place in the list, and its text. */
export interface StoredEntry {
  readonly key: string
  /** Undefined for a record of the owner's that holds no text. */
  readonly text: string | undefined
}

/** One owner's entries of a list. */
export interface OwnedList {
  /** Newest first. */
  readonly entries: readonly StoredEntry[]
  /** Why the list of an earlier version could not be read (it was kept aside); given once per store. */
  readonly notice?: string
}

/** How a text put at the front of a list fared. */
export interface PrependOutcome {
  /** False when the text could not be stored even with every older entry of its owner gone. */
  readonly stored: boolean
  /** The texts of the owner's oldest entries removed to make room for it, oldest first. */
  readonly dropped: readonly string[]
  /** Its key: stored there, or kept under it for this visit only. */
  readonly key: string
}

/**
 * What one try of a prepend found, before it writes: the highest key stored, the owner's keys (oldest
 * first) that go, and how many of the owner's entries a try may remove to make room at most.
 */
interface PrependPlan {
  readonly lastKey: string | undefined
  readonly removable: number
  /** Undefined when the owner has not as many entries to remove as the try asks. */
  readonly removed: { readonly overLimit: readonly string[]; readonly forRoom: readonly string[] } | undefined
}

/** What the store is opened with besides its storage. */
export interface PreferenceStoreOptions {
  /** Where earlier versions kept the lists; each is moved into the durable storage once. */
  readonly legacy?: KeyValueStorage
  readonly now?: () => Date
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/** What a kept-aside copy of a list's unreadable records is a copy of. */
export const unreadableRecordsOf = (key: PreferenceKey): string => key

/**
 * The platform preference store, holding lists of texts, newest first, each entry belonging to the user
 * id that wrote it. Each entry is a record of its own in the durable storage: a new entry is one
 * transaction, whatever the list holds, and its key comes after every key stored, so that the list is in
 * the order the entries were written, across visits and tabs, whatever the clock says. The store keeps
 * no copy of a list; every read comes from the storage, so it also shows what another tab added. The
 * operations of one store run one after another, in the order they were called.
 */
export class PreferenceStore {
  // Entries that could not be stored at all: shown to their owner for this visit, in their place by key.
  private readonly visitOnly = new Map<string, OwnedRecord>()
  private visitCount = 0
  // Why a stored list could not be read (it was kept aside); the next read tells it, once.
  private readNotice: string | undefined
  private queue: Promise<unknown> = Promise.resolve()

  private constructor(
    private readonly storage: DurableStorage,
    private readonly now: () => Date,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Loads a store over `storage`, moving the lists of earlier versions in. The app opens one (its history
   * store keeps it); each store keeps its own visit-only entries.
   */
  static async open(storage: DurableStorage, options: PreferenceStoreOptions): Promise<PreferenceStore> {
    const store = new PreferenceStore(storage, options.now ?? (() => new Date()), options.log)
    if (options.legacy !== undefined) await store.moveLegacyList('searchHistory', options.legacy)
    return store
  }

  /**
   * `owner`'s entries of the list under `key`, newest first; the entries of others and of no one are
   * left out. The first read after the stored list of an earlier version could not be read (it was kept
   * aside) gives why, once. Rejects when the storage fails.
   */
  readOwnedList(key: PreferenceKey, owner: string): Promise<OwnedList> {
    return this.inTurn(async () => {
      const records = await this.storage.area(key).transaction(async (tx) => {
        const keys = await tx.keysOwnedBy(owner)
        return Promise.all(keys.map(async (entryKey) => [entryKey, await tx.get(entryKey)] as const))
      })
      const all = [...records, ...[...this.visitOnly].filter(([, record]) => record.owner === owner)].sort(
        ([a], [b]) => (a < b ? 1 : a > b ? -1 : 0),
      )
      const entries = all.map(([entryKey, record]): StoredEntry => {
        const text = (record as { text?: unknown }).text
        return { key: entryKey, text: typeof text === 'string' ? text : undefined }
      })
      const notice = this.readNotice
      this.readNotice = undefined
      return notice === undefined ? { entries } : { entries, notice }
    })
  }

  /**
   * Puts `text` at the front of `owner`'s list, keeping at most `keepAtMost` of that owner's entries (the
   * oldest go in the same transaction). When the storage is full, it tries again with one more of the
   * owner's oldest entries removed each time, each try all or nothing, so that an entry is removed only
   * when the new one is then stored; a text that cannot be stored even with all of them gone removes
   * nothing and lasts this visit. Texts put one after another without waiting keep their order.
   */
  prependToOwnedList(
    key: PreferenceKey,
    text: string,
    owner: string,
    keepAtMost: number,
  ): Promise<PrependOutcome> {
    return this.inTurn(async () => {
      const area = this.storage.area(key)
      const record: OwnedRecord = { text, owner }
      let lastKey: string | undefined
      let tries = 0
      for (let extra = 0; ; extra++) {
        // What this try found before it wrote: the key before the new one, and how many of the owner's
        // entries it may remove. A refused write may throw at once or fail the commit; either way the
        // next try goes on from it.
        let found: PrependPlan | undefined
        try {
          const stored = await area.transaction(async (tx) => {
            found = await planPrepend(tx, record.owner, keepAtMost, extra)
            return writePrepend(tx, found, record, this.now())
          })
          if (stored !== undefined) {
            const { dropped } = stored
            if (dropped.length > 0) {
              this.log(`Preference ${key}: removed the ${dropped.length} oldest entries to make room`)
            }
            return { stored: true, dropped, key: stored.key }
          }
        } catch (error) {
          if (tries === 0) this.log(`Preference ${key} could not be saved: ${String(error)}`)
          if (!(error instanceof StorageFullError)) throw error
        }
        tries += 1
        lastKey = found?.lastKey
        // Another try only with one more entry of the owner's to remove; a try that failed before it
        // read the entries has nothing to go on.
        if (found === undefined || extra >= found.removable) break
      }
      // Every try was undone, so nothing was removed: the text lasts this visit, after every stored key
      // and before the key the next entry will be stored under.
      this.visitCount += 1
      const visitKey = `${lastKey ?? ''}.visit.${String(this.visitCount).padStart(6, '0')}`
      this.visitOnly.set(visitKey, record)
      this.log(`Search history entry of ${text.length} characters kept for this visit only (${tries} tries)`)
      return { stored: false, dropped: [], key: visitKey }
    })
  }

  /**
   * Removes `owner`'s entry under `entryKey`. Resolves with its record, which puts it back where it stood
   * (`restoreInList`), or undefined when `owner` has no such entry (another's is left alone); rejects
   * when the storage refuses.
   */
  removeFromList(key: PreferenceKey, owner: string, entryKey: string): Promise<OwnedRecord | undefined> {
    return this.inTurn(async () => {
      const visit = this.visitOnly.get(entryKey)
      if (visit !== undefined) {
        if (visit.owner !== owner) return undefined
        this.visitOnly.delete(entryKey)
        return visit
      }
      return this.storage.area(key).transaction(async (tx) => {
        const record = await tx.get(entryKey)
        if (!isOwnedBy(record, owner)) return undefined
        tx.delete(entryKey)
        return record as OwnedRecord
      })
    })
  }

  /** Puts back an entry `removeFromList` removed, under its own key; rejects when there is no room. */
  restoreInList(key: PreferenceKey, entryKey: string, record: OwnedRecord): Promise<void> {
    return this.inTurn(() => this.storage.area(key).put(entryKey, record))
  }

  /**
   * Removes `owner`'s entries under `entryKeys`, and no others: a key that now holds no entry of
   * `owner`'s is passed over. The records under `unreadableKeys` (of those) are first kept aside
   * together, as they were stored; when that fails, nothing is removed.
   */
  removeEntries(
    key: PreferenceKey,
    owner: string,
    entryKeys: readonly string[],
    unreadableKeys: readonly string[] = [],
  ): Promise<void> {
    return this.inTurn(async () => {
      const area = this.storage.area(key)
      const all = [...new Set([...entryKeys, ...unreadableKeys])]
      if (unreadableKeys.length > 0) {
        const records = await area.transaction(async (tx) =>
          Promise.all(unreadableKeys.map(async (entryKey) => [entryKey, await tx.get(entryKey)] as const)),
        )
        const present = Object.fromEntries(records.filter(([, record]) => isOwnedBy(record, owner)))
        if (Object.keys(present).length > 0) {
          const asideKey = await keepAside(this.storage, unreadableRecordsOf(key), present, this.now())
          this.log(
            `Preference ${key}: ${Object.keys(present).length} unreadable entries kept aside under ${asideKey}`,
          )
        }
      }
      await area.transaction(async (tx) => {
        const records = await Promise.all(
          all.map(async (entryKey) => [entryKey, await tx.get(entryKey)] as const),
        )
        for (const [entryKey, record] of records) if (isOwnedBy(record, owner)) tx.delete(entryKey)
      })
      for (const entryKey of all) {
        if (this.visitOnly.get(entryKey)?.owner === owner) this.visitOnly.delete(entryKey)
      }
    })
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    this.queue = result.catch(() => undefined)
    return result
  }

  /**
   * Moves a list of earlier versions in, oldest entry first under the lowest keys, in one transaction,
   * and removes it once stored. Its entries belong to no one. An entry that is not a JSON object text is
   * not moved in but kept aside (all such of the list together, as a list of texts); a list that is not a
   * JSON array of texts is kept aside whole, and the next read tells why.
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
      this.readNotice = `${decoded.failure}; the stored history was kept aside unchanged`
      return
    }
    const count = decoded.list.length
    const unreadable = decoded.list.filter((entry) => !isJsonObjectText(entry))
    try {
      if (unreadable.length > 0) {
        const asideKey = await keepAside(this.storage, legacyKey, JSON.stringify(unreadable), this.now())
        this.log(
          `Preference ${key}: ${unreadable.length} entries that are no JSON objects kept aside under ${asideKey}`,
        )
      }
      // Keys of time zero sort before every key made from now on; the same list gives the same keys, so
      // a move cut short and done again stores nothing twice.
      await this.storage.area(key).transaction(async (tx) => {
        decoded.list.forEach((entry, index) => {
          if (isJsonObjectText(entry))
            tx.put(`${'0'.repeat(15)}.${String(count - 1 - index).padStart(6, '0')}.earlier`, entry)
        })
      })
      legacy.removeItem(legacyKey)
      this.log(`Preference ${key}: moved ${count - unreadable.length} entries into the durable storage`)
    } catch (error) {
      this.log(`Preference ${key} could not be moved whole (${String(error)}); kept in place for now`)
    }
  }
}

/**
 * Reads what one try of a prepend needs: the owner's entries beyond the limit go, and `extra` more of
 * their oldest to make room.
 */
async function planPrepend(
  tx: DurableTransaction,
  owner: string,
  keepAtMost: number,
  extra: number,
): Promise<PrependPlan> {
  const lastKey = await tx.lastKey()
  const owned = await tx.keysOwnedBy(owner)
  const overLimit = Math.max(0, owned.length + 1 - keepAtMost)
  const removable = owned.length - overLimit
  if (extra > removable) return { lastKey, removable, removed: undefined }
  return {
    lastKey,
    removable,
    removed: { overLimit: owned.slice(0, overLimit), forRoom: owned.slice(overLimit, overLimit + extra) },
  }
}

/**
 * Writes one try of a prepend: removes what `plan` names and puts the record under the key after every
 * stored key. Resolves with the texts removed to make room (oldest first) and the key, or undefined when
 * the plan removes nothing because the owner has not enough entries (then it writes nothing).
 */
async function writePrepend(
  tx: DurableTransaction,
  plan: PrependPlan,
  record: OwnedRecord,
  now: Date,
): Promise<{ readonly dropped: readonly string[]; readonly key: string } | undefined> {
  if (plan.removed === undefined) return undefined
  const { overLimit, forRoom } = plan.removed
  const dropped = await Promise.all(
    forRoom.map(async (dropKey) => {
      const value = (await tx.get(dropKey)) as { text?: unknown } | undefined
      return typeof value?.text === 'string' ? value.text : ''
    }),
  )
  for (const dropKey of [...overLimit, ...forRoom]) tx.delete(dropKey)
  const entryKey = keyAfter(plan.lastKey, now)
  tx.put(entryKey, record)
  return { dropped, key: entryKey }
}

/** The widest sequence number within one millisecond of a key. */
const lastSequence = 999_999
const keyPattern = /^(\d{15})\.(\d{6})(?:\.|$)/

/**
 * The key after `last` (the highest stored): the clock's milliseconds with sequence 0 when the clock is
 * past the last key's time, else the last key's time with the next sequence number. So keys increase in
 * the order the entries are written whether the clock went back or once ran ahead.
 */
export function keyAfter(last: string | undefined, now: Date): string {
  const format = (time: number, sequence: number) =>
    `${String(time).padStart(15, '0')}.${String(sequence).padStart(6, '0')}`
  const clock = Math.max(0, Math.trunc(now.getTime()))
  const match = last === undefined ? null : keyPattern.exec(last)
  if (match === null) return format(clock, 0)
  const time = Number(match[1])
  const sequence = Number(match[2])
  if (clock > time) return format(clock, 0)
  return sequence < lastSequence ? format(time, sequence + 1) : format(time + 1, 0)
}

/** Whether a stored record is an entry of `owner`'s: an object whose `owner` member is `owner`. */
function isOwnedBy(record: unknown, owner: string): boolean {
  return typeof record === 'object' && record !== null && (record as { owner?: unknown }).owner === owner
}

function isJsonObjectText(text: string): boolean {
  try {
    const decoded: unknown = JSON.parse(text)
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
  } catch {
    return false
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
