import { homeScreen } from '../screens/home/home-screen'
import { locationScreen } from '../screens/location/location-screen'
import { offlineHomeScreen } from '../screens/offline-home/offline-home-screen'
import { onlineScreen } from '../screens/portal/online-screen'
import { vehicleInfoScreen } from '../screens/vehicle-info/vehicle-info-screen'
import type { ScreenDirectory } from './module-table'

/** The screens that routing opens by module name, and the one log-out returns to. */
export const screenDirectory: ScreenDirectory = {
  offlineHome: offlineHomeScreen,
  modules: {
    TAVO: homeScreen,
    'TAVO Portal': onlineScreen,
    'Tower Location': locationScreen,
    'Vehicle Info': vehicleInfoScreen,
  },
}
