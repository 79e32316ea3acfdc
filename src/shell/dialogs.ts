import type { SubscriberRecord } from '../models/subscriber-record'

/** Which number of a run of several a search is at, counted from 1. */
export interface SearchProgress {
  readonly current: number
  readonly total: number
}

/** What the search's loading overlay shows of a run, and the one thing it can do to it. */
export interface SearchRunProgress {
  readonly progress: SearchProgress | undefined
  readonly isCancelling: boolean
  requestCancel(): void
}

/** What the "Data Not Found" dialog shows of the resend countdown, and the resend itself. */
export interface ResendCountdown {
  readonly canResend: boolean
  readonly countdown: number
  /** Files the request for `number` again; `close` closes the dialog once it is filed. */
  resend(number: string, close: () => void): Promise<void>
}

/** A filter's change action: the field's whole new text, or undefined (none) on Reset. */
export type FilterChangeAction = (value: string | undefined) => void

/** The eleven actions the filter dialog is built with, in this order. */
export interface FilterDialogActions {
  readonly onNumberChanged: FilterChangeAction
  readonly onFullNameChanged: FilterChangeAction
  readonly onOperatorChanged: FilterChangeAction
  readonly onCircleChanged: FilterChangeAction
  readonly onSimTypeChanged: FilterChangeAction
  readonly onAddressChanged: FilterChangeAction
  readonly onDateChanged: FilterChangeAction
  readonly onAlternateNumberChanged: FilterChangeAction
  readonly onIdProofChanged: FilterChangeAction
  readonly onApplyFilters: () => void
  readonly onNonApplyFilters: () => void
}

/**
 * A dialog asked for by what it is; the app's dialog host draws each kind. Controllers ask for them
 * without knowing how they look.
 */
export type DialogRequest =
  /** The search's loading overlay, with a run's progress and its Cancel. */
  | { readonly kind: 'searchLoading'; readonly run: SearchRunProgress }
  /** The service refused the search. */
  | { readonly kind: 'permissionDenied' }
  /** A portal request is being filed. */
  | { readonly kind: 'filing' }
  /** A request of `number` is still processing; its resend waits for the countdown. */
  | { readonly kind: 'dataNotFound'; readonly number: string; readonly resend: ResendCountdown }
  /** A text the device could not share, with a Copy button. */
  | { readonly kind: 'shareText'; readonly text: string }
  /** The whole of a long value, with a Copy button. */
  | { readonly kind: 'fullText'; readonly title: string; readonly value: string }
  /** The eight public web services. */
  | { readonly kind: 'webLinks' }
  /** The offline lookup's result for a number. */
  | {
      readonly kind: 'quickContact'
      readonly number: string
      readonly circle: string
      readonly detail: string
    }
  /** The offline lookup found no series. */
  | { readonly kind: 'noResults' }
  /** The results screen's nine filters. */
  | { readonly kind: 'filters'; readonly actions: FilterDialogActions }
  /** The report and CSV export of `records`, the marked ones or every listed one. */
  | { readonly kind: 'export'; readonly records: readonly SubscriberRecord[]; readonly isMarked: boolean }
  /** The confirmation before the whole search history goes. */
  | { readonly kind: 'clearHistory'; readonly count: number; readonly clear: () => void }

export type DialogKind = DialogRequest['kind']

/**
 * How the navigator lets a dialog be closed besides its own buttons. A tap outside and Escape are the
 * dialog view's own (`AppDialog`'s `dismissible`), as some depend on the dialog's state.
 */
export interface DialogOptions {
  /** False refuses the system back action while the dialog is open (loading overlays). */
  readonly closesOnBack?: boolean
}

/** Each kind's way of closing: the loading overlay holds on to the back action. */
export const dialogOptions: Readonly<Record<DialogKind, DialogOptions>> = {
  searchLoading: { closesOnBack: false },
  permissionDenied: {},
  filing: {},
  dataNotFound: {},
  shareText: {},
  fullText: {},
  webLinks: {},
  quickContact: {},
  noResults: {},
  filters: {},
  export: {},
  clearHistory: {},
}

/** The dialogs a controller may open and close: the navigator's, over the top screen. */
export interface DialogOpener {
  /** Opens the dialog over the top screen; returns the function that closes it. */
  openDialog(request: DialogRequest): () => void
  /** Closes the topmost dialog; false when none was open. */
  closeTopDialog(): boolean
}
