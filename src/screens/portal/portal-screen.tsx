import { lazyPortalClient } from '../../services/lazy-portal-client'
import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { PortalController } from './portal-controller'
import { newRequestListController } from './request-list-screen'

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
 * The screen of the module "TAVO Portal". It registers the request-list controller, which starts the
 * first fetch, and its own controller; both are disposed when the screen leaves the stack.
 */
export function portalScreen(environment: AppEnvironment): ScreenFactory {
  return ({ owner, register }) => {
    const subscribers = register(newRequestListController(environment))
    // While a request is pending the list reloads by itself when this screen is on top.
    subscribers.watchWhileOpen(() => environment.navigator.top?.owner === owner)
    const controller = register(
      new PortalController(
        lazyPortalClient(environment.appStore, environment.platform),
        subscribers,
        environment.navigator,
        (close) => loaderDialogView.render({ close }),
      ),
    )
    return { render: () => portalScreenView.render({ environment, controller, subscribers }) }
  }
}
