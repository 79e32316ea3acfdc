import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { moduleChrome } from '../../widgets/module-switcher-controller'

/** The tower-location screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const locationScreenView = lazyView(() =>
  import('./location-screen-view').then((module) => module.LocationScreen),
)

/** The screen of the module "Tower Location". */
export function locationScreen(root: AppRoot): ScreenFactory {
  return ({ own }) => {
    const chrome = moduleChrome(root, own)
    return { render: () => locationScreenView.render({ chrome }) }
  }
}
