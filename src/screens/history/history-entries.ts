import type { SubscriberRecord } from '../../models/subscriber-record'
import type { OwnedList } from '../../stores/preference-store'

/** One decoded search-history entry: member name to JSON value, as stored. */
export type HistoryEntry = Readonly<Record<string, unknown>>

/** An entry as the page lists it: decoded, with its key (what a deletion removes). */
export interface ListedEntry {
  readonly entry: HistoryEntry
  readonly key: string
}

/** What a load of the officer's history gave: the entries, or why they cannot be shown. */
export type HistoryLoad =
  | { readonly kind: 'loaded'; readonly entries: readonly ListedEntry[] }
  | {
      readonly kind: 'failed'
      readonly failure: string
      /** The keys of every entry the load read, readable or not: what "Clear history" removes. */
      readonly keys: readonly string[]
      /** The keys of the entries that could not be read: kept aside before a clear. */
      readonly unreadableKeys: readonly string[]
    }

/**
 * Reads and decodes the officer's search history, newest first; no list stored gives none. One record
 * that holds no text, one text that is not JSON, or one that is not a JSON object fails the whole load
 * with the first reason (as does a stored list of an earlier version that could not be read, once);
 * nothing is rewritten or removed from the store. A failure of the store rejects.
 */
export async function loadSearchHistory(read: () => Promise<OwnedList>): Promise<HistoryLoad> {
  const { entries: stored, notice } = await read()
  const entries: ListedEntry[] = []
  const unreadableKeys: string[] = []
  let failure = notice
  stored.forEach(({ key, text }, index) => {
    const decoded = decodeEntry(text, index)
    if ('entry' in decoded) {
      entries.push({ entry: decoded.entry, key })
      return
    }
    unreadableKeys.push(key)
    failure ??= decoded.failure
  })
  if (failure === undefined) return { kind: 'loaded', entries }
  return { kind: 'failed', failure, keys: stored.map(({ key }) => key), unreadableKeys }
}

function decodeEntry(text: string | undefined, index: number): { entry: HistoryEntry } | { failure: string } {
  if (text === undefined) return { failure: `History entry ${index + 1} is not a text` }
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) }
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { failure: `History entry ${index + 1} is not a JSON object` }
  }
  return { entry: decoded as HistoryEntry }
}

/**
 * A member written as text: a text as it is, null or a missing member as the empty text, any other JSON
 * value in its JSON form (a number written by some other version shows as its digits).
 */
export function memberText(entry: HistoryEntry, member: string): string {
  const value = Object.hasOwn(entry, member) ? entry[member] : undefined
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  return JSON.stringify(value)
}

/**
 * The entries, in stored order, whose "Number" or else "Name" contains the search text, both lower-cased
 * (`toLowerCase`, the same whatever the device's language); the text is not trimmed, and the empty text
 * keeps every entry.
 */
export function filterSearchHistory(entries: readonly HistoryEntry[], searchText: string): HistoryEntry[] {
  const wanted = searchText.toLowerCase()
  return entries.filter(
    (entry) =>
      memberText(entry, 'Number').toLowerCase().includes(wanted) ||
      memberText(entry, 'Name').toLowerCase().includes(wanted),
  )
}

/** The result of turning an entry's "Details" into records: the records, or the message to show. */
export type ReopenedSearch =
  | { readonly records: SubscriberRecord[] }
  | { readonly failure: 'Details format is incorrect.' | 'Failed to parse details format.' }

/**
 * The records of a past search, in stored order, each entry copied in its stored order. "Details" must be
 * a list, and each element an object whose values are all texts.
 */
export function reopenDetails(entry: HistoryEntry): ReopenedSearch {
  const details = Object.hasOwn(entry, 'Details') ? entry.Details : undefined
  if (!Array.isArray(details)) return { failure: 'Details format is incorrect.' }
  const records: SubscriberRecord[] = []
  for (const element of details as unknown[]) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      return { failure: 'Failed to parse details format.' }
    }
    const members = Object.entries(element)
    if (!members.every(([, value]) => typeof value === 'string')) {
      return { failure: 'Failed to parse details format.' }
    }
    records.push(Object.fromEntries(members) as SubscriberRecord)
  }
  return { records }
}

// YYYY-MM-DD HH:MM:SS with an optional fraction; a "T" between date and time is read too.
const timePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/

/**
 * An entry's "Time" (local, YYYY-MM-DD HH:MM:SS.mmm with optional microseconds) as the card shows it,
 * "dd/MM/yyyy h:mm:ss": a 12-hour clock with no leading zero and no AM/PM, so 13:05:09 shows as
 * 1:05:09 and 00:30:00 as 12:30:00. Undefined when "Time" is missing or is no such date and time.
 */
export function historyCardTime(entry: HistoryEntry): string | undefined {
  const text = Object.hasOwn(entry, 'Time') ? entry.Time : undefined
  if (typeof text !== 'string') return undefined
  const match = timePattern.exec(text)
  if (match === null) return undefined
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return undefined
  const moment = new Date(2000, 0, 1)
  // setFullYear keeps years below 100 as written (the constructor would move them to the 1900s).
  moment.setFullYear(year, month - 1, day)
  if (moment.getDate() !== day) return undefined
  moment.setHours(hours, minutes, seconds, 0)
  const two = (value: number) => String(value).padStart(2, '0')
  const hour12 = moment.getHours() % 12 === 0 ? 12 : moment.getHours() % 12
  return (
    `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${String(moment.getFullYear()).padStart(4, '0')} ` +
    `${hour12}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  )
}
