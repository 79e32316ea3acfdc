import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { screenNotifications } from '../../shell/screen-notifications'
import { resultsScreen } from '../results/results-screen'
import { HistoryScreenState } from './history-state'

/** The history page's view, loaded when the page first opens or ahead while the app is idle. */
export const historyScreenView = lazyView(() =>
  import('./history-screen-view').then((module) => module.HistoryScreen),
)

/** The confirmation before the history is cleared, from the same module as the view. */
export const clearHistoryDialogView = lazyView(
  () => import('./history-screen-view').then((module) => module.ClearHistoryDialog),
  { fallback: null },
)

/** The signed-in officer's search history page; it reads the history once, when it is opened. */
export function historyScreen(root: AppRoot): ScreenFactory {
  return ({ isOnTop }) => {
    const { history, session } = root.stores
    // "Entry deleted" and its Undo belong to this page: they never cover a past search opened from it
    const notifications = screenNotifications(root.stores.notifications, isOnTop)
    const state = new HistoryScreenState(
      history.ofOfficer(session.userId ?? ''),
      (records, countText) => root.navigator.push(resultsScreen(root, records, countText)),
      (text, durationMs, action) =>
        notifications.show(
          action === undefined
            ? { look: 'bottom', text, durationMs }
            : { look: 'bottom', text, durationMs, action },
        ),
      root.navigator,
    )
    const onBack = () => root.navigator.pop()
    const { display } = root.platform
    return {
      render: () => historyScreenView.render({ state, onBack, viewportHeight: display.viewportHeight() }),
    }
  }
}
