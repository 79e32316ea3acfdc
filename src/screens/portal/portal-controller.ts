import { makeAutoObservable, runInAction } from 'mobx'
import type { TimerHandle, Timers } from '../../platform/platform'
import type { PortalClient } from '../../services/portal-client'
import type { DialogOpener } from '../../shell/dialogs'
import type { NotificationStore } from '../../stores/notification-store'
import type { InputFormatter } from '../../utility/field-value'
import { MobileNumberFormatter } from '../../utility/mobile-number-formatter'
import { numberPasteHandler, numberPasteMessageMs, type PasteHandler } from '../../utility/number-paste'
import type { RequestListController } from './request-list-controller'

/** Delay between a press of Search and the reload of the request list. */
export const reloadAfterSearchMs = 1000
/** Countdown before a request filed by Search may be resent. */
export const searchCountdownSeconds = 20

export const emptyNumberMessage = 'Please enter a valid number'
export const filedMessage = 'Search initiated successfully. Check in history after some time.'
export const failureBanner = 'Something went wrong. Try again.'
export const failureNotice = 'Something went wrong'

/** What the portal screen's controller works with besides the portal client and the request list. */
export interface PortalParts {
  readonly dialogs: DialogOpener
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Writes a console line. */
  readonly log: (line: string) => void
  /** The portal screen's timers; they stop with it. */
  readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
}

function own(result: object, key: string): unknown {
  return Object.hasOwn(result, key) ? (result as Record<string, unknown>)[key] : undefined
}

/**
 * State of the portal screen: the number field and the filing of a request. The field's edits pass
 * through `MobileNumberFormatter`; the banner (`errorMessage`) lasts until a later failure replaces it.
 */
export class PortalController {
  searchText = ''
  errorMessage = ''
  /** The number field's input rule, applied to every edit. */
  readonly numberFormatters: readonly InputFormatter[] = [new MobileNumberFormatter()]
  /** The number field's paste hook: pasted text with mobile numbers gives the first of them. */
  readonly numberPaste: PasteHandler
  private readonly reloadTimers = new Set<TimerHandle>()

  constructor(
    private readonly client: Pick<PortalClient, 'fileRequest'>,
    private readonly requests: Pick<RequestListController, 'reload' | 'startCountdown'>,
    private readonly parts: PortalParts,
  ) {
    this.numberPaste = numberPasteHandler('one', (text) =>
      parts.notifications.show({ look: 'bottom', text, durationMs: numberPasteMessageMs }),
    )
    makeAutoObservable<PortalController, 'client' | 'requests' | 'parts' | 'reloadTimers'>(this, {
      numberFormatters: false,
      numberPaste: false,
      client: false,
      requests: false,
      parts: false,
      reloadTimers: false,
      fileRequest: false,
    })
  }

  /** The number field's content after an edit. */
  updateSearchText(text: string): void {
    this.searchText = text
  }

  /**
   * The Search button: files the request without waiting, reloads the list a second later and holds off
   * resending for 20 seconds; all three also when the field is empty.
   */
  onSearchPressed(): void {
    void this.fileRequest()
    const timer = this.parts.timers.setTimeout(() => {
      this.reloadTimers.delete(timer)
      this.requests.reload()
    }, reloadAfterSearchMs)
    this.reloadTimers.add(timer)
    this.requests.startCountdown(searchCountdownSeconds)
  }

  /**
   * Files a request for the typed number. An empty field is refused with a banner and nothing is sent;
   * otherwise the loader shows while the portal is asked, the outcome is told by a notification (and a
   * banner on failure), and the field is cleared.
   */
  async fileRequest(): Promise<void> {
    const number = this.searchText
    if (number === '') {
      runInAction(() => {
        this.errorMessage = emptyNumberMessage
      })
      this.notify('error', 'Error', emptyNumberMessage)
      return
    }
    this.showLoaderDialog()
    try {
      const result = await this.client.fileRequest(number)
      this.hideLoaderDialog()
      const status = own(result, 'status')
      const message = own(result, 'message')
      const data = own(result, 'data')
      if (status === 'success') {
        if (data !== undefined && data !== null && !Array.isArray(data)) {
          throw new Error(`A filed request came back with unexpected data: ${JSON.stringify(data)}`)
        }
        this.notify('success', 'Success', filedMessage)
      } else if (typeof message === 'string') {
        runInAction(() => {
          this.errorMessage = message
        })
        this.notify('error', 'Error', message)
      } else {
        throw new Error(`The portal refused the request without a message: ${JSON.stringify(result)}`)
      }
    } catch (error) {
      this.hideLoaderDialog()
      this.parts.log(`❌ Error: ${String(error)}`)
      runInAction(() => {
        this.errorMessage = failureBanner
      })
      this.notify('error', 'Error', failureNotice)
    }
    runInAction(() => {
      this.searchText = ''
    })
  }

  private notify(look: 'success' | 'error', title: string, message: string): void {
    this.parts.notifications.show({ look, title, message })
  }

  /** A modal progress indicator that a tap outside does not close (the back action does). */
  showLoaderDialog(): void {
    this.parts.dialogs.openDialog({ kind: 'filing' })
  }

  /** Closes the topmost dialog, if one is open. */
  hideLoaderDialog(): void {
    this.parts.dialogs.closeTopDialog()
  }

  onClose(): void {
    for (const timer of this.reloadTimers) this.parts.timers.clearTimeout(timer)
    this.reloadTimers.clear()
    this.searchText = ''
  }
}
