import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { screenNotifications } from '../../shell/screen-notifications'
import { moduleChrome } from '../../widgets/module-switcher-controller'
import { historyScreen } from '../history/history-screen'
import { PortalController } from './portal-controller'
import { requestCardTap } from './request-card-tap'
import { newRequestListController, requestListScreen } from './request-list-screen'

/** The portal screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const portalScreenView = lazyView(() =>
  import('./portal-screen-view').then((module) => module.PortalScreen),
)

/** The filing loader, from the same module as the view; it shows nothing while that module loads. */
export const loaderDialogView = lazyView(
  () => import('./portal-screen-view').then((module) => module.LoaderDialog),
  { fallback: null },
)

/**
 * The screen of the module "TAVO Portal". It owns the request-list controller, which starts the first
 * fetch and which it hands to the request list screen, and its own controller; both are disposed, their
 * timers stopped, when the screen leaves the stack.
 */
export function portalScreen(root: AppRoot): ScreenFactory {
  return ({ own, timers, isOnTop }) => {
    const requests = own(newRequestListController(root, timers))
    // While a request is pending the list reloads by itself when this screen is on top.
    requests.watchWhileOpen(isOnTop)
    const controller = own(
      new PortalController(root.services.portal, requests, {
        dialogs: root.navigator,
        notifications: screenNotifications(root.stores.notifications, isOnTop),
        log: root.log,
        timers,
      }),
    )
    const chrome = moduleChrome(root, own)
    const onHistory = () => root.navigator.push(historyScreen(root))
    const onViewMore = () => root.navigator.push(requestListScreen(root, requests))
    const onTap = requestCardTap(root, requests)
    return {
      render: () => portalScreenView.render({ controller, requests, chrome, onHistory, onViewMore, onTap }),
    }
  }
}
