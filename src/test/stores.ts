import type { DurableStorage } from '../platform/platform'
import type { SoapClient } from '../services/lazy-soap-service'
import { AppStore, type AppStoreOptions } from '../stores/app-store'
import { HistoryStore } from '../stores/history-store'
import { NotificationStore } from '../stores/notification-store'
import { PreferenceStore, type PreferenceStoreOptions } from '../stores/preference-store'
import { SessionStore } from '../stores/session-store'
import { consoleLog, testTimers } from './fake-platform'

/** A notification store over the test runner's timers. */
export function testNotifications(): NotificationStore {
  return new NotificationStore(testTimers())
}

/** The app store over `storage` with the test runner's timers and console; nothing is told unless given. */
export function openAppStore(
  storage: DurableStorage,
  options: Partial<AppStoreOptions> = {},
): Promise<AppStore> {
  return AppStore.open(storage, { timers: testTimers(), log: consoleLog, tell: () => undefined, ...options })
}

/** A preference store over `storage`, writing its lines to the console. */
export function openPreferenceStore(
  storage: DurableStorage,
  options: Partial<PreferenceStoreOptions> = {},
): Promise<PreferenceStore> {
  return PreferenceStore.open(storage, { log: consoleLog, ...options })
}

/** The history store over `storage`, as the app builds it, telling through `notifications`. */
export function historyStoreOver(
  storage: DurableStorage,
  notifications: Pick<NotificationStore, 'show'> = testNotifications(),
): HistoryStore {
  return new HistoryStore(() => openPreferenceStore(storage), { notifications, log: consoleLog })
}

/** A SOAP client that refuses every call: for sessions whose log-in a test does not use. */
export const unusedSoap: SoapClient = {
  login: () => Promise.reject(new Error('no log-in in this test')),
  searchNumber: () => Promise.reject(new Error('no search in this test')),
  searchName: () => Promise.reject(new Error('no search in this test')),
  searchNumberAnswer: () => Promise.reject(new Error('no search in this test')),
  searchNameAnswer: () => Promise.reject(new Error('no search in this test')),
}

/** The session over `store`, as the app builds it (the stand-ins' secondary endpoint). */
export function sessionOver(
  store: AppStore,
  soap: SoapClient = unusedSoap,
  options: { notifications?: Pick<NotificationStore, 'show'>; now?: () => Date } = {},
): SessionStore {
  return new SessionStore(store, soap, {
    notifications: options.notifications ?? testNotifications(),
    log: consoleLog,
    secondaryUrl: 'http://localhost:8080/TAVODataSearch.svc?wsdl',
    ...(options.now === undefined ? {} : { now: options.now }),
  })
}
