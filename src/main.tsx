import '@fontsource/noto-sans-devanagari/devanagari-400.css'
import '@fontsource/noto-sans-devanagari/devanagari-700.css'
import './main.css'
import './emoji-font.css'
import type { StartedApp } from './app/start-app'
import { writeConsoleLine } from './platform/web/web-diagnostic-log'
import { runWhenIdle, watchInputPauses } from './platform/web/web-idle'
import { createWebPlatform } from './platform/web/web-platform'
import { SeriesLookup } from './services/series/series-lookup'

/**
 * The page's entry, kept small so that it runs as soon as it arrives: it picks the web platform, has the
 * series thread read the table while the app's code (the `app/start-app` module, which the page fetches
 * alongside) loads, then starts the app.
 */
async function main(): Promise<void> {
  // from the start, so that a tap on the splash counts too
  const inputPause = watchInputPauses()
  let app: StartedApp | undefined
  const platform = createWebPlatform(async (text) => app?.showShareText(text), {
    seriesTable: () =>
      new Worker(new URL('./workers/series-worker.ts', import.meta.url), {
        type: 'module',
        name: 'series-table',
      }),
    answers: () =>
      new Worker(new URL('./workers/answers-worker.ts', import.meta.url), {
        type: 'module',
        name: 'answers',
      }),
  })
  // an idle moment once the user has left the screen alone a while, for work that can wait
  const quietMoment = async () => {
    await inputPause()
    await new Promise<void>((resolve) => runWhenIdle(resolve))
  }
  let started: (app: StartedApp) => void = () => undefined
  const appStarted = new Promise<StartedApp>((resolve) => {
    started = resolve
  })
  const seriesLookup = new SeriesLookup(platform.assets, platform.threads.seriesTable, {
    log: (line) => platform.log.write(line),
    confirmWhen: async () => {
      await (await appStarted).startPathDone
      await quietMoment()
    },
  })
  // a failure here is reported by the offline home's first lookup, which reads the table again
  seriesLookup.table().catch(() => undefined)
  const element = document.getElementById('root')
  if (element === null) throw new Error('No #root element')
  const { startApp } = await import('./app/start-app')
  app = await startApp({ platform, seriesLookup, element, quietMoment })
  started(app)
  // Built apps only: the dev server serves no worker, and a worker would cache its modules.
  if (import.meta.env.PROD) {
    // When idle: the worker's library stays off the start path. A page the worker already serves
    // registers at once, so that a waiting update takes over before the user has done anything; a first
    // visit waits until the start path is done, so that precaching the app does not share a slow link
    // with the first lookup.
    const serviceWorkerReady = navigator.serviceWorker?.controller ? Promise.resolve() : app.startPathDone
    void serviceWorkerReady.then(() =>
      runWhenIdle(() => {
        import('./platform/web/web-service-worker')
          .then(({ createWebServiceWorkerHost, startServiceWorker }) =>
            startServiceWorker(createWebServiceWorkerHost(platform.storage), {
              scriptUrl: '/sw.js',
              onUpdateTaken: () => app?.tellUpdateInstalled(),
            }),
          )
          .catch((error: unknown) =>
            platform.log.write(`Service worker registration failed: ${String(error)}`),
          )
      }),
    )
  }
}

main().catch((error: unknown) => writeConsoleLine(`Start-up failed: ${String(error)}`))
