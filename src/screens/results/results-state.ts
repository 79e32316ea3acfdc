import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import { jsonOf } from '../../models/known-json'
import { allItemsSummary, selectedItemsSummary } from '../../models/record-block'
import type { SubscriberRecord } from '../../models/subscriber-record'
import type { ShareSheet } from '../../platform/platform'
import type { DialogOpener } from '../../shell/dialogs'
import { type FilterName, type FilterValues, recordMatches } from './record-filter'

/** How long the "nothing selected" message stays at the bottom of the screen. */
export const nothingSelectedMessageMs = 4000

/** What the results screen's state works with besides its records. */
export interface ResultsParts {
  readonly shareSheet: Pick<ShareSheet, 'share'>
  /** Shows a message at the bottom of the screen for `durationMs`. */
  readonly showMessage: (text: string, durationMs: number) => void
  /** Writes a console line; the platform's log (a long line off the screen's thread) in the app. */
  readonly log: (line: string) => void
  readonly dialogs: Pick<DialogOpener, 'openDialog'>
}

/**
 * The list logic of the results screen: the shown list, the two count texts, the marked positions and
 * the nine filter values. `records` and `countText` come from the opener and never change; every
 * operation that changes what is shown builds a new list. No React, no DOM.
 */
export class ResultsScreenState {
  shownRecords: readonly SubscriberRecord[]
  totalCountText: string
  shownCountText: string
  /** Positions in `shownRecords` of the marked cards, in the order they were marked. */
  selectedPositions: ReadonlySet<number> = new Set()
  numberFilter: string | undefined = undefined
  fullNameFilter: string | undefined = undefined
  operatorFilter: string | undefined = undefined
  circleFilter: string | undefined = undefined
  simTypeFilter: string | undefined = undefined
  addressFilter: string | undefined = undefined
  dateFilter: string | undefined = undefined
  alternateNumberFilter: string | undefined = undefined
  idProofFilter: string | undefined = undefined

  private readonly shareSheet: Pick<ShareSheet, 'share'>
  private readonly showMessage: (text: string, durationMs: number) => void
  private readonly log: (line: string) => void
  private readonly dialogs: Pick<DialogOpener, 'openDialog'>

  constructor(
    readonly records: readonly SubscriberRecord[],
    readonly countText: string,
    parts: ResultsParts,
  ) {
    this.shareSheet = parts.shareSheet
    this.showMessage = parts.showMessage
    this.log = parts.log
    this.dialogs = parts.dialogs
    this.shownRecords = records
    this.totalCountText = countText
    this.shownCountText = countText
    makeObservable<ResultsScreenState, 'share'>(this, {
      shownRecords: observableRef,
      totalCountText: observable,
      shownCountText: observable,
      selectedPositions: observableRef,
      numberFilter: observable,
      fullNameFilter: observable,
      operatorFilter: observable,
      circleFilter: observable,
      simTypeFilter: observable,
      addressFilter: observable,
      dateFilter: observable,
      alternateNumberFilter: observable,
      idProofFilter: observable,
      toggleItemSelection: action,
      _removeDuplicates: action,
      applyFilters: action,
      nonApplyFilters: action,
      setFilter: action,
      reportRecords: computed,
      share: false,
    })
    this.log(`length of list ${jsonOf(records)}`)
  }

  /** The nine filter values as they stand. */
  get filterValues(): FilterValues {
    return {
      numberFilter: this.numberFilter,
      fullNameFilter: this.fullNameFilter,
      operatorFilter: this.operatorFilter,
      circleFilter: this.circleFilter,
      simTypeFilter: this.simTypeFilter,
      addressFilter: this.addressFilter,
      dateFilter: this.dateFilter,
      alternateNumberFilter: this.alternateNumberFilter,
      idProofFilter: this.idProofFilter,
    }
  }

  /**
   * What a report holds: the marked records in list order (positions past the end of the shown list
   * skipped), or, when none is marked, every shown record with a number, as "Select All" shares them.
   */
  get reportRecords(): { readonly records: readonly SubscriberRecord[]; readonly isMarked: boolean } {
    const marked = [...this.selectedPositions]
      .sort((a, b) => a - b)
      .map((position) => this.shownRecords[position])
      .filter((record): record is SubscriberRecord => record !== undefined)
    if (this.selectedPositions.size > 0) return { records: marked, isMarked: true }
    return { records: this.shownRecords.filter((record) => (record.Number ?? '') !== ''), isMarked: false }
  }

  /** Stores one filter value (undefined for none); nothing is filtered until `applyFilters`. */
  setFilter(name: FilterName, value: string | undefined): void {
    this[name] = value
  }

  /** Marks the position, or unmarks it when it is marked; marking again moves it to the end of the order. */
  toggleItemSelection(position: number): void {
    const next = new Set(this.selectedPositions)
    if (!next.delete(position)) next.add(position)
    this.selectedPositions = next
  }

  /**
   * Shares the blocks of the marked records in the order of marking, every marked record included. Marked
   * positions past the end of the shown list (after a filter or a duplicate removal shortened it) are
   * skipped; when none gives a record, the bottom message says so and nothing is shared.
   */
  shareSelectedItems(): void {
    const text = selectedItemsSummary(this.shownRecords, this.selectedPositions)
    if (text === undefined) {
      this.showMessage('No items selected to share.', nothingSelectedMessageMs)
      return
    }
    this.share(text)
  }

  /** Shares the blocks of every shown record that has a number, also when that gives the empty text. */
  shareAllItems(): void {
    this.share(allItemsSummary(this.shownRecords))
  }

  /**
   * Keeps the first record of each "Number" (exact text, no folding or trimming; all empty numbers are
   * one value) among the shown records; the second count becomes the kept count minus one.
   */
  _removeDuplicates(): void {
    const seen = new Set<string>()
    const kept = this.shownRecords.filter((record) => {
      const number = record.Number ?? ''
      if (seen.has(number)) return false
      seen.add(number)
      return true
    })
    this.shownRecords = kept
    this.shownCountText = String(kept.length - 1)
    this.log(JSON.stringify(kept))
    this.log(`Total Record Count after removing duplicates: ${this.shownCountText}`)
  }

  /**
   * Narrows the shown list by the filter values; when the shown list is empty it starts again from the
   * full list. The second count becomes the new length; the first count and the marks stay.
   */
  applyFilters(): void {
    const source = this.shownRecords.length > 0 ? this.shownRecords : this.records
    const values = this.filterValues
    this.shownRecords = source.filter((record) => recordMatches(record, values))
    this.shownCountText = String(this.shownRecords.length)
  }

  /** Shows the full list again with both counts as given; filter values and marks stay. */
  nonApplyFilters(): void {
    this.shownRecords = this.records
    this.totalCountText = this.countText
    this.shownCountText = this.countText
  }

  /** The magnifier: the nine filters, which `applyFilters` and `nonApplyFilters` use. */
  openFilters(): void {
    const set = (name: FilterName) => (value: string | undefined) => this.setFilter(name, value)
    this.dialogs.openDialog({
      kind: 'filters',
      actions: {
        onNumberChanged: set('numberFilter'),
        onFullNameChanged: set('fullNameFilter'),
        onOperatorChanged: set('operatorFilter'),
        onCircleChanged: set('circleFilter'),
        onSimTypeChanged: set('simTypeFilter'),
        onAddressChanged: set('addressFilter'),
        onDateChanged: set('dateFilter'),
        onAlternateNumberChanged: set('alternateNumberFilter'),
        onIdProofChanged: set('idProofFilter'),
        onApplyFilters: () => this.applyFilters(),
        onNonApplyFilters: () => this.nonApplyFilters(),
      },
    })
  }

  /** Export: the report of the marked records, or of every listed one when none is marked. */
  openExport(): void {
    const { records, isMarked } = this.reportRecords
    this.dialogs.openDialog({ kind: 'export', records, isMarked })
  }

  // The sheet answers later; the screen does not wait, and a refusal is only logged.
  private share(text: string): void {
    this.shareSheet.share(text).catch((error: unknown) => this.log(`Error sharing: ${String(error)}`))
  }
}
