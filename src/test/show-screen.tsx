import { ThemeProvider } from '@mui/material/styles'
import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { createRoot } from '../app/create-root'
import { DialogHost } from '../app/dialog-host'
import { laterModules, prefetchScreens, screenDirectory } from '../app/screen-directory'
import { ScreenStackView } from '../app/screen-stack-view'
import { config } from '../config'
import { SeriesLookup } from '../services/series/series-lookup'
import type { AppRoot, ScreenDirectory, ScreenMaker } from '../shell/app-root'
import type { NavigationStack } from '../shell/navigation'
import { RootContext } from '../shell/react-context'
import { createAppTheme } from '../shell/theme'
import type { AppStore } from '../stores/app-store'
import { FakePlatform } from './fake-platform'

/**
 * For component tests: the app's root over `platform` (a fresh fake one unless given) that routes to
 * `screens` (the app's own unless given). `prepare` may write to the store before anything reads it.
 */
export async function rootForTest(
  platform: FakePlatform = new FakePlatform(),
  prepare: (store: AppStore) => void = () => undefined,
  screens: ScreenDirectory = screenDirectory,
): Promise<AppRoot> {
  const seriesLookup = new SeriesLookup(platform.assets, platform.threads.seriesTable, {
    log: (line) => platform.log.write(line),
  })
  const root = await createRoot({ platform, config, screens, seriesLookup })
  prepare(root.stores.app)
  return root
}

/** The app's light theme, made once: the screens' colours are its roles. */
const lightTheme = createAppTheme('light')

/** Renders the root's screen stack and its dialogs, and `extra` beside them, in the app's theme. */
export function renderScreens(root: AppRoot, extra?: ReactNode): ReturnType<typeof render> {
  return render(
    <RootContext.Provider value={root}>
      <ThemeProvider theme={lightTheme}>
        <ScreenStackView navigator={root.navigator} />
        <DialogHost root={root} />
        {extra}
      </ThemeProvider>
    </RootContext.Provider>,
  )
}

/** Loads every screen's view, as the app does ahead of use, so that the views show at once. */
export function loadScreenViews(): Promise<void> {
  return prefetchScreens(laterModules)
}

/**
 * For component tests: the app's root over `platform` (a fresh fake one unless given) with `screen` as
 * its only screen, rendered. The screens' views load on first use; the app loads them ahead, and so
 * does this.
 */
export async function showScreenForTest(screen: ScreenMaker, platform?: FakePlatform): Promise<AppRoot> {
  await loadScreenViews()
  const root = await rootForTest(platform)
  act(() => root.navigator.replaceAll(screen(root)))
  renderScreens(root)
  return root
}

/** The controller of `type` that a screen on the stack (or prepared) owns; undefined once none does. */
export function findOwned<T>(
  navigator: NavigationStack,
  // biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary by controller
  type: abstract new (...args: any[]) => T,
): T | undefined {
  for (const { entry } of navigator.slots) {
    const found = navigator.controllersOf(entry).find((controller) => controller instanceof type)
    if (found !== undefined) return found as T
  }
  return undefined
}
