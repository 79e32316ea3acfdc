import { action, makeObservable, observable, observableRef } from 'mobx'
import type { DialogOpener, SearchProgress, SearchRunProgress } from '../../shell/dialogs'
import type { NotificationStore } from '../../stores/notification-store'
import { offlineFailureNotice } from '../../stores/offline-failure'
import type { SearchFailureCause } from './search-runs'

/** The texts in a refusal that mean the user may not search; compared exactly, case included. */
const permissionMarks = ['SecurityException', "You Don't have permission"] as const

/** Whether a search failure's description is the service's permission refusal. */
export function isPermissionRefusal(message: string): boolean {
  return permissionMarks.some((mark) => message.includes(mark))
}

/**
 * The search screen's loading overlay and failure dialogs. The overlay refuses taps outside and the
 * back action, so no second search can start while one runs.
 */
export class SearchController implements SearchRunProgress {
  /** Where a run of several numbers stands, for the overlay; undefined for a single search. */
  progress: SearchProgress | undefined = undefined
  /** Set by the overlay's Cancel: the run stops before its next number. */
  isCancelling = false
  private closeLoading: (() => void) | undefined

  constructor(
    private readonly dialogs: Pick<DialogOpener, 'openDialog'>,
    private readonly notifications: Pick<NotificationStore, 'show'>,
    /** Whether the platform reports a network (online when not given). */
    private readonly isOnline: () => boolean = () => true,
  ) {
    makeObservable<SearchController, 'closeLoading' | 'dialogs' | 'notifications' | 'isOnline'>(this, {
      progress: observableRef,
      isCancelling: observable,
      closeLoading: false,
      dialogs: false,
      notifications: false,
      isOnline: false,
      startLoading: action,
      stopLoading: action,
      showProgress: action,
      requestCancel: action,
    })
  }

  /** Shows the loading overlay, unless it is shown already. */
  startLoading(): void {
    if (this.closeLoading !== undefined) return
    this.progress = undefined
    this.isCancelling = false
    this.closeLoading = this.dialogs.openDialog({ kind: 'searchLoading', run: this })
  }

  /** Closes the loading overlay if it is shown; leaves every other dialog open. */
  stopLoading(): void {
    this.closeLoading?.()
    this.closeLoading = undefined
    this.progress = undefined
  }

  /** Shows "Searching k of n" and the Cancel button on the overlay. */
  showProgress(current: number, total: number): void {
    this.progress = { current, total }
  }

  /** The overlay's Cancel: the number under way finishes, the next one is not searched. */
  requestCancel(): void {
    this.isCancelling = true
  }

  isCancelRequested(): boolean {
    return this.isCancelling
  }

  /**
   * Ends the loading; a permission refusal opens the permission dialog, a search that got no answer while
   * the phone is offline says so, anything else a red notice.
   */
  handleSoapError(message: string, cause?: SearchFailureCause): void {
    this.stopLoading()
    if (isPermissionRefusal(message)) {
      this.showPermissionError()
    } else if (cause === 'noAnswer' && !this.isOnline()) {
      this.notifications.show(offlineFailureNotice)
    } else {
      this.notifications.show({
        look: 'alert',
        title: 'Error',
        message: 'An unexpected error occurred. Please try again.',
      })
    }
  }

  /** Ends the loading and opens the permission dialog. */
  showPermissionError(): void {
    this.stopLoading()
    this.dialogs.openDialog({ kind: 'permissionDenied' })
  }

  onClose(): void {
    this.stopLoading()
  }
}
