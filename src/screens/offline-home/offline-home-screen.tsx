import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { OfflineHomeController } from './offline-home-controller'
import { seriesLookupFor } from './series-lookup'

/**
 * The offline home's view. It is part of the start path, but in a module of its own: the app loads it
 * while the splash shows, so that the splash needs less code before it can paint.
 */
export const offlineHomeView = lazyView(
  () => import('./offline-home-screen-view').then((module) => module.OfflineHome),
  { startPath: true },
)

/** The first screen after the splash and the one log-out returns to; it refuses the back action. */
export function offlineHomeScreen(environment: AppEnvironment): ScreenFactory {
  return ({ register }) => {
    const controller = register(new OfflineHomeController(seriesLookupFor(environment.platform.assets)))
    return {
      render: () => offlineHomeView.render({ environment, controller }),
      canPop: () => false,
    }
  }
}
