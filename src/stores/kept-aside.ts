import type { DurableStorage, KeyValueStorage } from '../platform/platform'

/** How many kept-aside copies of one thing are kept: the newest; older ones go, being personal data. */
export const keptAsideCopies = 3

/** The key of a kept-aside copy: what it is a copy of, then the moment it was put aside. */
export function keptAsideKey(of: string, moment: Date): string {
  return `${of}.unreadable.${moment.toISOString()}`
}

/** Whose copy a kept-aside key holds ("tavo.appStore" for "tavo.appStore.unreadable.2024-…"). */
export function keptAsideOf(key: string): string | undefined {
  const at = key.lastIndexOf('.unreadable.')
  return at < 0 ? undefined : key.slice(0, at)
}

/**
 * Keeps `value`, which the app could not read, aside under its own key instead of deleting it, and lets
 * go of the oldest copies of the same thing beyond the newest three. Resolves with the key; rejects when
 * the copy could not be stored (then nothing was removed).
 */
export async function keepAside(
  storage: DurableStorage,
  of: string,
  value: unknown,
  moment: Date,
  key: string = keptAsideKey(of, moment),
): Promise<string> {
  const area = storage.area('keptAside')
  await area.put(key, value)
  await pruneKeptAside(storage, of)
  return key
}

/** Removes the copies of `of` beyond the newest three. */
export async function pruneKeptAside(storage: DurableStorage, of: string): Promise<void> {
  const area = storage.area('keptAside')
  // ISO times sort as texts, so the keys of one thing sort oldest first.
  const copies = (await area.keys()).filter((key) => keptAsideOf(key) === of)
  const excess = copies.slice(0, Math.max(0, copies.length - keptAsideCopies))
  if (excess.length > 0) await area.delete(excess)
}

/**
 * Moves the copies that earlier versions kept aside in the platform storage (`<of>.unreadable.<time>`)
 * into the durable storage, keeping the newest three; each leaves the platform storage once stored.
 */
export async function moveLegacyKeptAside(
  legacy: KeyValueStorage,
  storage: DurableStorage,
  of: string,
  log: (line: string) => void,
): Promise<void> {
  const keys = legacy.keys().filter((key) => keptAsideOf(key) === of)
  if (keys.length === 0) return
  const area = storage.area('keptAside')
  for (const key of keys) {
    const text = legacy.getItem(key)
    try {
      if (text !== null) await area.put(key, text)
      legacy.removeItem(key)
    } catch (error) {
      log(`Kept-aside copy ${key} could not be moved: ${String(error)}`)
    }
  }
  await pruneKeptAside(storage, of)
}
