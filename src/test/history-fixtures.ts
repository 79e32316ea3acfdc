import { FakeDurableStorage } from './fake-platform'

/** The user id the history tests sign in with, and whose entries they seed unless told otherwise. */
export const testOfficer = '1001'

/** The key of `owner`'s entry at `position` (from the newest, 0) of a list of `count`, oldest lowest. */
const seededKey = (position: number, count: number, owner: string) =>
  `${String(count - position).padStart(15, '0')}.000000.seeded.${owner}`

/**
 * Stores the search history `texts` of `owner`, newest first, as an earlier session of this version
 * would have left them: each text with its owner beside it.
 */
export function seedHistory(
  storage: FakeDurableStorage,
  texts: readonly string[],
  owner = testOfficer,
): void {
  for (const [position, text] of texts.entries()) {
    storage.seed('searchHistory', seededKey(position, texts.length, owner), { text, owner })
  }
}

/** Durable storage holding `owner`'s search history `texts`, newest first. */
export function storageWithHistory(
  texts: readonly string[] | undefined,
  owner = testOfficer,
): FakeDurableStorage {
  const storage = new FakeDurableStorage()
  seedHistory(storage, texts ?? [], owner)
  return storage
}

/** The text of a stored history record: the owned record's text, or an earlier version's bare text. */
function textOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null && 'text' in record ? record.text : record
}

/** The search history texts stored, of every owner and of none, newest first. */
export function storedHistoryTexts(storage: FakeDurableStorage): unknown[] {
  return storedHistoryRecords(storage).map(textOf)
}

/** The search history records stored, newest first, as stored. */
export function storedHistoryRecords(storage: FakeDurableStorage): unknown[] {
  return [...storage.recordsOf('searchHistory')]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([, record]) => record)
}
