import { createElement } from 'react'
import type { NavigationStack } from '../../shell/navigation'
import { SnackBarHelper } from '../../utility/snack-bar'
import { LoadingOverlay, PermissionDialog } from './search-dialogs'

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
export class SearchController {
  private closeLoading: (() => void) | undefined

  constructor(private readonly navigator: Pick<NavigationStack, 'showDialog'>) {}

  /** Shows the loading overlay, unless it is shown already. */
  startLoading(): void {
    if (this.closeLoading !== undefined) return
    this.closeLoading = this.navigator.showDialog(() => createElement(LoadingOverlay), {
      barrierDismissible: false,
      closesOnBack: false,
    })
  }

  /** Closes the loading overlay if it is shown; leaves every other dialog open. */
  stopLoading(): void {
    this.closeLoading?.()
    this.closeLoading = undefined
  }

  /** Ends the loading; a permission refusal opens the permission dialog, anything else a red notice. */
  handleSoapError(message: string): void {
    this.stopLoading()
    if (isPermissionRefusal(message)) {
      this.showPermissionError()
    } else {
      SnackBarHelper.show('Error', 'An unexpected error occurred. Please try again.')
    }
  }

  /** Ends the loading and opens the permission dialog. */
  showPermissionError(): void {
    this.stopLoading()
    this.navigator.showDialog((close) => createElement(PermissionDialog, { close }), {
      barrierDismissible: true,
    })
  }

  onClose(): void {
    this.stopLoading()
  }
}
