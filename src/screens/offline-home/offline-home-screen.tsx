import { seriesLookupFor } from '../../services/series/series-lookup'
import type { AppEnvironment } from '../../shell/app-environment'
import type { ScreenFactory } from '../../shell/navigation'
import { OfflineHomeController } from './offline-home-controller'
import { OfflineHomeScreen } from './offline-home-screen-view'

// The offline home's view is part of the entry: the page's markup paints the splash before any script
// runs, so the view no longer delays a paint, and on a slow link one file less on the start path saves a
// round trip.

function offlineLookupOf({ platform }: AppEnvironment) {
  return seriesLookupFor(platform.assets, platform.threads.seriesTable)
}

/**
 * Starts reading the series table, so that the offline home's first lookup finds it read; resolves once
 * the read has ended, either way.
 */
export async function prepareOfflineLookup(environment: AppEnvironment): Promise<void> {
  // a failure here is reported by the lookup that next reads the table
  await offlineLookupOf(environment)
    .table()
    .then(
      () => undefined,
      () => undefined,
    )
}

/** The first screen after the splash and the one log-out returns to; it refuses the back action. */
export function offlineHomeScreen(environment: AppEnvironment): ScreenFactory {
  return ({ register }) => {
    const controller = register(new OfflineHomeController(offlineLookupOf(environment)))
    return {
      render: () => <OfflineHomeScreen environment={environment} controller={controller} />,
      canPop: () => false,
    }
  }
}
