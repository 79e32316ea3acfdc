/*
 * Wires the app together in one pass and hands back a single `AppRoot`. The order follows what
 * each part needs: notifications come first because the app store reports through them, the
 * session takes the app store and the SOAP service, and the portal client takes the session. If
 * opening the app store fails, the returned promise rejects and none of the later parts are made.
 */
import type { AppConfig } from '../config'
import type { Platform } from '../platform/platform'
import { lazyPortalClient } from '../services/lazy-portal-client'
import { lazySoapService } from '../services/lazy-soap-service'
import type { SeriesLookup } from '../services/series/series-lookup'
import type { AppRoot, ScreenDirectory } from '../shell/app-root'
import { IdleLock } from '../shell/idle-lock'
import { logOut } from '../shell/module-table'
import { NavigationStack } from '../shell/navigation'
import { AppStore, notSavedMessageMs } from '../stores/app-store'
import { HistoryStore } from '../stores/history-store'
import { NotificationStore } from '../stores/notification-store'
import { PreferenceStore } from '../stores/preference-store'
import { SessionStore } from '../stores/session-store'

/** What the root is built from. */
export interface RootParts {
  readonly platform: Platform
  readonly config: AppConfig
  readonly screens: ScreenDirectory
  /** The series table's lookup, which the page's entry started reading before the app loaded. */
  readonly seriesLookup: SeriesLookup
}

/**
 * Builds the app's root over a platform: opens the app store (the one wait before the first screen),
 * then makes the stores, the service clients and the navigator over it.
 */
export async function createRoot({ platform, config, screens, seriesLookup }: RootParts): Promise<AppRoot> {
  // One set of timers, shared by the notifications, the app store, the idle lock and the root
  // itself.
  const timers = platform.createTimers()
  const log = (line: string) => platform.log.write(line)
  const notifications = new NotificationStore(timers)
  const app = await AppStore.open(platform.durableStorage, {
    legacy: platform.storage,
    timers,
    log,
    tell: (text) =>
      notifications.show({ look: 'bottom', text, durationMs: notSavedMessageMs, isError: true }),
  })
  const soap = lazySoapService(platform, {
    primaryUrl: config.soapPrimaryUrl,
    secondaryUrl: config.soapSecondaryUrl,
    namespace: config.soapNamespace,
  })
  const session = new SessionStore(app, soap, {
    notifications,
    log,
    secondaryUrl: config.soapSecondaryUrl,
    // Passed as a function, so the session learns the state of the connection when it asks, not as
    // it was at startup.
    isOnline: () => platform.connectivity.isOnline(),
  })
  const portal = lazyPortalClient(session, platform, {
    baseUrl: config.portalBaseUrl,
    apiKey: config.portalApiKey,
  })
  // The preference store's opening is handed over as a function and not awaited here, which keeps
  // the app store the one wait in this function.
  const history = new HistoryStore(
    () => PreferenceStore.open(platform.durableStorage, { legacy: platform.storage, log }),
    { notifications, log },
  )
  const navigator = new NavigationStack({
    // Makes a new set at each call instead of sharing the root's, so that stopping one set leaves
    // the app's own timers running.
    createTimers: () => platform.createTimers(),
    systemBack: platform.systemBack,
    log,
  })
  const idleLock = new IdleLock({
    limitMs: config.idleLockMinutes * 60_000,
    timers,
    activity: platform.activity,
    connectivity: platform.connectivity,
    session,
    navigator,
    // The lock needs the root and the root holds the lock. The arrow breaks that circle by reading
    // `root` only when called; a call before the `const` below is set would throw a
    // ReferenceError.
    logOut: () => logOut(root),
  })
  const root: AppRoot = {
    config,
    platform,
    timers,
    log,
    stores: { app, session, history, notifications },
    services: { soap, portal },
    seriesLookup,
    navigator,
    idleLock,
    screens,
  }
  // Started last, once `root` exists, so that a log-out asked for by the lock can reach it.
  idleLock.start()
  return root
}
