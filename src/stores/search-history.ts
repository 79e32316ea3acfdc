import { jsonOf } from '../models/known-json'
import type { PreferenceStore, PrependOutcome } from './preference-store'

/** Where the history's operations report: the officer's bottom message, and the console. */
export interface HistoryOutlet {
  /** Tells the officer, by a red message at the bottom of the screen. */
  readonly tell: (text: string) => void
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/** The most entries the search history keeps. */
export const searchHistoryLimit = 100

/** How long the message about a full storage stays at the bottom of the screen. */
export const storageFullMessageMs = 4000

/**
 * Adds one entry at the front of the search history as compact JSON; past the limit the oldest entries
 * go. The entry is written before this returns its pending result, so appends made one after another
 * without waiting keep every entry and their order. When the storage is full the oldest entries make
 * room for the new one, and the officer is told once, by a message at the bottom of the screen; an entry
 * that cannot be stored at all stays in the history for this visit. Resolves false when it could not be
 * stored; never rejects.
 */
export async function appendSearchHistory(
  store: PreferenceStore,
  entry: object,
  { tell, log }: HistoryOutlet,
): Promise<boolean> {
  let outcome: PrependOutcome
  try {
    // the entry's records were most likely written as JSON already, by the thread that read them
    outcome = await store.prependToStringList('searchHistory', jsonOf(entry), searchHistoryLimit)
  } catch (error) {
    // Callers do not wait for the append: a storage that fails past its first write ends here.
    log(`Search history entry could not be stored: ${String(error)}`)
    return false
  }
  if (!outcome.stored) tell('Storage is full: this search stays in the history only until the app is closed.')
  else if (outcome.dropped === 1)
    tell('Storage is full: the oldest search was removed from the history to keep this one.')
  else if (outcome.dropped > 1) {
    tell(
      `Storage is full: the ${outcome.dropped} oldest searches were removed from the history to keep this one.`,
    )
  }
  return outcome.stored
}

/** "Time" of a history entry: local YYYY-MM-DD HH:MM:SS.mmm, plus microseconds when they are not zero. */
export function historyTimestamp(moment: Date, microseconds = 0): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0')
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  const fraction = pad(moment.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3))
  return `${date} ${time}.${fraction}`
}

/** An entry taken out of the search history, with what puts it back where it stood. */
export interface RemovedHistoryEntry {
  readonly entryKey: string
  readonly text: string
}

/**
 * Removes the entry stored as `text` (the newest such). Resolves with what `restoreSearchHistoryEntry`
 * needs, 'missing' when no such entry is stored (already gone), or 'failed' when the storage refused.
 */
export async function removeSearchHistoryEntry(
  store: PreferenceStore,
  text: string,
  log: (line: string) => void,
): Promise<RemovedHistoryEntry | 'missing' | 'failed'> {
  try {
    const entryKey = await store.removeFromStringList('searchHistory', text)
    return entryKey === undefined ? 'missing' : { entryKey, text }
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
    await store.restoreInStringList('searchHistory', removed.entryKey, removed.text)
    return true
  } catch (error) {
    log(`Search history entry could not be restored: ${String(error)}`)
    return false
  }
}

/** Empties the search history; resolves false when the storage refused. */
export async function clearSearchHistory(
  store: PreferenceStore,
  log: (line: string) => void,
): Promise<boolean> {
  try {
    await store.clearStringList('searchHistory')
    return true
  } catch (error) {
    log(`Search history could not be cleared: ${String(error)}`)
    return false
  }
}
