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

  /**
   * The history of the officer whose user id is `owner`: what it reads, removes and clears are that
   * officer's entries only.
   */
  ofOfficer(owner: string): OfficerHistory {
    const { log } = this.options
    return {
      read: async () => readSearchHistory(await this.preferences(), owner),
      remove: async (entryKey) => removeSearchHistoryEntry(await this.preferences(), owner, entryKey, log),
      restore: async (removed) => restoreSearchHistoryEntry(await this.preferences(), removed, log),
      clear: async (entryKeys, unreadableKeys = []) =>
        clearSearchHistory(await this.preferences(), owner, entryKeys, unreadableKeys, log),
    }
  }
}
