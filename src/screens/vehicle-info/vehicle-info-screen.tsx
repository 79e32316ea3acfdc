import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { moduleChrome } from '../../widgets/module-switcher-controller'
import { historyScreen } from '../history/history-screen'

/** The vehicle-info screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const vehicleInfoScreenView = lazyView(() =>
  import('./vehicle-info-screen-view').then((module) => module.VehicleInfoScreen),
)

/** The screen of the module "Vehicle Info": the history icon opens the history page over it. */
export function vehicleInfoScreen(root: AppRoot): ScreenFactory {
  return ({ own }) => {
    const chrome = moduleChrome(root, own)
    const onHistory = () => root.navigator.push(historyScreen(root))
    return { render: () => vehicleInfoScreenView.render({ chrome, onHistory }) }
  }
}
