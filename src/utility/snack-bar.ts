import { action, makeObservable, observableRef } from 'mobx'

/** Kinds of notification, in index order. */
export enum SnackBarType {
  success = 0,
  error = 1,
  info = 2,
}

/** The looks a notification can have. */
export type NotificationLook = 'alert' | 'success' | 'error' | 'info'

export interface Notification {
  readonly id: number
  readonly look: NotificationLook
  readonly title: string
  readonly message: string
}

/** A transient message at the bottom of the screen (the toolkit's own snack bar). */
export interface BottomMessage {
  readonly id: number
  readonly text: string
  readonly isError: boolean
  readonly durationMs: number
  /** A button on the message, such as "Undo"; a press runs it and closes the message. */
  readonly action?: BottomMessageAction
}

/** The one button a bottom message may carry. */
export interface BottomMessageAction {
  readonly label: string
  readonly run: () => void
}

/** How long a top notification stays. */
export const notificationDurationMs = 3000

/**
 * Holds what is shown as notifications. Posting needs no screen, so services can report outcomes; a new
 * notification replaces the one on show.
 */
export class NotificationCenter {
  current: Notification | undefined = undefined
  bottom: BottomMessage | undefined = undefined
  private nextId = 1
  private topTimer: ReturnType<typeof setTimeout> | undefined
  private bottomTimer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    makeObservable(this, {
      current: observableRef,
      bottom: observableRef,
      post: action,
      postBottom: action,
      dismiss: action,
      dismissBottom: action,
    })
  }

  post(look: NotificationLook, title: string, message: string): void {
    const id = this.nextId++
    this.current = { id, look, title, message }
    clearTimeout(this.topTimer)
    this.topTimer = setTimeout(() => this.dismiss(id), notificationDurationMs)
  }

  postBottom(
    text: string,
    options: { durationMs: number; isError?: boolean; action?: BottomMessageAction },
  ): void {
    const id = this.nextId++
    const message = { id, text, isError: options.isError ?? false, durationMs: options.durationMs }
    this.bottom = options.action === undefined ? message : { ...message, action: options.action }
    clearTimeout(this.bottomTimer)
    this.bottomTimer = setTimeout(() => this.dismissBottom(id), options.durationMs)
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = undefined
  }

  dismissBottom(id: number): void {
    if (this.bottom?.id === id) this.bottom = undefined
  }
}

/** The app's one notification center. */
export const notificationCenter = new NotificationCenter()

/** Error notifications for services and screens alike. */
export const SnackBarHelper = {
  /** A red bar with a filled error sign. */
  show(title: string, message: string): void {
    notificationCenter.post('alert', title, message)
  },
}

/** A notification of the given kind: index 0 success, 1 error, anything higher information. */
export function showCustomSnackBar(title: string, message: string, type: SnackBarType): void {
  const look: NotificationLook = type === 0 ? 'success' : type === 1 ? 'error' : 'info'
  notificationCenter.post(look, title, message)
}

/** The toolkit's plain message at the bottom of the screen, with an optional button such as "Undo". */
export function showBottomMessage(
  text: string,
  durationMs: number,
  isError = false,
  action?: BottomMessageAction,
): void {
  notificationCenter.postBottom(
    text,
    action === undefined ? { durationMs, isError } : { durationMs, isError, action },
  )
}
