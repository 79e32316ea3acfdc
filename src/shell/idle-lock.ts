import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx'
import type { Connectivity, TimerHandle, Timers, UserActivity } from '../platform/platform'
import type { SessionStore } from '../stores/session-store'
import type { NavigationStack } from './navigation'

/** The longest wait one timer takes (a browser runs a longer one at once); a longer limit takes several. */
const longestTimerMs = 2 ** 31 - 1

/** What the idle lock works with. */
export interface IdleLockParts {
  /** How long the signed-in screens may go without a touch before they lock; 0 never locks them. */
  readonly limitMs: number
  readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
  readonly activity: UserActivity
  readonly connectivity: Connectivity
  readonly session: Pick<SessionStore, 'userName' | 'confirmPin'>
  readonly navigator: Pick<NavigationStack, 'entries' | 'dialogs' | 'refuseBackWhile'>
  /** The app's log-out: every screen replaced by the offline home screen, nothing erased. */
  readonly logOut: () => void
  /** Milliseconds of the local clock; it goes on while the phone sleeps, as a page's timers do not. */
  readonly now?: () => number
}

/**
 * The lock over the signed-in screens of a phone left alone: once the officer has not touched it for the
 * limit (counted with the platform's timers, and checked again when the page comes back into view, as a
 * hidden page's timers are held back), the screens are covered until the officer's PIN is confirmed by
 * the service, or the officer logs out. The screens stay as they are beneath it. No React, no DOM.
 */
export class IdleLock {
  isLocked = false
  /** The officer the lock names: the signed-in user name, taken when it locked. */
  officer = ''
  pinText = ''
  isPinHidden = true
  /** A PIN check is under way. */
  isChecking = false
  /** The answer of the last PIN that was not confirmed; "" when none. */
  errorMessage = ''
  /** Whether the platform reports a network, kept while locked: unlocking needs one. */
  isOnline = true

  private readonly now: () => number
  private lastTouchAt = 0
  private timer: TimerHandle | undefined
  /** What watches while the officer is signed in: the touches, the page's visibility. */
  private watching: (() => void)[] = []
  private stopConnectivity: (() => void) | undefined
  /** The dialogs open when it locked: they stay (hidden beneath it); any opened since waits for the unlock. */
  private dialogsAtLock: ReadonlySet<number> = new Set()
  /** Counts the locks, so that a PIN check that ends after its lock has gone changes nothing. */
  private lockCount = 0

  constructor(private readonly parts: IdleLockParts) {
    this.now = parts.now ?? (() => Date.now())
    makeObservable<IdleLock, 'lock' | 'release' | 'dialogsAtLock'>(this, {
      isLocked: observable,
      officer: observable,
      pinText: observable,
      isPinHidden: observable,
      isChecking: observable,
      errorMessage: observable,
      isOnline: observable,
      dialogsAtLock: observableRef,
      setPinText: action,
      togglePinHidden: action,
      lock: action,
      release: action,
    })
  }

  /** Whether a screen of the signed-in part is on the stack. */
  get isSignedIn(): boolean {
    return this.parts.navigator.entries.some((entry) => entry.screen.isSignedIn === true)
  }

  /**
   * Starts the lock: from now on it watches whenever the officer is signed in, and the system back action
   * is refused while it is locked. Returns the function that stops it. A limit of 0 starts nothing.
   */
  start(): () => void {
    if (!(this.parts.limitMs > 0)) return () => undefined
    const stopBack = this.parts.navigator.refuseBackWhile(() => this.isLocked)
    const stopFollowing = reaction(
      () => this.isSignedIn,
      (isSignedIn) => (isSignedIn ? this.watch() : this.stopWatching()),
      { fireImmediately: true },
    )
    return () => {
      stopFollowing()
      stopBack()
      this.stopWatching()
    }
  }

  /** Whether the dialog `id` may show: any while unlocked, only those open at the lock while locked. */
  showsDialog(id: number): boolean {
    return !this.isLocked || this.dialogsAtLock.has(id)
  }

  setPinText(text: string): void {
    this.pinText = text
  }

  togglePinHidden(): void {
    this.isPinHidden = !this.isPinHidden
  }

  /**
   * Checks the typed PIN (trimmed, as the log-in screen sends it) with the service: the same user id as
   * the signed-in one unlocks, anything else shows its answer and the lock stays. The PIN is cleared
   * either way. Nothing happens while a check runs, or while the phone is offline.
   */
  async pressUnlock(): Promise<void> {
    if (!this.isLocked || this.isChecking || !this.isOnline) return
    const lockCount = this.lockCount
    const pin = this.pinText.trim()
    runInAction(() => {
      this.isChecking = true
      this.errorMessage = ''
    })
    const check = await this.parts.session.confirmPin(pin)
    runInAction(() => {
      // a check that outlived its lock (the officer logged out meanwhile) changes nothing
      if (lockCount !== this.lockCount || !this.isLocked) return
      this.isChecking = false
      this.pinText = ''
      if (check.isConfirmed) this.release()
      else this.errorMessage = check.answer
    })
  }

  /** The app's log-out, from the lock: a different officer picking the phone up, or no network. */
  pressLogOut(): void {
    this.parts.logOut()
  }

  private watch(): void {
    this.stopWatching()
    const { activity } = this.parts
    this.lastTouchAt = this.now()
    this.watching = [
      activity.onTouch(() => {
        if (!this.isLocked) this.lastTouchAt = this.now()
      }),
      // Timers of a hidden page are held back: the time is checked again when it is shown.
      activity.onVisibilityChange((isHidden) => {
        if (!isHidden) this.check()
      }),
    ]
    this.schedule(this.parts.limitMs)
  }

  private stopWatching(): void {
    for (const stop of this.watching.splice(0)) stop()
    this.parts.timers.clearTimeout(this.timer)
    this.timer = undefined
    this.release()
  }

  private schedule(ms: number): void {
    this.parts.timers.clearTimeout(this.timer)
    this.timer = this.parts.timers.setTimeout(() => this.check(), Math.min(ms, longestTimerMs))
  }

  /** Locks once the limit has passed since the last touch; otherwise waits for what is left of it. */
  private check(): void {
    if (this.isLocked || this.watching.length === 0) return
    const now = this.now()
    // a clock set back counts from now
    if (now < this.lastTouchAt) this.lastTouchAt = now
    const left = this.lastTouchAt + this.parts.limitMs - now
    if (left <= 0) this.lock()
    else this.schedule(left)
  }

  private lock(): void {
    const { connectivity, navigator, session, timers } = this.parts
    timers.clearTimeout(this.timer)
    this.timer = undefined
    this.lockCount += 1
    this.isLocked = true
    this.officer = session.userName
    this.pinText = ''
    this.isPinHidden = true
    this.isChecking = false
    this.errorMessage = ''
    this.dialogsAtLock = new Set(navigator.dialogs.map((dialog) => dialog.id))
    this.isOnline = connectivity.isOnline()
    this.stopConnectivity = connectivity.listen((isOnline) => runInAction(() => (this.isOnline = isOnline)))
  }

  /** Ends the lock (unlocked, or signed out); while still signed in, the limit is counted afresh. */
  private release(): void {
    this.stopConnectivity?.()
    this.stopConnectivity = undefined
    if (this.isLocked) this.lockCount += 1
    this.isLocked = false
    this.officer = ''
    this.pinText = ''
    this.isChecking = false
    this.errorMessage = ''
    this.dialogsAtLock = new Set()
    if (this.watching.length > 0) {
      this.lastTouchAt = this.now()
      this.schedule(this.parts.limitMs)
    }
  }
}
