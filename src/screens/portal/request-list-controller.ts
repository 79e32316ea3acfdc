import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { jsonOf } from '../../models/known-json'
import type { PortalRequest, RequestList } from '../../models/portal-records'
import type { TimerHandle, Timers } from '../../platform/platform'
import type { PortalCalls } from '../../services/lazy-portal-client'
import type { DialogOpener } from '../../shell/dialogs'
import type { AppStore } from '../../stores/app-store'
import type { NotificationStore } from '../../stores/notification-store'

type PortalModel = typeof import('../../models/portal-records')

// The portal's data model is loaded when a list is first shown, not on the start path.
const portalModel = (): Promise<PortalModel> => import('../../models/portal-records')

/** What the request list works with besides the portal client and the store. */
export interface RequestListParts {
  /** The signed-in user's id: the list is fetched, and cached, for that user. */
  readonly userId: () => string | undefined
  readonly dialogs: Pick<DialogOpener, 'openDialog'>
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Writes a console line; the platform's log (a long line off the screen's thread) in the app. */
  readonly log: (line: string) => void
  /** The timers of the screen that owns the list; they stop with it. */
  readonly timers: Timers
}

/** Pause after the last keystroke in the search box before the list follows it. */
export const searchPauseMs = 300
/** Tick of the resend countdown. */
export const countdownTickMs = 1000
/** Countdown after a resend from the "Data Not Found" dialog. */
export const resendCountdownSeconds = 15
/** How often the list reloads by itself while a request is pending and a list is on show. */
export const autoReloadMs = 30_000

/** Tells a request apart from the others of a list: its id, or its number and filing time without one. */
const requestKey = (entry: PortalRequest) =>
  entry.requestId !== '' ? `id:${entry.requestId}` : `number:${entry.number}@${entry.createdOn}`

/** The requests of `answer` that have data now while they had none in `before`. */
export function newlyAnswered(before: RequestList | undefined, answer: RequestList): PortalRequest[] {
  const pending = new Set(
    (before?.requestDataList ?? []).filter((entry) => entry.data === undefined).map(requestKey),
  )
  return answer.requestDataList.filter((entry) => entry.data !== undefined && pending.has(requestKey(entry)))
}

/** What tells the officer that the portal has answered one or more pending requests; none for none. */
function answersNotice(answered: readonly PortalRequest[]): string | undefined {
  const [first] = answered
  if (first === undefined) return undefined
  return answered.length === 1
    ? `The portal has answered the request for ${first.number}.`
    : `The portal has answered ${answered.length} requests.`
}

/**
 * State of the request list, shared by the portal screen and the request list screen: the answer on
 * show (the portal's, or the cached one when the portal gives none), the number filter, and the resend
 * countdown of the "Data Not Found" dialog. A new portal client is made for every call.
 */
export class RequestListController {
  isLoading = true
  currentResponse: RequestList | undefined = undefined
  searchQuery = ''
  filteredRequests: readonly PortalRequest[] = []
  canResend = true
  countdown = 0
  private countdownTimer: TimerHandle | undefined = undefined
  private searchTimer: TimerHandle | undefined = undefined
  private autoReloadTimer: TimerHandle | undefined = undefined
  // One check per screen that shows the list: whether that screen is the one on top.
  private readonly openChecks = new Set<() => boolean>()
  private readonly timers: Timers
  private readonly log: (line: string) => void

  constructor(
    private readonly makeClient: () => PortalCalls,
    private readonly store: AppStore,
    private readonly parts: RequestListParts,
  ) {
    this.timers = parts.timers
    this.log = parts.log
    makeAutoObservable<
      RequestListController,
      | 'makeClient'
      | 'store'
      | 'parts'
      | 'timers'
      | 'log'
      | 'countdownTimer'
      | 'searchTimer'
      | 'autoReloadTimer'
      | 'openChecks'
    >(this, {
      currentResponse: observableRef,
      filteredRequests: observableRef,
      makeClient: false,
      store: false,
      parts: false,
      timers: false,
      log: false,
      countdownTimer: false,
      searchTimer: false,
      autoReloadTimer: false,
      openChecks: false,
      watchWhileOpen: false,
      fetchRequests: false,
      resend: false,
    })
  }

  onInit(): void {
    this.reload()
  }

  /** Starts `fetchRequests` without waiting; a failure that even the cache cannot absorb is logged. */
  reload(): void {
    this.fetchRequests().catch((error: unknown) => {
      this.log(`Request list could not be loaded: ${String(error)}`)
    })
  }

  /**
   * Reloads the list from the portal. An answer is shown and cached for the signed-in user (the user id
   * it was fetched with); without one that user's cached answer is shown, never another user's. Rejects
   * only when the cached answer cannot be read either (it is left in the store).
   */
  async fetchRequests(): Promise<void> {
    runInAction(() => {
      this.isLoading = true
    })
    // The portal client sends the same user id, read the same way.
    const owner = this.parts.userId() ?? ''
    try {
      const answer = await this.makeClient().fetchRequests()
      // the data model reads a cached answer only when the portal gave none
      const model = answer === undefined ? await portalModel() : undefined
      runInAction(() => {
        if (answer !== undefined) {
          const notice = answersNotice(newlyAnswered(this.currentResponse, answer))
          if (notice !== undefined) {
            this.parts.notifications.show({ look: 'success', title: 'Request answered', message: notice })
          }
          this.currentResponse = answer
          this.store.writeOwned('subscriberResponse', answer.toJson(), owner)
          this.log(`store data ${jsonOf(this.store.readOwned('subscriberResponse', owner))}`)
          this.filterRequests()
        } else if (model !== undefined) {
          this.currentResponse = undefined
          this.showCachedAnswer(model, owner)
        }
      })
    } catch (error) {
      this.log(`Error fetching subscribers: ${String(error)}`)
      try {
        const model = await portalModel()
        runInAction(() => this.showCachedAnswer(model, owner))
      } catch (fallbackError) {
        runInAction(() => {
          this.isLoading = false
        })
        throw fallbackError
      }
    }
    runInAction(() => {
      this.isLoading = false
    })
  }

  /** Shows the entries of the answer on show whose number contains the search query. */
  filterRequests(): void {
    const entries = this.currentResponse?.requestDataList ?? []
    const query = this.searchQuery
    this.filteredRequests =
      query === '' ? [...entries] : entries.filter((entry) => entry.number.includes(query))
  }

  /** Takes the search box's text; the list follows once typing has paused for 300 ms. */
  updateSearchQuery(text: string): void {
    this.timers.clearTimeout(this.searchTimer)
    this.searchTimer = this.timers.setTimeout(() => {
      this.searchTimer = undefined
      this.applySearchQuery(text)
    }, searchPauseMs)
  }

  /** Disables resending for `seconds`; a new countdown replaces a running one. */
  startCountdown(seconds: number): void {
    this.canResend = false
    this.countdown = seconds
    this.timers.clearInterval(this.countdownTimer)
    this.countdownTimer = this.timers.setInterval(() => this.tick(), countdownTickMs)
  }

  /** Opens the "Data Not Found" dialog for the request of `number`; a tap outside does not close it. */
  openDataNotFoundDialog(number: string): void {
    this.parts.dialogs.openDialog({ kind: 'dataNotFound', number, resend: this })
  }

  /**
   * Files the request for `number` again, then starts the 15-second countdown and closes the dialog. The
   * portal's answer is not examined; when the call itself fails the dialog stays open and no countdown
   * starts.
   */
  async resend(number: string, closeDialog: () => void): Promise<void> {
    try {
      await this.makeClient().fileRequest(number)
    } catch (error) {
      this.log(`❌ Resend Req Error: ${String(error)}`)
      return
    }
    this.startCountdown(resendCountdownSeconds)
    closeDialog()
  }

  /** Whether a request of the answer on show is still waiting for the portal. */
  get hasPendingRequest(): boolean {
    return (this.currentResponse?.requestDataList ?? []).some((entry) => entry.data === undefined)
  }

  /**
   * Reloads the list every 30 seconds while `isOpen` (a screen that shows the list is on top) and a
   * request is pending, never while a reload runs. Returns the function that stops watching; the
   * timer stops with the last watcher, and with the controller.
   */
  watchWhileOpen(isOpen: () => boolean): () => void {
    this.openChecks.add(isOpen)
    this.autoReloadTimer ??= this.timers.setInterval(() => this.reloadIfWaiting(), autoReloadMs)
    return () => {
      this.openChecks.delete(isOpen)
      if (this.openChecks.size === 0) this.stopAutoReload()
    }
  }

  onClose(): void {
    this.openChecks.clear()
    this.stopAutoReload()
    this.timers.clearInterval(this.countdownTimer)
    this.countdownTimer = undefined
    this.timers.clearTimeout(this.searchTimer)
    this.searchTimer = undefined
  }

  private reloadIfWaiting(): void {
    if (this.isLoading || !this.hasPendingRequest) return
    if (![...this.openChecks].some((isOpen) => isOpen())) return
    this.reload()
  }

  private stopAutoReload(): void {
    this.timers.clearInterval(this.autoReloadTimer)
    this.autoReloadTimer = undefined
  }

  private applySearchQuery(text: string): void {
    this.searchQuery = text
    this.filterRequests()
  }

  private tick(): void {
    this.countdown -= 1
    if (this.countdown <= 0) {
      this.canResend = true
      this.timers.clearInterval(this.countdownTimer)
      this.countdownTimer = undefined
    }
  }

  // The user's cached answer, when there is one; a cached value the model rejects throws and stays stored.
  private showCachedAnswer({ RequestList }: PortalModel, owner: string): void {
    const cached = this.store.readOwned('subscriberResponse', owner)
    if (cached === undefined) {
      this.filteredRequests = []
      return
    }
    this.currentResponse = RequestList.fromJson(cached)
    this.filterRequests()
  }
}
