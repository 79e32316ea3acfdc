import { locationScreen } from '../screens/location/location-screen'
import { offlineHomeScreen, prepareOfflineLookup } from '../screens/offline-home/offline-home-screen'
import { portalScreen } from '../screens/portal/portal-screen'
import { searchScreen } from '../screens/search/search-screen'
import { vehicleInfoScreen } from '../screens/vehicle-info/vehicle-info-screen'
import type { AppRoot, ScreenDirectory } from '../shell/app-root'
import { type Preloadable, preloadablesOf } from '../utility/preloadable'

/** The screens that routing opens by module name, and the one log-out returns to. */
export const screenDirectory: ScreenDirectory = {
  offlineHome: offlineHomeScreen,
  modules: {
    TAVO: searchScreen,
    'TAVO Portal': portalScreen,
    'Tower Location': locationScreen,
    'Vehicle Info': vehicleInfoScreen,
  },
}

/**
 * The screens' factories and the lazy modules (beside their screens, widgets or services): the
 * files where code that loads on first use is declared (a factory's lazy view, a lazily loaded client).
 * They are part of the entry already, as routing imports every factory; their lazy views and modules are
 * what this finds.
 */
const declaringModules = import.meta.glob<Readonly<Record<string, unknown>>>(
  [
    '../screens/*/*-screen.{ts,tsx}',
    '../screens/*/lazy-*.ts',
    '../widgets/lazy-*.ts',
    '../services/lazy-*.ts',
    '!**/*.test.*',
  ],
  { eager: true },
)

/** The file patterns above, for the check that no lazy code is declared elsewhere. */
export const declaringFilePattern =
  /^src\/(screens\/[^/]+\/([^/]+-screen\.tsx?|lazy-[^/]+\.ts)|(widgets|services)\/lazy-[^/]+\.ts)$/

/**
 * The code the start path leaves out: every screen's lazy view and the service clients (the splash and
 * the offline home are part of the entry).
 */
export const laterModules: readonly Preloadable[] = preloadablesOf(Object.values(declaringModules))

/**
 * Starts what the offline home needs beyond the entry: the read of the series table by its thread.
 * Resolves once it has ended either way; a failure is retried when the table is needed.
 */
export async function preloadStartPath(root: Pick<AppRoot, 'seriesLookup'>): Promise<void> {
  await prepareOfflineLookup(root)
}

/**
 * Loads the later screens' code one module after another, so that opening them later is instant. Before
 * each module it waits for `pause` (the app waits for an idle moment, so that no two modules are read in
 * one stretch of work). A module that fails to load is skipped; its screen loads it again when opened.
 */
export async function prefetchScreens(
  modules: readonly Pick<Preloadable, 'preload'>[] = laterModules,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  for (const code of modules) {
    await pause()
    try {
      await code.preload()
    } catch {
      // the screen itself retries, and reports a failure the user can act on
    }
  }
}
