import { jsonOf } from '../models/known-json'
import { sharedValue } from '../utility/bidi-controls'
import type { OwnedList, OwnedRecord, PreferenceStore, PrependOutcome } from './preference-store'

/** Where the history's operations report: the officer's bottom message, and the console. */
export interface HistoryOutlet {
  /** Tells the officer, by a red message at the bottom of the screen. */
  readonly tell: (text: string) => void
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/** The most entries the search history keeps for each officer. */
export const searchHistoryLimit = 100

/** How long the message about a full storage stays at the bottom of the screen. */
export const storageFullMessageMs = 4000

/** How many removed searches the storage-full message names; more are counted. */
const namedAtMost = 3

/**
 * Adds one entry of `owner` (the user id that searched) at the front of the search history as compact
 * JSON; past that officer's limit, their oldest entries go. Appends made one after another without
 * waiting keep every entry and their order. When the storage is full, the officer's oldest entries make
 * room for the new one, each only together with the new one's write, and the officer is told once which
 * searches went; an entry that cannot be stored at all removes nothing and stays in the history for this
 * visit. Resolves false when it could not be stored; never rejects.
 */
export async function appendSearchHistory(
  store: PreferenceStore,
  entry: object,
  owner: string,
  { tell, log }: HistoryOutlet,
): Promise<boolean> {
  let outcome: PrependOutcome
  try {
    // the entry's records were most likely written as JSON already, by the thread that read them
    outcome = await store.prependToOwnedList('searchHistory', jsonOf(entry), owner, searchHistoryLimit)
  } catch (error) {
    // Callers do not wait for the append: a storage that fails ends here.
    log(`Search history entry could not be stored: ${String(error)}`)
    return false
  }
  if (!outcome.stored) tell('Storage is full: this search stays in the history only until the app is closed.')
  else if (outcome.dropped.length > 0) tell(droppedMessage(outcome.dropped))
  return outcome.stored
}

/** What the officer is told when the oldest searches made room: which ones, oldest first. */
export function droppedMessage(dropped: readonly string[]): string {
  const names = dropped.map(searchedText)
  if (names.length === 1) {
    return `Storage is full: the oldest search (${names[0]}) was removed from the history to keep this one.`
  }
  const named = names.slice(0, namedAtMost).join(', ')
  const rest = names.length > namedAtMost ? ` and ${names.length - namedAtMost} more` : ''
  return `Storage is full: the ${names.length} oldest searches (${named}${rest}) were removed from the history to keep this one.`
}

/** What a stored entry searched: its "Number" (the name, for a name search), its controls shown as marks. */
function searchedText(text: string): string {
  try {
    const number: unknown = (JSON.parse(text) as { Number?: unknown }).Number
    if (typeof number === 'string' && number !== '') return sharedValue(number)
  } catch {
    // an entry of another version; it is named as a search
  }
  return 'a search'
}

/** "Time" of a history entry: local YYYY-MM-DD HH:MM:SS.mmm, plus microseconds when they are not zero. */
export function historyTimestamp(moment: Date, microseconds = 0): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0')
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  const fraction = pad(moment.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3))
  return `${date} ${time}.${fraction}`
}

/** `owner`'s search history entries, newest first, with their keys; rejects when the storage fails. */
export function readSearchHistory(store: PreferenceStore, owner: string): Promise<OwnedList> {
  return store.readOwnedList('searchHistory', owner)
}

/** An entry taken out of the search history, with what puts it back where it stood. */
export interface RemovedHistoryEntry {
  readonly entryKey: string
  readonly record: OwnedRecord
}

/**
 * Removes `owner`'s entry under `entryKey`. Resolves with what `restoreSearchHistoryEntry` needs,
 * 'missing' when `owner` has no such entry stored (already gone), or 'failed' when the storage refused.
 */
export async function removeSearchHistoryEntry(
  store: PreferenceStore,
  owner: string,
  entryKey: string,
  log: (line: string) => void,
): Promise<RemovedHistoryEntry | 'missing' | 'failed'> {
  try {
    const record = await store.removeFromList('searchHistory', owner, entryKey)
    return record === undefined ? 'missing' : { entryKey, record }
  } catch (error) {
    log(`Search history entry could not be removed: ${String(error)}`)
    return 'failed'
  }
}

/** Puts a removed entry back where it stood, as an undo does; resolves false when it could not be. */
export async function restoreSearchHistoryEntry(
  store: PreferenceStore,
  removed: RemovedHistoryEntry,
  log: (line: string) => void,
): Promise<boolean> {
  try {
    await store.restoreInList('searchHistory', removed.entryKey, removed.record)
    return true
  } catch (error) {
    log(`Search history entry could not be restored: ${String(error)}`)
    return false
  }
}

/**
 * Removes `owner`'s entries under `entryKeys` from the search history, and no others; those under
 * `unreadableKeys` are kept aside first. Resolves false when the storage refused (then the entries that
 * were to be kept aside are all still there).
 */
export async function clearSearchHistory(
  store: PreferenceStore,
  owner: string,
  entryKeys: readonly string[],
  unreadableKeys: readonly string[],
  log: (line: string) => void,
): Promise<boolean> {
  try {
    await store.removeEntries('searchHistory', owner, entryKeys, unreadableKeys)
    return true
  } catch (error) {
    log(`Search history could not be cleared: ${String(error)}`)
    return false
  }
}
