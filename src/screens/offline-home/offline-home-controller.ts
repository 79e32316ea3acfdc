import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { SeriesSource } from '../../services/series/series-lookup'
import { fieldText, type SeriesRow, seriesKey } from '../../services/series/series-row'
import type { DialogOpener } from '../../shell/dialogs'
import type { NotificationStore } from '../../stores/notification-store'
import { numberPasteHandler, numberPasteMessageMs, type PasteHandler } from '../../utility/number-paste'

/** What the offline home's controller works with besides the series table. */
export interface OfflineHomeParts {
  readonly dialogs: Pick<DialogOpener, 'openDialog'>
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/** The one entry of the offline home's circle selector. */
export const offlineCircles = ['Circle'] as const

/** What SEARCH opens: the quick contact dialog for the first match, or the no-results alert. */
export type OfflineSearchOutcome =
  | { readonly kind: 'match'; readonly number: string; readonly circle: string; readonly detail: string }
  | { readonly kind: 'none' }

/**
 * State of the offline home screen: the number field's text, the series rows matching it, the circle
 * selector and the terms notice. Each change of the number starts a lookup; only the newest lookup
 * writes its matches, so a slow first read of the table cannot overwrite a later answer.
 */
export class OfflineHomeController {
  numberText = ''
  selectedCircle: string = offlineCircles[0]
  matches: readonly SeriesRow[] = []
  isNoticeShown = false
  private lookupRun = 0
  private pendingLookup: Promise<void> = Promise.resolve()

  /** The number field's paste hook: pasted text with mobile numbers gives the first of them. */
  readonly numberPaste: PasteHandler
  private readonly dialogs: Pick<DialogOpener, 'openDialog'>
  private readonly log: (line: string) => void

  constructor(
    private readonly series: SeriesSource,
    parts: OfflineHomeParts,
  ) {
    this.dialogs = parts.dialogs
    this.log = parts.log
    this.numberPaste = numberPasteHandler('one', (text) =>
      parts.notifications.show({ look: 'bottom', text, durationMs: numberPasteMessageMs }),
    )
    makeAutoObservable<OfflineHomeController, 'series' | 'dialogs' | 'log' | 'lookupRun' | 'pendingLookup'>(
      this,
      {
        series: false,
        dialogs: false,
        log: false,
        numberPaste: false,
        openSearchResult: false,
        lookupRun: false,
        pendingLookup: false,
        matches: observableRef,
        lookUpSeries: false,
      },
    )
  }

  /** Starts reading the table when the screen opens, so the first lookup finds it parsed. */
  onInit(): void {
    // a failure here is reported by the lookup that next reads the table
    this.series.table().catch(() => undefined)
  }

  /** The number field's new text; looks its series up. */
  setNumberText(text: string): void {
    this.numberText = text
    this.pendingLookup = this.lookUpSeries(text)
  }

  /**
   * Matches the number's first five characters against the table. With fewer the matches are cleared at
   * once. A table that cannot be read is reported in the log and the matches stay as they were.
   */
  async lookUpSeries(text: string): Promise<void> {
    const run = ++this.lookupRun
    if (seriesKey(text) === undefined) {
      runInAction(() => {
        this.matches = []
      })
      return
    }
    let matches: readonly SeriesRow[]
    try {
      matches = await (await this.series.table()).match(text)
    } catch (error) {
      if (run === this.lookupRun) this.log(`Could not read the series table: ${errorText(error)}`)
      return
    }
    if (run !== this.lookupRun) return
    runInAction(() => {
      this.matches = matches
    })
    logMatches(matches, this.log)
  }

  selectCircle(circle: string): void {
    this.selectedCircle = circle
  }

  toggleNotice(): void {
    this.isNoticeShown = !this.isNoticeShown
  }

  /**
   * SEARCH: logs the number and says which dialog to open, from the matches of the lookup that the
   * field's last change started. A tap while the table is still being read waits for that lookup, rather
   * than reporting no results for a number the table holds.
   */
  async search(): Promise<OfflineSearchOutcome> {
    this.log(`search ${this.numberText}`)
    await this.pendingLookup
    const first = this.matches[0]
    if (first === undefined) return { kind: 'none' }
    return {
      kind: 'match',
      number: this.numberText,
      circle: fieldText(first[1]),
      detail: fieldText(first[2]),
    }
  }

  /** SEARCH: opens the quick contact dialog for the first match, or the no-results alert. */
  async openSearchResult(): Promise<void> {
    const outcome = await this.search()
    if (outcome.kind === 'match') {
      const { number, circle, detail } = outcome
      this.dialogs.openDialog({ kind: 'quickContact', number, circle, detail })
    } else {
      this.dialogs.openDialog({ kind: 'noResults' })
    }
  }

  /** The screen is gone: a lookup still under way writes nothing. */
  onClose(): void {
    this.lookupRun++
  }
}

/** Each match on its own debug line, its fields joined by ", ". */
export function logMatches(matches: readonly SeriesRow[], log: (line: string) => void): void {
  for (const row of matches) log(row.map(fieldText).join(', '))
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
