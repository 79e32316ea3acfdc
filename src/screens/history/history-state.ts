import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { SubscriberRecord } from '../../models/subscriber-record'
import type { DialogOpener } from '../../shell/dialogs'
import type { OfficerHistory } from '../../stores/history-store'
import type { BottomMessageAction } from '../../stores/notification-store'
import type { RemovedHistoryEntry } from '../../stores/search-history'
import { filterSearchHistory, type HistoryEntry, loadSearchHistory, reopenDetails } from './history-entries'

/** How long a reopening failure stays at the bottom of the screen. */
export const reopenFailureMessageMs = 4000
/** How long a deletion can be undone. */
export const undoDeleteMs = 5000

/** Shows a bottom message for `durationMs`, with an optional button. */
export type BottomMessenger = (text: string, durationMs: number, action?: BottomMessageAction) => void

/** How many records a past search found: its "Details" list's length, if it is a list. */
export function recordCountText(entry: HistoryEntry): string | undefined {
  const details = Object.hasOwn(entry, 'Details') ? entry.Details : undefined
  if (!Array.isArray(details)) return undefined
  return details.length === 1 ? '1 record found' : `${details.length} records found`
}

/**
 * State of the search history page of the signed-in officer: the load started at construction, all
 * their entries, the entries that match the search text, reopening a past search, and deleting entries.
 * It deletes only what it listed. No React, no DOM.
 */
export class HistoryScreenState {
  loadStatus: 'loading' | 'loaded' | 'failed' = 'loading'
  /** The failure's text after a failed load. */
  failureText = ''
  historyEntries: readonly HistoryEntry[] = []
  shownHistoryEntries: readonly HistoryEntry[] = []
  searchText = ''
  /** After a failed load, the keys of every entry it read, and of those it could not read. */
  private unreadEntries: { readonly keys: readonly string[]; readonly unreadableKeys: readonly string[] } = {
    keys: [],
    unreadableKeys: [],
  }
  /** Settles (never rejects) once the load has ended either way. */
  readonly loadHistoryFuture: Promise<void>
  /** Each entry's key as stored, which is what a deletion removes. */
  private readonly storedKeys = new WeakMap<HistoryEntry, string>()

  constructor(
    private readonly history: OfficerHistory,
    private readonly openResults: (records: readonly SubscriberRecord[], countText: string) => void,
    private readonly showMessage: BottomMessenger,
    private readonly dialogs: Pick<DialogOpener, 'openDialog'>,
  ) {
    makeObservable<HistoryScreenState, 'unreadEntries'>(this, {
      loadStatus: observable,
      failureText: observable,
      historyEntries: observableRef,
      shownHistoryEntries: observableRef,
      searchText: observable,
      unreadEntries: observableRef,
      clearableCount: computed,
      setSearchText: action,
      filterSearchHistory: action,
      showEntries: action,
    })
    this.loadHistoryFuture = this.loadSearchHistory()
  }

  /**
   * Reads every entry of the officer's; a store failure or one unreadable entry leaves no entries and
   * the failure's text.
   */
  async loadSearchHistory(): Promise<void> {
    try {
      const loaded = await loadSearchHistory(() => this.history.read())
      if (loaded.kind === 'failed') {
        const { failure, keys, unreadableKeys } = loaded
        this.showFailure(failure, { keys, unreadableKeys })
        return
      }
      for (const { entry, key } of loaded.entries) this.storedKeys.set(entry, key)
      const entries = loaded.entries.map(({ entry }) => entry)
      runInAction(() => {
        this.historyEntries = entries
        this.shownHistoryEntries = [...entries]
        this.loadStatus = 'loaded'
      })
    } catch (error) {
      this.showFailure(error instanceof Error ? error.message : String(error), {
        keys: [],
        unreadableKeys: [],
      })
    }
  }

  /** How many entries "Clear history" removes: those listed, or after a failed load those it read. */
  get clearableCount(): number {
    return this.loadStatus === 'failed' ? this.unreadEntries.keys.length : this.historyEntries.length
  }

  private showFailure(failure: string, unread: HistoryScreenState['unreadEntries']): void {
    runInAction(() => {
      this.historyEntries = []
      this.shownHistoryEntries = []
      this.unreadEntries = unread
      this.failureText = failure
      this.loadStatus = 'failed'
    })
  }

  /** The search field's change listener. */
  setSearchText(text: string): void {
    this.searchText = text
    this.filterSearchHistory()
  }

  filterSearchHistory(): void {
    this.shownHistoryEntries = filterSearchHistory(this.historyEntries, this.searchText)
  }

  /**
   * Deletes one past search from the page and the stored history; the bottom message offers "Undo" for
   * five seconds, which puts it back where it stood. A save that fails leaves the entry in place.
   */
  async deleteEntry(entry: HistoryEntry): Promise<void> {
    const key = this.storedKeys.get(entry)
    const position = this.historyEntries.indexOf(entry)
    if (key === undefined || position < 0) return
    this.showEntries(this.historyEntries.filter((item) => item !== entry))
    const removed = await this.history.remove(key)
    if (removed === 'failed') {
      this.showEntries(insertAt(this.historyEntries, position, entry))
      this.showMessage('The entry could not be deleted.', reopenFailureMessageMs)
      return
    }
    this.showMessage('Entry deleted', undoDeleteMs, {
      label: 'Undo',
      run: () => void this.undoDelete(entry, position, removed),
    })
  }

  /**
   * "Clear history": asks before the entries go, naming how many; its "Clear" removes exactly those
   * counted (an entry another tab adds meanwhile stays). After a failed load those are the entries the
   * load read, the unreadable ones kept aside first.
   */
  askToClear(): void {
    const count = this.clearableCount
    if (count === 0) return
    const clear =
      this.loadStatus === 'failed'
        ? { ...this.unreadEntries }
        : {
            keys: this.historyEntries.flatMap((entry) => this.storedKeys.get(entry) ?? []),
            unreadableKeys: [],
          }
    this.dialogs.openDialog({
      kind: 'clearHistory',
      count,
      clear: () => void this.clearHistory(clear.keys, clear.unreadableKeys),
    })
  }

  /** Removes the entries under `keys` from the store and the page, keeping `unreadableKeys` aside first. */
  async clearHistory(keys: readonly string[], unreadableKeys: readonly string[] = []): Promise<void> {
    if (await this.history.clear(keys, unreadableKeys)) {
      const cleared = new Set(keys)
      runInAction(() => {
        this.unreadEntries = { keys: [], unreadableKeys: [] }
        this.loadStatus = 'loaded'
        this.failureText = ''
      })
      this.showEntries(this.historyEntries.filter((entry) => !cleared.has(this.storedKeys.get(entry) ?? '')))
      this.showMessage('History cleared', reopenFailureMessageMs)
    } else {
      this.showMessage('The history could not be cleared.', reopenFailureMessageMs)
    }
  }

  showEntries(entries: readonly HistoryEntry[]): void {
    this.historyEntries = entries
    this.filterSearchHistory()
  }

  private async undoDelete(
    entry: HistoryEntry,
    position: number,
    removed: RemovedHistoryEntry | 'missing',
  ): Promise<void> {
    if (removed !== 'missing' && !(await this.history.restore(removed))) {
      this.showMessage('The entry could not be restored.', reopenFailureMessageMs)
      return
    }
    this.showEntries(insertAt(this.historyEntries, position, entry))
  }

  /**
   * Opens the results of a past search with its stored records and their plain count, or says for four
   * seconds why its details cannot be read; the page stays as it was either way.
   */
  reopen(entry: HistoryEntry): void {
    const reopened = reopenDetails(entry)
    if ('failure' in reopened) {
      this.showMessage(reopened.failure, reopenFailureMessageMs)
      return
    }
    this.openResults(reopened.records, String(reopened.records.length))
  }
}

/** A new list with `item` at `position` (at the end when the list is shorter). */
function insertAt<T>(items: readonly T[], position: number, item: T): T[] {
  const next = [...items]
  next.splice(Math.min(position, next.length), 0, item)
  return next
}
