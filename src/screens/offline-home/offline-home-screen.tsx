import type { AppRoot } from '../../shell/app-root'
import type { ScreenFactory } from '../../shell/navigation'
import { screenNotifications } from '../../shell/screen-notifications'
import { loginScreen } from '../login/login-screen'
import { OfflineHomeController } from './offline-home-controller'
import { OfflineHomeScreen } from './offline-home-screen-view'

// The offline home's view is part of the entry: the page's markup paints the splash before any script
// runs, so the view no longer delays a paint, and on a slow link one file less on the start path saves a
// round trip.

/**
 * Starts reading the series table, so that the offline home's first lookup finds it read; resolves once
 * the read has ended, either way.
 */
export async function prepareOfflineLookup(root: Pick<AppRoot, 'seriesLookup'>): Promise<void> {
  // a failure here is reported by the lookup that next reads the table
  await root.seriesLookup.table().then(
    () => undefined,
    () => undefined,
  )
}

/** The first screen after the splash and the one log-out returns to; it refuses the back action. */
export function offlineHomeScreen(root: AppRoot): ScreenFactory {
  return ({ own, isOnTop }) => {
    const controller = own(
      new OfflineHomeController(root.seriesLookup, {
        dialogs: root.navigator,
        notifications: screenNotifications(root.stores.notifications, isOnTop),
        log: root.log,
      }),
    )
    const onWebLinks = () => void root.navigator.openDialog({ kind: 'webLinks' })
    const onLogin = () => root.navigator.push(loginScreen(root))
    return {
      render: () => <OfflineHomeScreen controller={controller} onWebLinks={onWebLinks} onLogin={onLogin} />,
      canPop: () => false,
    }
  }
}
