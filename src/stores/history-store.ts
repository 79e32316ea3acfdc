import type { NotificationStore } from './notification-store'
import type { PreferenceStore } from './preference-store'
import {
  appendSearchHistory,
  clearSearchHistory,
  type RemovedHistoryEntry,
  removeSearchHistoryEntry,
  restoreSearchHistoryEntry,
  storageFullMessageMs,
} from './search-history'

/** What the history store is built over besides its preference store. */
export interface HistoryStoreOptions {
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/**
 * The search history on this phone: the preference store that holds it, opened on first use (and once),
 * and the operations on its entries, which tell the officer when the storage is full.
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

  /** Adds an entry at the front; see `appendSearchHistory`. Never rejects. */
  async append(entry: object): Promise<boolean> {
    const { notifications, log } = this.options
    const tell = (text: string) =>
      notifications.show({ look: 'bottom', text, durationMs: storageFullMessageMs, isError: true })
    return appendSearchHistory(await this.preferences(), entry, { tell, log })
  }

  /** Removes the entry stored as `text`; see `removeSearchHistoryEntry`. */
  async remove(text: string): Promise<RemovedHistoryEntry | 'missing' | 'failed'> {
    return removeSearchHistoryEntry(await this.preferences(), text, this.options.log)
  }

  /** Puts a removed entry back where it stood; false when it could not be. */
  async restore(removed: RemovedHistoryEntry): Promise<boolean> {
    return restoreSearchHistoryEntry(await this.preferences(), removed, this.options.log)
  }

  /** Empties the history; false when the storage refused. */
  async clear(): Promise<boolean> {
    return clearSearchHistory(await this.preferences(), this.options.log)
  }
}
