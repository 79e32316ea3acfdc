import { lazyPortalClient } from '../../services/lazy-portal-client'
import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { dataNotFoundOpener } from './data-not-found-dialog'
import { RequestListController } from './request-list-controller'

/** The request list's view, loaded when the screen first opens or ahead while the app is idle. */
export const requestListScreenView = lazyView(() =>
  import('./request-list-screen-view').then((module) => module.RequestListScreen),
)

/** A request-list controller over the app's store and platform; each call gets a fresh portal client. */
export function newRequestListController(environment: AppEnvironment): RequestListController {
  return new RequestListController(
    () => lazyPortalClient(environment.appStore, environment.platform),
    environment.appStore,
    dataNotFoundOpener(environment.navigator),
    (line) => environment.platform.log.write(line),
  )
}

/**
 * The request list screen. It offers a new controller to the registry and gets the portal screen's, so
 * both show the same list, loading state and countdown.
 */
export function requestListScreen(environment: AppEnvironment): ScreenFactory {
  return ({ owner, register }) => {
    const controller = register(newRequestListController(environment))
    // While a request is pending the list reloads by itself when this screen is on top.
    const stopWatching = controller.watchWhileOpen(() => environment.navigator.top?.owner === owner)
    return {
      render: () => requestListScreenView.render({ environment, controller }),
      dispose: stopWatching,
    }
  }
}
