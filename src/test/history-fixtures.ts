import { FakeDurableStorage } from './fake-platform'

/** The key of the entry at `position` (from the newest, 0) of a list of `count`, oldest keys lowest. */
const seededKey = (position: number, count: number) =>
  `${String(count - position).padStart(15, '0')}.000000.seeded`

/** Stores the search history `texts`, newest first, as an earlier session would have left them. */
export function seedHistory(storage: FakeDurableStorage, texts: readonly string[]): void {
  for (const [position, text] of texts.entries()) {
    storage.seed('searchHistory', seededKey(position, texts.length), text)
  }
}

/** Durable storage holding the search history `texts`, newest first, as an earlier session left it. */
export function storageWithHistory(texts: readonly string[] | undefined): FakeDurableStorage {
  const storage = new FakeDurableStorage()
  seedHistory(storage, texts ?? [])
  return storage
}

/** The search history texts stored, newest first. */
export function storedHistoryTexts(storage: FakeDurableStorage): unknown[] {
  return [...storage.recordsOf('searchHistory')].sort(([a], [b]) => (a < b ? 1 : -1)).map(([, text]) => text)
}
