import { ThemeProvider } from '@mui/material/styles'
import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { DialogHost } from '../app/dialog-host'
import { laterModules, prefetchScreens, screenDirectory, startPathModules } from '../app/screen-directory'
import { ScreenStackView } from '../app/screen-stack-view'
import { config } from '../config'
import { type AppEnvironment, createAppEnvironment, type ScreenDirectory } from '../shell/app-environment'
import { ControllerRegistry } from '../shell/controller-registry'
import { NavigationStack, type ScreenFactory } from '../shell/navigation'
import { AppEnvironmentContext } from '../shell/react-context'
import { createAppTheme } from '../shell/theme'
import { AppStore } from '../stores/app-store'
import { FakePlatform } from './fake-platform'

/**
 * For component tests: an app environment over `platform` (a fresh fake one unless given) that routes
 * to `screens` (the app's own unless given). `prepare` may write to the store before anything reads it.
 */
export async function environmentForTest(
  platform: FakePlatform = new FakePlatform(),
  prepare: (store: AppStore) => void = () => undefined,
  screens: ScreenDirectory = screenDirectory,
): Promise<AppEnvironment> {
  const store = await AppStore.open(platform.durableStorage, { legacy: platform.storage })
  prepare(store)
  return createAppEnvironment({
    platform,
    appStore: store,
    config,
    registry: new ControllerRegistry(),
    screens,
    makeNavigator: (registry) => new NavigationStack(registry, platform.systemBack),
  })
}

/** The app's light theme, made once: the screens' colours are its roles. */
const lightTheme = createAppTheme('light')

/** Renders the environment's screen stack and its dialogs, and `extra` beside them, in the app's theme. */
export function renderScreens(environment: AppEnvironment, extra?: ReactNode): ReturnType<typeof render> {
  return render(
    <AppEnvironmentContext.Provider value={environment}>
      <ThemeProvider theme={lightTheme}>
        <ScreenStackView navigator={environment.navigator} />
        <DialogHost navigator={environment.navigator} />
        {extra}
      </ThemeProvider>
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
