import type { AppConfig } from '../config'
import type { Platform, Timers } from '../platform/platform'
import type { PortalCalls } from '../services/lazy-portal-client'
import type { SoapClient } from '../services/lazy-soap-service'
import type { SeriesLookup } from '../services/series/series-lookup'
import type { AppStore } from '../stores/app-store'
import type { HistoryStore } from '../stores/history-store'
import type { NotificationStore } from '../stores/notification-store'
import type { SessionStore } from '../stores/session-store'
import type { IdleLock } from './idle-lock'
import type { ModuleName } from './module-names'
import type { NavigationStack, ScreenFactory } from './navigation'

/** The stores: what outlives a screen. */
export interface AppStores {
  /** The app's own keys, loaded before the first screen. */
  readonly app: AppStore
  /** The log-in, its endpoint, user id and device numbers. */
  readonly session: SessionStore
  /** The search history on this phone. */
  readonly history: HistoryStore
  /** What the officer is told at the top and at the bottom of the screen. */
  readonly notifications: NotificationStore
}

/** The service clients, each loaded with its first call. */
export interface AppServices {
  readonly soap: SoapClient
  readonly portal: PortalCalls
}

/**
 * The app's long-lived objects, built once at start-up (`app/create-root.ts`) and handed down: to screen
 * factories as an argument, and to the widgets deep in a view through the one React context (`useRoot`).
 */
export interface AppRoot {
  readonly config: AppConfig
  readonly platform: Platform
  /** The app's own timers, for what lasts as long as the app does. */
  readonly timers: Timers
  /** Writes a console line through the platform's log, after the lines before it. */
  readonly log: (line: string) => void
  readonly stores: AppStores
  readonly services: AppServices
  /** The shipped series table, read once by its thread. */
  readonly seriesLookup: SeriesLookup
  readonly navigator: NavigationStack
  /** The lock over the signed-in screens of a phone left alone. */
  readonly idleLock: IdleLock
  /** The screens that routing and log-out open. */
  readonly screens: ScreenDirectory
}

/** Builds a screen over the root. */
export type ScreenMaker = (root: AppRoot) => ScreenFactory

/**
 * The screens that routing opens, one for every module name, and the one log-out returns to. The
 * composition root fills it, so routing needs no import of every screen.
 */
export interface ScreenDirectory {
  readonly offlineHome: ScreenMaker
  readonly modules: Readonly<Record<ModuleName, ScreenMaker>>
}
