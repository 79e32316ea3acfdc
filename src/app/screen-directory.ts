import { offlineHomeScreen } from '../screens/offline-home/offline-home-screen'
import type { ScreenDirectory } from './module-table'

/** The screens that routing opens by module name, and the one log-out returns to. */
export const screenDirectory: ScreenDirectory = {
  offlineHome: offlineHomeScreen,
  modules: {},
}
