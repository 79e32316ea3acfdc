import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { DialogHost } from '../app/dialog-host'
import { laterModules, prefetchScreens, startPathModules } from '../app/screen-directory'
import { ScreenStackView } from '../app/screen-stack-view'
import { config } from '../config'
import { type AppEnvironment, createAppEnvironment, installAppEnvironment } from '../shell/app-environment'
import { ControllerRegistry } from '../shell/controller-registry'
import { NavigationStack, type ScreenFactory } from '../shell/navigation'
import { AppEnvironmentContext } from '../shell/react-context'
import { AppStore } from '../stores/app-store'
import { FakePlatform } from './fake-platform'

/**
 * For component tests: an app environment over `platform` (a fresh fake one unless given), installed
 * as the app's. `prepare` may write to the store before anything reads it.
 */
export async function environmentForTest(
  platform: FakePlatform = new FakePlatform(),
  prepare: (store: AppStore) => void = () => undefined,
): Promise<AppEnvironment> {
  const store = await AppStore.open(platform.storage)
  prepare(store)
  const environment = createAppEnvironment(
    platform,
    store,
    config,
    new ControllerRegistry(),
    (registry) => new NavigationStack(registry, platform.systemBack),
  )
  installAppEnvironment(environment)
  return environment
}

/** Renders the environment's screen stack and its dialogs, and `extra` beside them. */
export function renderScreens(environment: AppEnvironment, extra?: ReactNode): ReturnType<typeof render> {
  return render(
    <AppEnvironmentContext.Provider value={environment}>
      <ScreenStackView navigator={environment.navigator} />
      <DialogHost navigator={environment.navigator} />
      {extra}
    </AppEnvironmentContext.Provider>,
  )
}

/** Loads every screen's view, as the app does ahead of use, so that the views show at once. */
export function loadScreenViews(): Promise<void> {
  return prefetchScreens([...startPathModules, ...laterModules])
}

/**
 * For component tests: an app environment over `platform` (a fresh fake one unless given) with
 * `screen` as its only screen, rendered. The screens' views load on first use; the app loads them
 * ahead, and so does this.
 */
export async function showScreenForTest(
  screen: (environment: AppEnvironment) => ScreenFactory,
  platform?: FakePlatform,
): Promise<AppEnvironment> {
  await loadScreenViews()
  const environment = await environmentForTest(platform)
  act(() => environment.navigator.replaceAll(screen(environment)))
  renderScreens(environment)
  return environment
}
