import { when } from 'mobx'
import { StrictMode, startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { config } from '../config'
import type { Platform } from '../platform/platform'
import { splashScreen } from '../screens/splash/splash-screen'
import { createAppEnvironment } from '../shell/app-environment'
import { ControllerRegistry } from '../shell/controller-registry'
import { NavigationStack } from '../shell/navigation'
import { AppStore } from '../stores/app-store'
import { SnackBarType, showCustomSnackBar } from '../utility/snack-bar'
import { ShareTextDialog } from '../widgets/share-text-dialog'
import { AppFrame } from './app-frame'
import { laterModules, prefetchScreens, preloadStartPath, screenDirectory } from './screen-directory'

/** What the page's entry hands the app. */
export interface AppStart {
  readonly platform: Platform
  /** The element the app draws in; it holds the splash that the page's markup painted. */
  readonly root: Element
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
 * Start-up of the app, loaded by the page's entry once that has started the series thread: opens the
 * store, then builds the frame with the splash screen as the first screen, which takes over the splash
 * that the page's markup painted.
 */
export async function startApp({ platform, root, quietMoment }: AppStart): Promise<StartedApp> {
  const appStore = await AppStore.open(platform.durableStorage, { legacy: platform.storage })
  const environment = createAppEnvironment({
    platform,
    appStore,
    config,
    registry: new ControllerRegistry(),
    screens: screenDirectory,
    makeNavigator: (registry) => new NavigationStack(registry, platform.systemBack),
  })
  const { navigator } = environment
  // The history store moves an earlier version's list in and cuts it to its limit while the app starts.
  void environment.preferences().catch((error: unknown) => console.log(`History store: ${String(error)}`))
  const startPathLoaded = preloadStartPath(environment)
  navigator.replaceAll(splashScreen(environment))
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
    createRoot(root).render(
      <StrictMode>
        <AppFrame environment={environment} />
      </StrictMode>,
    ),
  )
  return {
    showShareText: (text) => {
      navigator.showDialog(
        (close) => <ShareTextDialog text={text} clipboard={platform.clipboard} close={close} />,
        {
          closesOnOutsideTap: true,
        },
      )
    },
    tellUpdateInstalled: () =>
      showCustomSnackBar('Update installed', 'The app now runs its newest version.', SnackBarType.info),
    startPathDone,
  }
}
