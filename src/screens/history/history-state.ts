import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { SubscriberRecord } from '../../models/subscriber-record'
import type { PreferenceStore } from '../../stores/preference-store'
import { showBottomMessage } from '../../utility/snack-bar'
import { filterSearchHistory, type HistoryEntry, loadSearchHistory, reopenDetails } from './history-entries'

/** How long a reopening failure stays at the bottom of the screen. */
export const reopenFailureMessageMs = 4000

/**
 * State of the search history page: the load started at construction, all entries, the entries that
 * match the search text, and reopening a past search. It only reads the history. No React, no DOM.
 */
export class HistoryPageState {
  loadStatus: 'loading' | 'loaded' | 'failed' = 'loading'
  /** The failure's text after a failed load. */
  failureText = ''
  historyEntries: readonly HistoryEntry[] = []
  shownHistoryEntries: readonly HistoryEntry[] = []
  searchText = ''
  /** Settles (never rejects) once the load has ended either way. */
  readonly loadHistoryFuture: Promise<void>

  constructor(
    private readonly preferences: () => Promise<PreferenceStore>,
    private readonly openResults: (records: readonly SubscriberRecord[], countText: string) => void,
    private readonly showMessage: (text: string, durationMs: number) => void = showBottomMessage,
  ) {
    makeObservable(this, {
      loadStatus: observable,
      failureText: observable,
      historyEntries: observableRef,
      shownHistoryEntries: observableRef,
      searchText: observable,
      setSearchText: action,
      filterSearchHistory: action,
    })
    this.loadHistoryFuture = this.loadSearchHistory()
  }

  /** Reads every entry; a store failure or one undecodable text leaves no entries and the failure's text. */
  async loadSearchHistory(): Promise<void> {
    try {
      const entries = await loadSearchHistory(this.preferences)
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
