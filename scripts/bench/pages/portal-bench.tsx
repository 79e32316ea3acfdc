// The portal's request list with an answer of tens of thousands of requests, on its own page:
// `window.portalBench.run` has the app's request-list controller load the list through the app's portal
// client (the answer served by the page's server, where `answerOf` wrote it), reading it on the answers
// thread (its real worker) as the app does, or on the page's thread (`page`), and caching it in the app's
// store, while the request list screen shows it.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { createRoot } from 'react-dom/client'
import type { BackgroundJob, DiagnosticLog, JobThread } from '../../../src/platform/platform'
import { createWebDiagnosticLog } from '../../../src/platform/web/web-diagnostic-log'
import { createWebDurableStorage } from '../../../src/platform/web/web-durable-storage'
import { createWebJobThread } from '../../../src/platform/web/web-job-thread'
import { RequestListController } from '../../../src/screens/portal/request-list-controller'
import { RequestListScreen } from '../../../src/screens/portal/request-list-screen-view'
import { portalAnswerJobs } from '../../../src/services/portal-answer-jobs'
import { PortalClient } from '../../../src/services/portal-client'
import type { AppRoot } from '../../../src/shell/app-root'
import { RootContext } from '../../../src/shell/react-context'
import { createAppTheme } from '../../../src/shell/theme'
import { AppStore } from '../../../src/stores/app-store'
import { afterNextPaint } from '../../../src/utility/after-next-paint'
import { benchRoot } from './bench-environment'
import { answerPath } from './portal-bench-files'

/** Where the answer is read: on the answers thread, as the app does, or on the page's thread, as before. */
export type ReadOn = 'thread' | 'page'

const { platform, root: benchAppRoot } = benchRoot()
const answersThread = createWebJobThread(
  () => new Worker(new URL('../../../src/workers/answers-worker.ts', import.meta.url), { type: 'module' }),
)

/** The same jobs run on the page's thread, with nothing cloned: the list read as the app read it before. */
const onThePage: JobThread = {
  run: async (job, input, options) => {
    const run: BackgroundJob | undefined = portalAnswerJobs((line) => console.log(line))[job]
    if (run === undefined) throw new Error(`No job named ${job}`)
    return run(input, (part) => options?.onPart?.(part))
  },
}
const threads: Record<ReadOn, JobThread> = { thread: answersThread, page: onThePage }
const logs: Record<ReadOn, DiagnosticLog> = {
  thread: createWebDiagnosticLog(answersThread),
  page: { write: (line) => console.log(line) },
}

/** An answer of `count` requests, one in ten answered with its subscriber's details, as the portal writes it. */
function answerOf(count: number): string {
  const details = (index: number) =>
    JSON.stringify({
      subscriberFirstName: `Asha ${index}`,
      subscriberLastName: 'Rao',
      gender: 'F',
      dob: '1988-04-12',
      subscriberContact: String(9_820_000_000 + index),
      subscriberStatus: 'Active',
      city: 'Mumbai',
      district: 'Mumbai Suburban',
      state: 'Maharashtra',
      pin: '400069',
      nationality: 'Indian',
      subscriberAddress: `Flat ${index}, Station Road, Andheri East`,
      fatherName: 'Ramesh Rao',
      identificationId: 'Aadhaar',
      identificationNumber: '1234 5678 9012',
      subscriptionType: 'Prepaid',
      operatorId: 'JIO-MH',
      circleOfSubscriber: 'Mumbai',
    }).replace(/}$/, ',"dateOfActivation":2019-03-05}')
  const requests = Array.from(
    { length: count },
    (_, index) =>
      `{"number":"${9_820_000_000 + index}","modifiedOn":"2024-03-05 14:07:09","requestId":"R${index}",` +
      `"createdOn":"2024-03-05 14:07:00","operatorName":"Jio","data":${index % 10 === 0 ? details(index) : 'null'}}`,
  )
  return `{"requestDataList":[${requests.join(',')}],"message":"","status":"success"}`
}

const store = AppStore.open(createWebDurableStorage(), {
  timers: benchAppRoot.timers,
  log: benchAppRoot.log,
  tell: () => undefined,
})
const theme = createAppTheme('light')
const root = createRoot(document.getElementById('root') as HTMLElement)

function untilShown(text: string): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (document.body.textContent?.includes(text)) afterNextPaint(resolve, window)
      else requestAnimationFrame(look)
    }
    look()
  })
}

/** Loads the list into a new controller and its screen; resolves once it shows and the cache is saved. */
async function run(readOn: ReadOn, count: number): Promise<number> {
  const appStore = await store
  const threaded = {
    ...platform,
    threads: { ...platform.threads, answers: threads[readOn] },
    log: logs[readOn],
  }
  const client = () =>
    new PortalClient(
      { getStoredLoginResult: async () => '123456' },
      {
        deviceInfo: platform.deviceInfo,
        threads: threaded.threads,
        // the answer comes from the page's server, as from the portal's
        fetch: () => fetch(answerPath),
        log: threaded.log,
        createTimers: () => platform.createTimers(),
      },
      { baseUrl: 'http://portal.test', apiKey: 'K3y' },
    )
  const log = (line: string) => threaded.log.write(line)
  const controller = new RequestListController(client, appStore, {
    userId: () => '123456',
    dialogs: benchAppRoot.navigator,
    notifications: benchAppRoot.stores.notifications,
    log,
    timers: platform.createTimers(),
    connectivity: platform.connectivity,
  })
  const shownRoot = { ...benchAppRoot, platform: threaded, log } as unknown as AppRoot
  root.render(
    <RootContext.Provider value={shownRoot}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RequestListScreen
          controller={controller}
          onBack={() => undefined}
          onTap={() => undefined}
          viewportHeight={platform.display.viewportHeight()}
        />
      </ThemeProvider>
    </RootContext.Provider>,
  )
  await controller.fetchRequests()
  await untilShown(`Number: ${9_820_000_000}`)
  await appStore.flush()
  // the console lines written by the thread are done too
  await new Promise((resolve) => setTimeout(resolve, 200))
  const shown = controller.filteredRequests.length
  if (shown !== count) throw new Error(`the list holds ${shown} of ${count} requests`)
  return shown
}

Object.assign(window, { portalBench: { answerOf, run } })
