import { makeAutoObservable, runInAction } from 'mobx'
import type { ReactNode } from 'react'
import type { PortalClient } from '../../services/portal-client'
import type { NavigationStack } from '../../shell/navigation'
import type { InputFormatter } from '../../utility/field-value'
import { MobileNumberFormatter } from '../../utility/mobile-number-formatter'
import { SnackBarType, showCustomSnackBar } from '../../utility/snack-bar'
import type { RequestListController } from './request-list-controller'

/** Delay between a press of Search and the reload of the request list. */
export const reloadAfterSearchMs = 1000
/** Countdown before a request filed by Search may be resent. */
export const searchCountdownSeconds = 20

export const emptyNumberMessage = 'Please enter a valid number'
export const filedMessage = 'Search initiated successfully. Check in history after some time.'
export const failureBanner = 'Something went wrong. Try again.'
export const failureNotice = 'Something went wrong'

/** The dialogs of the navigator, as the portal screen uses them. */
export type DialogSurface = Pick<NavigationStack, 'showDialog' | 'closeTopDialog'>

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
  private readonly reloadTimers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly client: Pick<PortalClient, 'fileRequest'>,
    private readonly subscribers: Pick<RequestListController, 'reload' | 'startCountdown'>,
    private readonly dialogs: DialogSurface,
    private readonly loader: (close: () => void) => ReactNode,
  ) {
    makeAutoObservable<PortalController, 'client' | 'subscribers' | 'dialogs' | 'loader' | 'reloadTimers'>(
      this,
      {
        numberFormatters: false,
        client: false,
        subscribers: false,
        dialogs: false,
        loader: false,
        reloadTimers: false,
        fileRequest: false,
      },
    )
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
    const timer = setTimeout(() => {
      this.reloadTimers.delete(timer)
      this.subscribers.reload()
    }, reloadAfterSearchMs)
    this.reloadTimers.add(timer)
    this.subscribers.startCountdown(searchCountdownSeconds)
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
      showCustomSnackBar('Error', emptyNumberMessage, SnackBarType.error)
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
        showCustomSnackBar('Success', filedMessage, SnackBarType.success)
      } else if (typeof message === 'string') {
        runInAction(() => {
          this.errorMessage = message
        })
        showCustomSnackBar('Error', message, SnackBarType.error)
      } else {
        throw new Error(`The portal refused the request without a message: ${JSON.stringify(result)}`)
      }
    } catch (error) {
      this.hideLoaderDialog()
      console.log(`❌ Error: ${String(error)}`)
      runInAction(() => {
        this.errorMessage = failureBanner
      })
      showCustomSnackBar('Error', failureNotice, SnackBarType.error)
    }
    runInAction(() => {
      this.searchText = ''
    })
  }

  /** A modal progress indicator that a tap outside does not close (the back action does). */
  showLoaderDialog(): void {
    this.dialogs.showDialog(this.loader, { closesOnOutsideTap: false })
  }

  /** Closes the topmost dialog, if one is open. */
  hideLoaderDialog(): void {
    this.dialogs.closeTopDialog()
  }

  onClose(): void {
    for (const timer of this.reloadTimers) clearTimeout(timer)
    this.reloadTimers.clear()
    this.searchText = ''
  }
}
