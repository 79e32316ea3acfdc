import { action, computed, makeObservable, observableRef } from 'mobx'
import type { TimerHandle, Timers } from '../platform/platform'

/** How a notification at the top looks: `alert` is the red bar with the filled error sign. */
export type TopLook = 'alert' | 'success' | 'error' | 'info'

/** A floating bar at the top of the screen: a white icon, the title in bold and the message under it. */
export interface TopNotice {
  readonly look: TopLook
  readonly title: string
  readonly message: string
}

/** The one button a bottom message may carry, such as "Undo"; a press runs it and closes the message. */
export interface BottomMessageAction {
  readonly label: string
  readonly run: () => void
}

/** A plain message at the bottom of the screen, red when it tells of a failure. */
export interface BottomNotice {
  readonly look: 'bottom'
  readonly text: string
  readonly durationMs: number
  readonly isError?: boolean
  readonly action?: BottomMessageAction
  /**
   * Whether the message may show now: a screen's message shows only while that screen is on top, so
   * that it never follows the officer onto the next screen. Always, when not given.
   */
  readonly showsWhile?: () => boolean
}

/** What `show` takes: a notification at the top, or a message at the bottom. */
export type Notice = TopNotice | BottomNotice

/** A top notification on show. */
export interface Notification extends TopNotice {
  readonly id: number
}

/** A bottom message on show. */
export interface BottomMessage {
  readonly id: number
  readonly text: string
  readonly isError: boolean
  readonly durationMs: number
  readonly action?: BottomMessageAction
  readonly showsWhile?: () => boolean
}

/** How long a top notification stays. */
export const notificationDurationMs = 3000

/**
 * What is shown as notifications: one at the top and one at the bottom, each replacing the one before
 * it and going by itself after its time. Showing needs no screen, so the stores can report outcomes.
 */
export class NotificationStore {
  current: Notification | undefined = undefined
  bottom: BottomMessage | undefined = undefined
  private nextId = 1
  private topTimer: TimerHandle | undefined
  private bottomTimer: TimerHandle | undefined

  constructor(private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {
    makeObservable<NotificationStore, 'showTop' | 'showBottom'>(this, {
      current: observableRef,
      bottom: observableRef,
      shownBottom: computed,
      showTop: action,
      showBottom: action,
      dismiss: action,
      dismissBottom: action,
    })
  }

  /** Shows `notice` at once, in place of the one of its kind on show; returns at once. */
  show(notice: Notice): void {
    if (notice.look === 'bottom') this.showBottom(notice)
    else this.showTop(notice)
  }

  /** The bottom message as it shows now: none while the screen that posted it is not on top. */
  get shownBottom(): BottomMessage | undefined {
    const bottom = this.bottom
    return bottom?.showsWhile === undefined || bottom.showsWhile() ? bottom : undefined
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = undefined
  }

  dismissBottom(id: number): void {
    if (this.bottom?.id === id) this.bottom = undefined
  }

  private showTop({ look, title, message }: TopNotice): void {
    const id = this.nextId++
    this.current = { id, look, title, message }
    this.timers.clearTimeout(this.topTimer)
    this.topTimer = this.timers.setTimeout(() => this.dismiss(id), notificationDurationMs)
  }

  private showBottom(notice: BottomNotice): void {
    const id = this.nextId++
    const message: BottomMessage = {
      id,
      text: notice.text,
      isError: notice.isError ?? false,
      durationMs: notice.durationMs,
      ...(notice.action === undefined ? {} : { action: notice.action }),
      ...(notice.showsWhile === undefined ? {} : { showsWhile: notice.showsWhile }),
    }
    this.bottom = message
    this.timers.clearTimeout(this.bottomTimer)
    this.bottomTimer = this.timers.setTimeout(() => this.dismissBottom(id), notice.durationMs)
  }
}
