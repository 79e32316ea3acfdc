import '@fontsource/noto-sans-devanagari/devanagari-400.css'
import '@fontsource/noto-sans-devanagari/devanagari-700.css'
import './main.css'
import './emoji-font.css'
import { when } from 'mobx'
import { StrictMode, startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app/my-app'
import { laterModules, prefetchScreens, preloadStartPath, screenDirectory } from './app/screen-directory'
import { config } from './config'
import { runWhenIdle } from './platform/web/web-idle'
import { createWebPlatform } from './platform/web/web-platform'
import { splashScreen } from './screens/splash/splash-screen'
import { createAppEnvironment } from './shell/app-environment'
import { ControllerRegistry } from './shell/controller-registry'
import { NavigationStack } from './shell/navigation'
import { AppStore } from './stores/app-store'
import { SnackBarType, showCustomSnackBar } from './utility/snack-bar'
import { ShareTextDialog } from './widgets/share-text-dialog'

/** Start-up: open the store, then build the frame with the splash screen as the first screen. */
async function main(): Promise<void> {
  let navigator: NavigationStack | undefined
  const platform = createWebPlatform(async (text) => {
    navigator?.showDialog(
      (close) => <ShareTextDialog text={text} clipboard={platform.clipboard} close={close} />,
      {
        barrierDismissible: true,
      },
    )
  })
  const appStore = await AppStore.open(platform.durableStorage, { legacy: platform.storage })
  const environment = createAppEnvironment({
    platform,
    appStore,
    config,
    registry: new ControllerRegistry(),
    screens: screenDirectory,
    makeNavigator: (registry) => new NavigationStack(registry, platform.systemBack),
  })
  navigator = environment.navigator
  // The history store moves an earlier version's list in and cuts it to its limit while the app starts.
  void environment.preferences().catch((error: unknown) => console.log(`History store: ${String(error)}`))
  environment.navigator.replaceAll(splashScreen(environment, preloadStartPath))
  // The splash pushes the offline home over itself; once that shows, the later screens' code is fetched
  // module by module in idle moments, so that opening them later is instant.
  const splash = environment.navigator.top
  void when(
    () => environment.navigator.top !== splash,
    () => void prefetchScreens(laterModules, () => new Promise((resolve) => runWhenIdle(resolve))),
  )
  const root = document.getElementById('root')
  if (root === null) throw new Error('No #root element')
  // Drawn as a transition, so that the first render runs in slices and leaves the page responsive.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp environment={environment} />
      </StrictMode>,
    ),
  )
  // Built apps only: the dev server serves no worker, and a worker would cache its modules.
  if (import.meta.env.PROD) {
    // Loaded when idle, so that the worker's library stays off the start path.
    runWhenIdle(() => {
      import('./platform/web/web-service-worker')
        .then(({ createWebServiceWorkerHost, startServiceWorker }) =>
          startServiceWorker(createWebServiceWorkerHost(platform.storage), {
            scriptUrl: '/sw.js',
            onUpdateTaken: () =>
              showCustomSnackBar(
                'Update installed',
                'The app now runs its newest version.',
                SnackBarType.info,
              ),
          }),
        )
        .catch((error: unknown) => console.log(`Service worker registration failed: ${String(error)}`))
    })
  }
}

main().catch((error: unknown) => console.log(`Start-up failed: ${String(error)}`))
