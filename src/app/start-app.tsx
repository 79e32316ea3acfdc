import { when } from 'mobx'
import { StrictMode, startTransition } from 'react'
import { createRoot as createReactRoot } from 'react-dom/client'
import { config } from '../config'
import type { Platform } from '../platform/platform'
import { splashScreen } from '../screens/splash/splash-screen'
import type { SeriesLookup } from '../services/series/series-lookup'
import { AppFrame } from './app-frame'
import { createRoot } from './create-root'
import { laterModules, prefetchScreens, preloadStartPath, screenDirectory } from './screen-directory'

/** What the page's entry hands the app. */
export interface AppStart {
  readonly platform: Platform
  /** The series table's lookup, which the entry started reading. */
  readonly seriesLookup: SeriesLookup
  /** The element the app draws in; it holds the splash that the page's markup painted. */
  readonly element: Element
  /** Resolves at an idle moment of the browser once the user has left the screen alone a while. */
  readonly quietMoment: () => Promise<void>
}

/** The app, once it has started. */
export interface StartedApp {
  /** Shows a text the device could not share in a dialog with a Copy button. */
  showShareText(text: string): void
  /** Tells the user, once, that the app now runs an update it took at this start. */
  tellUpdateInstalled(): void
  /** Resolves once the offline home shows and the series table has been read (or failed to be). */
  readonly startPathDone: Promise<void>
}

/**
 * Start-up of the app, loaded by the page's entry once that has started the series thread: builds the
 * root (which opens the store), then the frame with the splash screen as the first screen, which takes
 * over the splash that the page's markup painted.
 */
export async function startApp({
  platform,
  seriesLookup,
  element,
  quietMoment,
}: AppStart): Promise<StartedApp> {
  const root = await createRoot({ platform, config, screens: screenDirectory, seriesLookup })
  const { navigator } = root
  // The history store moves an earlier version's list in and cuts it to its limit while the app starts.
  void root.stores.history
    .preferences()
    .catch((error: unknown) => root.log(`History store: ${String(error)}`))
  const startPathLoaded = preloadStartPath(root)
  navigator.replaceAll(splashScreen(root))
  // The splash pushes the offline home over itself; once that shows and the table has been read, the
  // later screens' code is fetched module by module, so that opening them later is instant: each one in
  // an idle moment once the user has paused, so that on a slow link none of it shares the line with what
  // the first lookup needs, and on a slow phone reading it never holds up a keystroke or a tap.
  const splash = navigator.top
  const offlineHomeShown = when(() => navigator.top !== splash)
  const startPathDone = Promise.all([offlineHomeShown, startPathLoaded]).then(() => undefined)
  void startPathDone.then(() => prefetchScreens(laterModules, quietMoment))
  // Drawn as a transition, so that the first render runs in slices and leaves the page responsive.
  startTransition(() =>
    createReactRoot(element).render(
      <StrictMode>
        <AppFrame root={root} />
      </StrictMode>,
    ),
  )
  return {
    showShareText: (text) => {
      navigator.openDialog({ kind: 'shareText', text })
    },
    tellUpdateInstalled: () =>
      root.stores.notifications.show({
        look: 'info',
        title: 'Update installed',
        message: 'The app now runs its newest version.',
      }),
    startPathDone,
  }
}
