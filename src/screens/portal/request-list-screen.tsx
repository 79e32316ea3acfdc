import type { Timers } from '../../platform/platform'
import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { requestCardTap } from './request-card-tap'
import { RequestListController } from './request-list-controller'

/** The request list's view, loaded when the screen first opens or ahead while the app is idle. */
export const requestListScreenView = lazyView(() =>
  import('./request-list-screen-view').then((module) => module.RequestListScreen),
)

/** A request-list controller over the app's stores, with the timers of the screen that owns it. */
export function newRequestListController(root: AppRoot, timers: Timers): RequestListController {
  const { app, session, notifications } = root.stores
  return new RequestListController(() => root.services.portal, app, {
    userId: () => session.userId,
    dialogs: root.navigator,
    notifications,
    log: root.log,
    timers,
    connectivity: root.platform.connectivity,
  })
}

/**
 * The request list screen over the portal screen's controller (`requests`), so that both show the same
 * list, loading state and countdown; closing this screen changes nothing in it.
 */
export function requestListScreen(root: AppRoot, requests: RequestListController): ScreenFactory {
  return ({ isOnTop }) => {
    // While a request is pending the list reloads by itself when this screen is on top.
    const stopWatching = requests.watchWhileOpen(isOnTop)
    const onBack = () => root.navigator.pop()
    const onTap = requestCardTap(root, requests)
    const { display } = root.platform
    return {
      render: () =>
        requestListScreenView.render({
          controller: requests,
          onBack,
          onTap,
          viewportHeight: display.viewportHeight(),
        }),
      dispose: stopWatching,
    }
  }
}
