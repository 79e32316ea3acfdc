import type { AppConfig } from '../config'
import type { Platform } from '../platform/platform'
import type { AppStore } from '../stores/app-store'
import { PreferenceStore } from '../stores/preference-store'
import { searchHistoryLimit } from '../stores/search-history'
import type { ControllerRegistry } from './controller-registry'
import type { ModuleName } from './module-names'
import type { NavigationStack, ScreenFactory } from './navigation'

/**
 * Everything app-wide that screens and controllers are built over; made once at start-up and handed
 * down, to factories as an argument and to views through the one React context.
 */
export interface AppEnvironment {
  readonly config: AppConfig
  readonly platform: Platform
  readonly appStore: AppStore
  readonly registry: ControllerRegistry
  readonly navigator: NavigationStack
  /** The screens that routing and log-out open. */
  readonly screens: ScreenDirectory
  /** The preference store, loaded on first use. */
  preferences(): Promise<PreferenceStore>
}

export type ScreenMaker = (environment: AppEnvironment) => ScreenFactory

/**
 * The screens that routing opens, one for every module name, and the one log-out returns to. The
 * composition root fills it, so routing needs no import of every screen.
 */
export interface ScreenDirectory {
  readonly offlineHome: ScreenMaker
  readonly modules: Readonly<Record<ModuleName, ScreenMaker>>
}

/** What the environment is built from. */
export interface AppEnvironmentParts {
  readonly platform: Platform
  readonly appStore: AppStore
  readonly config: AppConfig
  readonly registry: ControllerRegistry
  readonly screens: ScreenDirectory
  readonly makeNavigator: (registry: ControllerRegistry) => NavigationStack
}

/** Builds the environment over a platform and an opened store. */
export function createAppEnvironment(parts: AppEnvironmentParts): AppEnvironment {
  const { platform, appStore, config, registry, screens, makeNavigator } = parts
  return {
    config,
    platform,
    appStore,
    registry,
    navigator: makeNavigator(registry),
    screens,
    preferences: () =>
      PreferenceStore.getInstance(platform.durableStorage, {
        legacy: platform.storage,
        keepAtMost: searchHistoryLimit,
      }),
  }
}
