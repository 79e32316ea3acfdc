import type { PreferenceStore } from './preference-store'

/** The most entries the search history keeps. */
export const searchHistoryLimit = 100

/**
 * Adds one entry at the front of the search history as compact JSON; past the limit the oldest entry
 * goes. The loaded copy is updated before this returns its pending save, so appends made one after
 * another without waiting keep every entry and their order.
 */
export function appendSearchHistory(store: PreferenceStore, entry: object): Promise<boolean> {
  const list = store.getStringList('searchHistory') ?? []
  list.unshift(JSON.stringify(entry))
  if (list.length > searchHistoryLimit) list.pop()
  return store.setStringList('searchHistory', list)
}

/** "Time" of a history entry: local YYYY-MM-DD HH:MM:SS.mmm, plus microseconds when they are not zero. */
export function historyTimestamp(moment: Date, microseconds = 0): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0')
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  const fraction = pad(moment.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3))
  return `${date} ${time}.${fraction}`
}
