import type { PreferenceStore } from './preference-store'

/** The most entries the search history keeps. */
export const searchHistoryLimit = 100

/**
 * Adds one entry at the front of the search history as compact JSON; past the limit the oldest entry
 * goes. The loaded copy is updated before this returns its pending save, so appends made one after
 * another without waiting keep every entry and their order. Resolves false when the entry could not be
 * stored; see `leaveOutIfTooLarge` for what the loaded copy keeps then.
 */
export async function appendSearchHistory(store: PreferenceStore, entry: object): Promise<boolean> {
  const list = store.getStringList('searchHistory') ?? []
  const text = JSON.stringify(entry)
  list.unshift(text)
  const pushedOut = list.length > searchHistoryLimit ? list.pop() : undefined
  if (await store.setStringList('searchHistory', list)) return true
  return leaveOutIfTooLarge(store, text, pushedOut)
}

/**
 * After the storage refused the list with `text`: saves it again without that entry (and with the entry
 * it pushed out back at the end). When that works, the entry alone was too large to keep, and leaving it
 * out of the loaded copy keeps it from failing every later save. Otherwise the storage is full: the
 * loaded copy gets the entry back, for a later save once there is room.
 */
async function leaveOutIfTooLarge(
  store: PreferenceStore,
  text: string,
  pushedOut: string | undefined,
): Promise<false> {
  const withEntry = store.getStringList('searchHistory') ?? []
  const withoutEntry = withEntry.filter((item) => item !== text)
  if (pushedOut !== undefined && withoutEntry.length < searchHistoryLimit) withoutEntry.push(pushedOut)
  if (await store.setStringList('searchHistory', withoutEntry)) {
    console.log(`Search history entry of ${text.length} characters is too large to store; left out`)
    return false
  }
  await store.setStringList('searchHistory', withEntry)
  return false
}

/** "Time" of a history entry: local YYYY-MM-DD HH:MM:SS.mmm, plus microseconds when they are not zero. */
export function historyTimestamp(moment: Date, microseconds = 0): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0')
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  const fraction = pad(moment.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3))
  return `${date} ${time}.${fraction}`
}

/**
 * Removes the entry stored as `text` (its first occurrence). Resolves with the position it stood at, or
 * -1 when it is not stored (already gone) or the save failed, in which case the list stays as it was.
 */
export async function removeSearchHistoryEntry(store: PreferenceStore, text: string): Promise<number> {
  const list = store.getStringList('searchHistory') ?? []
  const index = list.indexOf(text)
  if (index < 0) return -1
  const kept = list.filter((_, position) => position !== index)
  if (await store.setStringList('searchHistory', kept)) return index
  await store.setStringList('searchHistory', list)
  return -1
}

/**
 * Puts a removed entry back at `index` (at the end when the list has since become shorter), as an undo
 * does; past the limit the oldest entry goes. Resolves false when it could not be saved.
 */
export async function restoreSearchHistoryEntry(
  store: PreferenceStore,
  text: string,
  index: number,
): Promise<boolean> {
  const list = store.getStringList('searchHistory') ?? []
  list.splice(Math.min(Math.max(index, 0), list.length), 0, text)
  if (list.length > searchHistoryLimit) list.length = searchHistoryLimit
  return store.setStringList('searchHistory', list)
}

/** Empties the search history; resolves false when the empty list could not be saved. */
export function clearSearchHistory(store: PreferenceStore): Promise<boolean> {
  return store.setStringList('searchHistory', [])
}
