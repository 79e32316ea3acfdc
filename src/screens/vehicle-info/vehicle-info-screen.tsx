import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { historyScreen } from '../history/history-screen'

/** The vehicle-info screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const vehicleInfoScreenView = lazyView(() =>
  import('./vehicle-info-screen-view').then((module) => module.VehicleInfoScreen),
)

/** The screen of the module "Vehicle Info": the history icon opens the history page over it. */
export function vehicleInfoScreen(environment: AppEnvironment): ScreenFactory {
  return () => {
    const onHistory = () => environment.navigator.push(historyScreen(environment))
    return { render: () => vehicleInfoScreenView.render({ onHistory }) }
  }
}
