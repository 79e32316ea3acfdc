import { historyDataPageView } from '../screens/history/history-screen'
import { locationScreen, locationScreenView } from '../screens/location/location-screen'
import { loadSoapModule } from '../screens/login/lazy-soap-service'
import { loginScreenView } from '../screens/login/login-screen'
import { offlineHomeScreen, offlineHomeView } from '../screens/offline-home/offline-home-screen'
import { loadSeriesTableModule } from '../screens/offline-home/series-lookup'
import { loadPortalModule } from '../screens/portal/lazy-portal-client'
import { loaderDialogView, onlineScreen, onlineScreenView } from '../screens/portal/portal-screen'
import { tavoOnlineSearchDetailsView } from '../screens/portal/request-list-screen'
import { subscriberDetailsScreenView } from '../screens/portal/subscriber-details-screen'
import { resultsScreenView } from '../screens/results/results-screen'
import { homeScreen, homeScreenView } from '../screens/search/search-screen'
import { vehicleInfoScreen, vehicleInfoScreenView } from '../screens/vehicle-info/vehicle-info-screen'
import type { ScreenDirectory } from '../shell/module-table'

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

/**
 * The start path's own modules outside the entry: the offline home's view and the series table's
 * parser. The app loads them as it starts, while the splash shows.
 */
export const startPathModules: readonly (() => Promise<unknown>)[] = [
  offlineHomeView.preload,
  loadSeriesTableModule,
]

/** Starts loading the start path's own modules; a failure is retried when the module is needed. */
export function preloadStartPath(): void {
  for (const load of startPathModules) load().catch(() => undefined)
}

/**
 * The code the start path leaves out: the later screens' views and the service clients, in about the
 * order a user meets them.
 */
export const laterModules: readonly (() => Promise<unknown>)[] = [
  loginScreenView.preload,
  loadSoapModule,
  homeScreenView.preload,
  resultsScreenView.preload,
  historyDataPageView.preload,
  onlineScreenView.preload,
  loaderDialogView.preload,
  loadPortalModule,
  tavoOnlineSearchDetailsView.preload,
  subscriberDetailsScreenView.preload,
  vehicleInfoScreenView.preload,
  locationScreenView.preload,
]

/**
 * Loads the later screens' code one module after another, so that opening them later is instant. Before
 * each module it waits for `pause` (the app waits for an idle moment, so that no two modules are read in
 * one stretch of work). A module that fails to load is skipped; its screen loads it again when opened.
 */
export async function prefetchScreens(
  modules: readonly (() => Promise<unknown>)[] = laterModules,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  for (const load of modules) {
    await pause()
    try {
      await load()
    } catch {
      // the screen itself retries, and reports a failure the user can act on
    }
  }
}
