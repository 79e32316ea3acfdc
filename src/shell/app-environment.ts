import type { AppConfig } from '../config'
import type { Platform } from '../platform/platform'
import type { AppStore } from '../stores/app-store'
import { PreferenceStore } from '../stores/preference-store'
import type { ControllerRegistry } from './controller-registry'
import type { NavigationStack } from './navigation'

/** Everything app-wide that screens and controllers are built over; made once at start-up. */
export interface AppEnvironment {
  readonly config: AppConfig
  readonly platform: Platform
  readonly appStore: AppStore
  readonly registry: ControllerRegistry
  readonly navigator: NavigationStack
  /** The preference store, loaded on first use. */
  preferences(): Promise<PreferenceStore>
}

export function preferencesOver(platform: Platform): () => Promise<PreferenceStore> {
  return () => PreferenceStore.getInstance(platform.storage)
}

let installed: AppEnvironment | undefined

/** Makes `environment` the one that app-wide operations (log-out, module routing) use. */
export function installAppEnvironment(environment: AppEnvironment): void {
  installed = environment
}

/** The installed environment; start-up installs it before the first screen. */
export function appEnvironment(): AppEnvironment {
  if (installed === undefined) throw new Error('The app environment is not installed yet')
  return installed
}

/** Builds the environment over a platform and an opened store. */
export function createAppEnvironment(
  platform: Platform,
  appStore: AppStore,
  appConfig: AppConfig,
  registry: ControllerRegistry,
  makeNavigator: (registry: ControllerRegistry) => NavigationStack,
): AppEnvironment {
  return {
    config: appConfig,
    platform,
    appStore,
    registry,
    navigator: makeNavigator(registry),
    preferences: preferencesOver(platform),
  }
}
