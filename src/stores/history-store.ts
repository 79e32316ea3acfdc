import type { NotificationStore } from './notification-store'
import type { OwnedList, PreferenceStore } from './preference-store'
import {
  appendSearchHistory,
  clearSearchHistory,
  type RemovedHistoryEntry,
  readSearchHistory,
  removeSearchHistoryEntry,
  restoreSearchHistoryEntry,
  storageFullMessageMs,
} from './search-history'

/** One officer's search history: what the history page reads and changes. */
export interface OfficerHistory {
  /** The officer's entries, newest first, with their keys; rejects when the storage fails. */
  read(): Promise<OwnedList>
  remove(entryKey: string): Promise<RemovedHistoryEntry | 'missing' | 'failed'>
  restore(removed: RemovedHistoryEntry): Promise<boolean>
  clear(entryKeys: readonly string[], unreadableKeys?: readonly string[]): Promise<boolean>
}

/** What the history store is built over besides its preference store. */
export interface HistoryStoreOptions {
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/**
 * The search history on this phone: the preference store that holds it, opened on first use (and once),
 * and the operations on its entries, which tell the officer when the storage is full. Each entry belongs
 * to the officer (user id) whose search made it, and is read only for that officer.
 */
export class HistoryStore {
  private opened: Promise<PreferenceStore> | undefined

  constructor(
    private readonly open: () => Promise<PreferenceStore>,
    private readonly options: HistoryStoreOptions,
  ) {}

  /** The preference store, loaded on the first call (moving the lists of earlier versions in). */
  preferences(): Promise<PreferenceStore> {
    this.opened ??= this.open()
    return this.opened
  }

  /** Adds `owner`'s entry at the front; see `appendSearchHistory`. Never rejects. */
  async append(entry: object, owner: string): Promise<boolean> {
    const { notifications, log } = this.options
    const tell = (text: string) =>
      notifications.show({ look: 'bottom', text, durationMs: storageFullMessageMs, isError: true })
    return appendSearchHistory(await this.preferences(), entry, owner, { tell, log })
  }

  /** The history of the officer whose user id is `owner`. */
  ofOfficer(owner: string): OfficerHistory {
    return {
      read: async () => readSearchHistory(await this.preferences(), owner),
      remove: (entryKey) => this.remove(entryKey),
      restore: (removed) => this.restore(removed),
      clear: (entryKeys, unreadableKeys) => this.clear(entryKeys, unreadableKeys),
    }
  }

  /** Removes the entry under `entryKey`; see `removeSearchHistoryEntry`. */
  async remove(entryKey: string): Promise<RemovedHistoryEntry | 'missing' | 'failed'> {
    return removeSearchHistoryEntry(await this.preferences(), entryKey, this.options.log)
  }

  /** Puts a removed entry back where it stood; false when it could not be. */
  async restore(removed: RemovedHistoryEntry): Promise<boolean> {
    return restoreSearchHistoryEntry(await this.preferences(), removed, this.options.log)
  }

  /**
   * Removes the entries under `entryKeys` and no others, keeping those under `unreadableKeys` aside
   * first; false when the storage refused.
   */
  async clear(entryKeys: readonly string[], unreadableKeys: readonly string[] = []): Promise<boolean> {
    return clearSearchHistory(await this.preferences(), entryKeys, unreadableKeys, this.options.log)
  }
}
