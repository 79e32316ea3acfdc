import type { SubscriberRecord } from '../../models/subscriber-record'
import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { screenNotifications } from '../../shell/screen-notifications'
import { ResultsScreenState } from './results-state'

/** The results screen's view with its virtualised list, loaded when first shown or ahead while idle. */
export const resultsScreenView = lazyView(() =>
  import('./results-screen-view').then((module) => module.ResultsScreen),
)

/** The filter dialog of the results screen, loaded with the screen's view. */
export const filterDialogView = lazyView(
  () => import('../../widgets/filter-dialog').then((module) => module.FilterDialog),
  { fallback: null },
)

/** The export dialog of the results screen, with the report's making; loaded with the screen's view. */
export const exportDialogView = lazyView(
  () => import('./export-dialog').then((module) => module.ExportDialogOf),
  { fallback: null },
)

/** The results screen over `records`, with `countText` shown as both numbers of the count line at first. */
export function resultsScreen(
  root: AppRoot,
  records: readonly SubscriberRecord[],
  countText: string,
): ScreenFactory {
  return ({ isOnTop }) => {
    const notifications = screenNotifications(root.stores.notifications, isOnTop)
    const state = new ResultsScreenState(records, countText, {
      shareSheet: root.platform.shareSheet,
      showMessage: (text, durationMs) => notifications.show({ look: 'bottom', text, durationMs }),
      log: root.log,
      dialogs: root.navigator,
    })
    const { display } = root.platform
    return {
      render: () => resultsScreenView.render({ state, viewportHeight: display.viewportHeight() }),
    }
  }
}
