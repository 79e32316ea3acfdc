import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'

/** The tower-location screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const locationScreenView = lazyView(() =>
  import('./location-screen-view').then((module) => module.LocationScreen),
)

/** The screen of the module "Tower Location". */
export function locationScreen(_environment: AppEnvironment): ScreenFactory {
  return () => ({ render: () => locationScreenView.render({}) })
}
