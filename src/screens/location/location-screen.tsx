import type { AppEnvironment } from '../../app/app-environment'
import type { ScreenFactory } from '../../app/navigation'
import { lazyView } from '../../widgets/lazy-view'

/** The tower-location screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const locationScreenView = lazyView(() =>
  import('./location-screen-view').then((module) => module.LocationScreen),
)

/** The screen of the module "Tower Location". */
export function locationScreen(_environment: AppEnvironment): ScreenFactory {
  return () => ({ render: () => locationScreenView.render({}) })
}
