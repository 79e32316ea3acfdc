import { joinLists, jsonOf } from '../../models/known-json'
import type { SubscriberRecord } from '../../models/subscriber-record'
import { isNoAnswer } from '../../services/http'
import type { SoapAnswer, SoapAnswerReader } from '../../services/soap-answers'
import type { HistoryStore } from '../../stores/history-store'
import type { NotificationStore } from '../../stores/notification-store'
import { historyTimestamp } from '../../stores/search-history'

/**
 * The SOAP searches; each yields the answer's text, or the answer as it arrived for the reader to decode,
 * and rejects with an Error whose message describes the failure.
 */
export interface SubscriberSearches {
  searchNumber(number: string, userId: string): Promise<string | SoapAnswer>
  searchName(circle: string, name: string, userId: string): Promise<string | SoapAnswer>
}

/** Why a search failed, where it matters to what the officer is told: the service gave no answer. */
export type SearchFailureCause = 'noAnswer'

/** What the runs show while they work and when they fail: the search screen's controller. */
export interface SearchFeedback {
  startLoading(): void
  stopLoading(): void
  /** `cause` is given when the exchange got no answer at all (no connection, none in time). */
  handleSoapError(message: string, cause?: SearchFailureCause): void
  /** A run of several numbers is at number `current` (from 1) of `total`. */
  showProgress?(current: number, total: number): void
  /** Whether the user asked a run of several numbers to stop before its next number. */
  isCancelRequested?(): boolean
}

/** Everything a search run works with; the screen hands in the real ones, tests hand in fakes. */
export interface SearchRunDeps {
  readonly searches: SubscriberSearches
  /** Reads the answers' records, off the screen's thread. */
  readonly answers: SoapAnswerReader
  /** Writes a console line (a long one off the screen's thread). */
  readonly log: (line: string) => void
  readonly feedback: SearchFeedback
  /** The search history, which every search adds to, as the entry of the user id that searched. */
  readonly history: Pick<HistoryStore, 'preferences' | 'append'>
  /** Tells the officer at the bottom of the screen. */
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Resolves in a task of its own, once the current task is done (a zero timer of the app's). */
  readonly nextTask: () => Promise<void>
  /** Pushes the results screen with the records and the count text. */
  readonly openResults: (records: readonly SubscriberRecord[], countText: string) => void
  readonly now?: () => Date
}

/** How a run ended. */
export type SearchOutcome =
  /** Nothing was sent: the field was empty; the screen shows the message. */
  | { readonly kind: 'input-message'; readonly message: string }
  /** Nothing was sent: no circle was chosen; a bottom message told the user. */
  | { readonly kind: 'no-circle' }
  /** The results screen was opened; `cancelled` when the user stopped a run before its last number. */
  | {
      readonly kind: 'opened'
      readonly records: readonly SubscriberRecord[]
      readonly countText: string
      readonly cancelled?: boolean
    }
  /** A search failed; the records gathered before the failure, already in the history, are kept. */
  | { readonly kind: 'failed'; readonly records: readonly SubscriberRecord[]; readonly description: string }

export const enterNumberMessage = 'Please Enter Number'
export const enterNameMessage = 'Please Enter Name'
export const chooseCircleMessage = 'Please select a circle to search by name.'
/** How long the choose-a-circle message stays at the bottom of the screen. */
export const chooseCircleMessageMs = 4000

/** The numbers of the number field: its text trimmed and split at every space. */
export function numbersOf(fieldText: string): string[] {
  return fieldText.trim().split(' ')
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The cause of a failure, when it is that the search exchange itself (`inExchange`) got no answer. */
function causeOf(error: unknown, inExchange: boolean): SearchFailureCause | undefined {
  return inExchange && isNoAnswer(error) ? 'noAnswer' : undefined
}

/**
 * Searches the numbers of the field one after another. Each number's records (parsed, then its
 * not-found record) join the results and get a history entry, not waiting for the save. The first
 * failure ends the run: later numbers are not searched and no results screen opens. On success the
 * count text is the number of records minus the number of numbers searched. A run of several numbers
 * reports which number it is at, and a cancel stops it before its next number: the results of the
 * numbers searched so far open as usual.
 */
export async function runNumberSearch(
  deps: SearchRunDeps,
  fieldText: string,
  userId: string,
): Promise<SearchOutcome> {
  if (fieldText === '') return { kind: 'input-message', message: enterNumberMessage }
  const now = deps.now ?? (() => new Date())
  const { log } = deps
  deps.feedback.startLoading()
  const numbers = numbersOf(fieldText)
  const perNumber: SubscriberRecord[][] = []
  const historyWrites: Promise<unknown>[] = []
  let searched = 0
  for (const number of numbers) {
    if (searched > 0 && deps.feedback.isCancelRequested?.() === true) break
    if (numbers.length > 1) deps.feedback.showProgress?.(searched + 1, numbers.length)
    let inExchange = true
    try {
      const answer = await deps.searches.searchNumber(number, userId)
      inExchange = false
      const records = await deps.answers.numberSearch(answer, number)
      perNumber.push(records)
      await deps.history.preferences()
      const entry = { Number: number, Details: records, Time: historyTimestamp(now()) }
      // Written in a task of its own, in the order of the numbers: storing a large answer's entry copies
      // all of it, which would add to the work of the moment that shows the results.
      historyWrites.push(deps.nextTask().then(() => deps.history.append(entry, userId)))
      log(`Search Result for ${number}: ${jsonOf(records)}`)
      searched += 1
    } catch (error) {
      const description = describe(error)
      log(`Error searching for ${number}: ${description}`)
      deps.feedback.handleSoapError(description, causeOf(error, inExchange))
      await Promise.all(historyWrites)
      return { kind: 'failed', records: joinLists(perNumber), description }
    }
  }
  const results = joinLists(perNumber)
  deps.feedback.stopLoading()
  const cancelled = searched < numbers.length
  if (cancelled) log(`Search cancelled after ${searched} of ${numbers.length} numbers`)
  const countText = String(results.length - searched)
  deps.openResults(results, countText)
  await Promise.all(historyWrites)
  return cancelled
    ? { kind: 'opened', records: results, countText, cancelled }
    : { kind: 'opened', records: results, countText }
}

/** The name search's input: the circle chosen (undefined before any choice) and the name as typed. */
export interface NameSearchInput {
  readonly circle: string | undefined
  readonly name: string
  readonly userId: string
}

/**
 * Searches a name within a circle. The circle is checked first, then the name (only "" is empty; the
 * name is sent as typed). The history entry is saved before the results screen opens with the count
 * text of the number of records minus one.
 */
export async function runNameSearch(deps: SearchRunDeps, input: NameSearchInput): Promise<SearchOutcome> {
  const { circle, name, userId } = input
  if (circle === undefined) {
    deps.notifications.show({ look: 'bottom', text: chooseCircleMessage, durationMs: chooseCircleMessageMs })
    return { kind: 'no-circle' }
  }
  if (name === '') return { kind: 'input-message', message: enterNameMessage }
  const now = deps.now ?? (() => new Date())
  deps.feedback.startLoading()
  let inExchange = true
  try {
    const answer = await deps.searches.searchName(circle, name, userId)
    inExchange = false
    deps.feedback.stopLoading()
    // the reader writes the answer's lines ("testing..." and the answer, then the records' JSON)
    const records = await deps.answers.nameSearch(answer)
    await deps.history.preferences()
    await deps.history.append(
      { Number: name, Name: name, SelectedState: circle, Details: records, Time: historyTimestamp(now()) },
      userId,
    )
    const countText = String(records.length - 1)
    deps.openResults(records, countText)
    return { kind: 'opened', records, countText }
  } catch (error) {
    const description = describe(error)
    deps.log(`Error searching for ${description}`)
    deps.feedback.handleSoapError(description, causeOf(error, inExchange))
    return { kind: 'failed', records: [], description }
  }
}
