import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { SubscriberRecord } from '../../models/subscriber-record'
import type { DialogOpener } from '../../shell/dialogs'
import type { HistoryStore } from '../../stores/history-store'
import type { BottomMessageAction } from '../../stores/notification-store'
import type { RemovedHistoryEntry } from '../../stores/search-history'
import {
  filterSearchHistory,
  type HistoryEntry,
  loadSearchHistoryTexts,
  reopenDetails,
} from './history-entries'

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
 * State of the search history page: the load started at construction, all entries, the entries that
 * match the search text, and reopening a past search. It only reads the history. No React, no DOM.
 */
export class HistoryScreenState {
  loadStatus: 'loading' | 'loaded' | 'failed' = 'loading'
  /** The failure's text after a failed load. */
  failureText = ''
  historyEntries: readonly HistoryEntry[] = []
  shownHistoryEntries: readonly HistoryEntry[] = []
  searchText = ''
  /** Settles (never rejects) once the load has ended either way. */
  readonly loadHistoryFuture: Promise<void>
  /** Each entry's text as stored, which is what a deletion removes. */
  private readonly storedTexts = new WeakMap<HistoryEntry, string>()

  constructor(
    private readonly history: Pick<HistoryStore, 'preferences' | 'remove' | 'restore' | 'clear'>,
    private readonly openResults: (records: readonly SubscriberRecord[], countText: string) => void,
    private readonly showMessage: BottomMessenger,
    private readonly dialogs: Pick<DialogOpener, 'openDialog'>,
  ) {
    makeObservable(this, {
      loadStatus: observable,
      failureText: observable,
      historyEntries: observableRef,
      shownHistoryEntries: observableRef,
      searchText: observable,
      setSearchText: action,
      filterSearchHistory: action,
      showEntries: action,
    })
    this.loadHistoryFuture = this.loadSearchHistory()
  }

  /** Reads every entry; a store failure or one undecodable text leaves no entries and the failure's text. */
  async loadSearchHistory(): Promise<void> {
    try {
      const loaded = await loadSearchHistoryTexts(() => this.history.preferences())
      for (const { entry, text } of loaded) this.storedTexts.set(entry, text)
      const entries = loaded.map(({ entry }) => entry)
      runInAction(() => {
        this.historyEntries = entries
        this.shownHistoryEntries = [...entries]
        this.loadStatus = 'loaded'
      })
    } catch (error) {
      runInAction(() => {
        this.historyEntries = []
        this.shownHistoryEntries = []
        this.failureText = error instanceof Error ? error.message : String(error)
        this.loadStatus = 'failed'
      })
    }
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
    const text = this.storedTexts.get(entry) ?? JSON.stringify(entry)
    const position = this.historyEntries.indexOf(entry)
    if (position < 0) return
    this.showEntries(this.historyEntries.filter((item) => item !== entry))
    const removed = await this.history.remove(text)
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

  /** "Clear history": asks before the whole history goes; its "Clear" runs `clearHistory`. */
  askToClear(): void {
    this.dialogs.openDialog({
      kind: 'clearHistory',
      count: this.historyEntries.length,
      clear: () => void this.clearHistory(),
    })
  }

  /** Empties the stored history and the page (the page asks for a confirmation first). */
  async clearHistory(): Promise<void> {
    if (await this.history.clear()) {
      this.showEntries([])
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
