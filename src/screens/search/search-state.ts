import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { SubscriberRecord } from '../../models/subscriber-record'
import { digitsOnlyFormatter, type InputFormatter } from '../../utility/field-value'
import { NumberGroupsFormatter, numberGroupsLimitMessageMs } from '../../utility/number-groups-formatter'
import { numberPasteHandler, numberPasteMessageMs, type PasteHandler } from '../../utility/number-paste'
import {
  enterNumberMessage,
  runNameSearch,
  runNumberSearch,
  type SearchOutcome,
  type SearchRunDeps,
} from './search-runs'

export type SearchMode = 'number' | 'name'

/** Where the search screen reads the user id that the last log-in stored. */
export interface LoginResultSource {
  getStoredLoginResult(): Promise<string | undefined>
}

/**
 * The search screen's state: both fields, the mode, the chosen circle, the input message, the terms
 * flag and the user id; and the two searches, run through `search-runs`. Runs without React.
 */
export class SearchScreenState {
  numberText = ''
  nameText = ''
  mode: SearchMode = 'number'
  selectedCircle: string | undefined = undefined
  isCircleChosen = false
  results: readonly SubscriberRecord[] = []
  message = ''
  isTermsShown = false
  userID: string | undefined = undefined
  isSearching = false
  private userIdRead: Promise<void> = Promise.resolve()

  /** The number field's rules: digits only, in groups of ten (a cut is told at the bottom, in red). */
  readonly numberFormatters: readonly InputFormatter[]
  /** The number field's paste hook: pasted text with mobile numbers gives the numbers, in groups of ten. */
  readonly numberPaste: PasteHandler

  constructor(private readonly deps: SearchRunDeps) {
    const notify = (text: string, durationMs: number, isError = false) =>
      deps.notifications.show({ look: 'bottom', text, durationMs, isError })
    this.numberFormatters = [
      digitsOnlyFormatter,
      new NumberGroupsFormatter((text) => notify(text, numberGroupsLimitMessageMs, true)),
    ]
    this.numberPaste = numberPasteHandler('many', (text) => notify(text, numberPasteMessageMs))
    makeAutoObservable<SearchScreenState, 'deps' | 'userIdRead'>(this, {
      deps: false,
      userIdRead: false,
      results: observableRef,
      numberFormatters: false,
      numberPaste: false,
    })
  }

  /** Reads the stored log-in result once; it becomes the user id that every search of this screen sends. */
  loadUserId(source: LoginResultSource): Promise<void> {
    this.userIdRead = source.getStoredLoginResult().then(
      (value) => {
        runInAction(() => {
          this.userID = value
        })
        this.deps.log(`Login Result: ${value ?? 'null'}`)
      },
      (error: unknown) => {
        this.deps.log(
          `Error retrieving login result: ${error instanceof Error ? error.message : String(error)}`,
        )
      },
    )
    return this.userIdRead
  }

  /** Takes the number field's text; "Please Enter Number" goes once a number is typed, its work done. */
  setNumberText(text: string): void {
    this.numberText = text
    if (text !== '' && this.message === enterNumberMessage) this.message = ''
  }

  setNameText(text: string): void {
    this.nameText = text
  }

  /** Selects a search mode and empties both fields; the circle and the message stay. */
  switchMode(mode: SearchMode): void {
    this.mode = mode
    this.numberText = ''
    this.nameText = ''
  }

  chooseCircle(circle: string): void {
    this.selectedCircle = circle
    this.isCircleChosen = true
  }

  toggleTerms(): void {
    this.isTermsShown = !this.isTermsShown
  }

  /** The "SEARCH" button; nothing while a search runs. */
  searchByNumber(): Promise<SearchOutcome | undefined> {
    return this.search(async (userId) => {
      const outcome = await runNumberSearch(this.deps, this.numberText, userId)
      if (outcome.kind === 'opened' || outcome.kind === 'failed') this.setResults(outcome.records)
      return outcome
    })
  }

  /** The "SEARCH BY NAME" button; nothing while a search runs. */
  searchByName(): Promise<SearchOutcome | undefined> {
    return this.search(async (userId) =>
      runNameSearch(this.deps, {
        circle: this.isCircleChosen ? this.selectedCircle : undefined,
        name: this.nameText,
        userId,
      }),
    )
  }

  private setResults(records: readonly SubscriberRecord[]): void {
    this.results = records
  }

  private setMessage(message: string): void {
    this.message = message
  }

  private async search(run: (userId: string) => Promise<SearchOutcome>): Promise<SearchOutcome | undefined> {
    if (this.isSearching) return undefined
    this.isSearching = true
    try {
      // A search started before the stored id has been read still carries it.
      await this.userIdRead
      const outcome = await run(this.userID ?? '')
      if (outcome.kind === 'input-message') this.setMessage(outcome.message)
      return outcome
    } finally {
      runInAction(() => {
        this.isSearching = false
      })
    }
  }
}
