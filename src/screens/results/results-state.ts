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
 * The list logic of the results screen: the shown list, the two count texts, the marked records and
 * the nine filter values. `records` and `countText` come from the opener and never change; every
 * operation that changes what is shown builds a new list.
 *
 * A mark belongs to a record, not to a place in the list: it is kept as the record's position in
 * `records`, so a filter, a Reset or a duplicate removal never moves it onto another subscriber. A
 * marked record the list does not show is neither shown as marked, shared nor reported. No React, no DOM.
 */
export class ResultsScreenState {
  shownRecords: readonly SubscriberRecord[]
  totalCountText: string
  shownCountText: string
  /** The marked records as their positions in `records`, in the order they were marked. */
  markedRecords: ReadonlySet<number> = new Set()
  /** Where each shown record stands in `records`, in display order (parallel to `shownRecords`). */
  private shownOrigins: readonly number[]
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
    this.shownOrigins = records.map((_, index) => index)
    this.totalCountText = countText
    this.shownCountText = countText
    makeObservable<ResultsScreenState, 'share' | 'shownOrigins' | 'shownPositionOf' | 'show'>(this, {
      shownRecords: observableRef,
      shownOrigins: observableRef,
      totalCountText: observable,
      shownCountText: observable,
      markedRecords: observableRef,
      shownPositionOf: computed,
      selectedPositions: computed,
      show: action,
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

  /** The shown position of each shown record, by its position in `records`. */
  private get shownPositionOf(): ReadonlyMap<number, number> {
    return new Map(this.shownOrigins.map((origin, position) => [origin, position]))
  }

  /** Positions in `shownRecords` of the marked cards on show, in the order they were marked. */
  get selectedPositions(): ReadonlySet<number> {
    const positions = new Set<number>()
    for (const origin of this.markedRecords) {
      const position = this.shownPositionOf.get(origin)
      if (position !== undefined) positions.add(position)
    }
    return positions
  }

  /**
   * What a report holds: the marked records on show, in list order, or, when none is marked, every shown
   * record with a number, as "Select All" shares them. A marked record the list does not show is left
   * out, so that the report holds only what the officer sees marked.
   */
  get reportRecords(): { readonly records: readonly SubscriberRecord[]; readonly isMarked: boolean } {
    if (this.markedRecords.size > 0) {
      const marked = [...this.selectedPositions]
        .sort((a, b) => a - b)
        .map((position) => this.shownRecords[position])
        .filter((record): record is SubscriberRecord => record !== undefined)
      return { records: marked, isMarked: true }
    }
    return { records: this.shownRecords.filter((record) => (record.Number ?? '') !== ''), isMarked: false }
  }

  /** Stores one filter value (undefined for none); nothing is filtered until `applyFilters`. */
  setFilter(name: FilterName, value: string | undefined): void {
    this[name] = value
  }

  /**
   * Marks the record of the card at `position` in the shown list, or unmarks it when it is marked;
   * marking again moves it to the end of the order. A position with no card does nothing.
   */
  toggleItemSelection(position: number): void {
    const origin = this.shownOrigins[position]
    if (origin === undefined) return
    const next = new Set(this.markedRecords)
    if (!next.delete(origin)) next.add(origin)
    this.markedRecords = next
  }

  /**
   * Shares the blocks of the marked records on show in the order of marking, every one included (also
   * one without a number). Marked records the list does not show (after a filter or a duplicate removal)
   * are left out; when none is on show, the bottom message says so and nothing is shared.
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
    this.show(
      this.shownOrigins.filter((origin) => {
        const number = this.recordAt(origin).Number ?? ''
        if (seen.has(number)) return false
        seen.add(number)
        return true
      }),
    )
    const kept = this.shownRecords
    this.shownCountText = String(kept.length - 1)
    this.log(JSON.stringify(kept))
    this.log(`Total Record Count after removing duplicates: ${this.shownCountText}`)
  }

  /**
   * Narrows the shown list by the filter values; when the shown list is empty it starts again from the
   * full list. The second count becomes the new length; the first count and the marks stay.
   */
  applyFilters(): void {
    const source = this.shownRecords.length > 0 ? this.shownOrigins : this.records.map((_, index) => index)
    const values = this.filterValues
    this.show(source.filter((origin) => recordMatches(this.recordAt(origin), values)))
    this.shownCountText = String(this.shownRecords.length)
  }

  /** Shows the full list again with both counts as given; filter values and marks stay. */
  nonApplyFilters(): void {
    this.shownRecords = this.records
    this.shownOrigins = this.records.map((_, index) => index)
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

  /** Shows the records at `origins` (positions in `records`), in that order. */
  private show(origins: readonly number[]): void {
    this.shownOrigins = origins
    this.shownRecords = origins.map((origin) => this.recordAt(origin))
  }

  // Origins are only ever made from `records`' own positions, so every one holds a record.
  private recordAt(origin: number): SubscriberRecord {
    return this.records[origin] as SubscriberRecord
  }

  // The sheet answers later; the screen does not wait, and a refusal is only logged.
  private share(text: string): void {
    this.shareSheet.share(text).catch((error: unknown) => this.log(`Error sharing: ${String(error)}`))
  }
}
