import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { jsonOf } from '../../models/known-json'
import type { PortalRequest, RequestList } from '../../models/portal-records'
import type { Connectivity, TimerHandle, Timers } from '../../platform/platform'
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
  /** Whether the phone has a network: the list does not reload by itself without one. */
  readonly connectivity: Connectivity
}

/** Pause after the last keystroke in the search box before the list follows it. */
export const searchPauseMs = 300
/** Tick of the resend countdown. */
export const countdownTickMs = 1000
/** Countdown after a resend from the "Data Not Found" dialog. */
export const resendCountdownSeconds = 15
/** How often the list reloads by itself while a request is pending and a list is on show. */
export const autoReloadMs = 30_000
/**
 * The waits before the next reload by itself after 0, 1, 2 and 3 or more failed ones in a row: a portal
 * that gives no answer is asked less often, up to once in five minutes, and as often as before once it
 * answers again.
 */
export const autoReloadBackoffMs: readonly number[] = [autoReloadMs, 60_000, 120_000, 300_000]

/** Whether a load is one the officer asked for (shown as loading) or a reload by itself (not shown). */
type LoadKind = 'asked' | 'background'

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
  // Reloads by itself that gave no answer, in a row; they set the wait before the next.
  private failedAutoReloads = 0
  private isReloadingInBackground = false
  // A reload by itself fell due while the phone was offline; it runs when the network is back.
  private isWaitingForNetwork = false
  private stopListeningToNetwork: (() => void) | undefined = undefined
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
      | 'failedAutoReloads'
      | 'isReloadingInBackground'
      | 'isWaitingForNetwork'
      | 'stopListeningToNetwork'
      | 'openChecks'
      | 'load'
      | 'reloadInBackground'
      | 'autoReloadDelayMs'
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
      failedAutoReloads: false,
      isReloadingInBackground: false,
      isWaitingForNetwork: false,
      stopListeningToNetwork: false,
      openChecks: false,
      watchWhileOpen: false,
      fetchRequests: false,
      load: false,
      reloadInBackground: false,
      autoReloadDelayMs: false,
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
   * Reloads the list from the portal, shown as loading. An answer is shown and cached for the signed-in
   * user (the user id it was fetched with); without one that user's cached answer is shown, never
   * another user's. Rejects only when the cached answer cannot be read either (it is left in the store).
   */
  async fetchRequests(): Promise<void> {
    await this.load('asked')
  }

  /**
   * One load of the list; resolves with whether the portal answered. Only a load the officer asked for
   * shows as loading: a reload by itself leaves the list on show as it is until the answer replaces it,
   * so that it neither hides the list, moves it, nor takes the focus from the search box.
   */
  private async load(kind: LoadKind): Promise<boolean> {
    if (kind === 'asked') {
      runInAction(() => {
        this.isLoading = true
      })
    }
    const stopLoading = () => {
      if (kind === 'asked') this.isLoading = false
    }
    // The portal client sends the same user id, read the same way.
    const owner = this.parts.userId() ?? ''
    let answered = false
    try {
      const answer = await this.makeClient().fetchRequests()
      answered = answer !== undefined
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
        runInAction(stopLoading)
        throw fallbackError
      }
    }
    runInAction(stopLoading)
    if (answered) this.onAnswer()
    return answered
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
   * Reloads the list by itself every 30 seconds while `isOpen` (a screen that shows the list is on top)
   * and a request is pending, never while a reload runs and never while the phone is offline (the reload
   * that fell due then runs when the network is back). After reloads that gave no answer the wait grows
   * (`autoReloadBackoffMs`); an answer brings it back to 30 seconds. Returns the function that stops
   * watching; the timer stops with the last watcher, and with the controller.
   */
  watchWhileOpen(isOpen: () => boolean): () => void {
    this.openChecks.add(isOpen)
    this.stopListeningToNetwork ??= this.parts.connectivity.listen((isOnline) => {
      if (isOnline && this.isWaitingForNetwork) {
        this.isWaitingForNetwork = false
        this.autoReloadDue()
      }
    })
    if (this.autoReloadTimer === undefined && !this.isReloadingInBackground) this.scheduleAutoReload()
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

  /** The wait before the next reload by itself, after the failed ones in a row so far. */
  private autoReloadDelayMs(): number {
    const last = autoReloadBackoffMs.length - 1
    return autoReloadBackoffMs[Math.min(this.failedAutoReloads, last)] ?? autoReloadMs
  }

  // Arms the next reload by itself, while a screen watches.
  private scheduleAutoReload(): void {
    this.timers.clearTimeout(this.autoReloadTimer)
    this.autoReloadTimer = undefined
    if (this.openChecks.size === 0) return
    this.autoReloadTimer = this.timers.setTimeout(() => {
      this.autoReloadTimer = undefined
      this.autoReloadDue()
    }, this.autoReloadDelayMs())
  }

  private autoReloadDue(): void {
    if (this.openChecks.size === 0) return
    if (!this.parts.connectivity.isOnline()) {
      this.isWaitingForNetwork = true
      return
    }
    const isShown = [...this.openChecks].some((isOpen) => isOpen())
    if (this.isLoading || !this.hasPendingRequest || !isShown) {
      this.scheduleAutoReload()
      return
    }
    this.reloadInBackground().catch((error: unknown) => {
      this.log(`Request list could not be loaded: ${String(error)}`)
    })
  }

  // One reload by itself; one that gives no answer makes the next wait longer.
  private async reloadInBackground(): Promise<void> {
    this.isReloadingInBackground = true
    let answered = false
    try {
      answered = await this.load('background')
    } finally {
      this.isReloadingInBackground = false
      // An answer has armed the next reload already (`onAnswer`).
      if (!answered) {
        this.failedAutoReloads += 1
        this.scheduleAutoReload()
      }
    }
  }

  // Any answer, asked for or not, brings the reloads by itself back to every 30 seconds from now.
  private onAnswer(): void {
    this.failedAutoReloads = 0
    if (this.openChecks.size > 0 && !this.isWaitingForNetwork) this.scheduleAutoReload()
  }

  private stopAutoReload(): void {
    this.timers.clearTimeout(this.autoReloadTimer)
    this.autoReloadTimer = undefined
    this.isWaitingForNetwork = false
    this.stopListeningToNetwork?.()
    this.stopListeningToNetwork = undefined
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
