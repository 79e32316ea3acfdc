// A number search whose answer holds thousands of records, from the answer's arrival to the results
// screen shown, on its own page: `window.answersBench.run` runs the app's search run with the answer at
// hand, reading it on the answers thread (its real worker) as the app does, or on the page's thread as
// the app did before (`page`), then pushes the results screen onto the app's screen stack.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { createRoot } from 'react-dom/client'
import { DialogHost } from '../../../src/app/dialog-host'
import { ScreenStackView } from '../../../src/app/screen-stack-view'
import type { SubscriberRecord } from '../../../src/models/subscriber-record'
import type { DiagnosticLog } from '../../../src/platform/platform'
import { createWebDiagnosticLog } from '../../../src/platform/web/web-diagnostic-log'
import { createWebDurableStorage } from '../../../src/platform/web/web-durable-storage'
import { createWebJobThread } from '../../../src/platform/web/web-job-thread'
import { resultsScreen, resultsScreenView } from '../../../src/screens/results/results-screen'
import { runNumberSearch, type SearchFeedback } from '../../../src/screens/search/search-runs'
import { decodeBody } from '../../../src/services/http'
import { type SoapAnswer, type SoapAnswerReader, soapAnswerReader } from '../../../src/services/soap-answers'
import { notFoundRecord, parseSoapResponse } from '../../../src/services/soap-response'
import type { AppRoot } from '../../../src/shell/app-root'
import { RootContext } from '../../../src/shell/react-context'
import { createAppTheme } from '../../../src/shell/theme'
import { HistoryStore } from '../../../src/stores/history-store'
import { PreferenceStore } from '../../../src/stores/preference-store'
import { makeRecord, searchAnswer } from '../../../src/test/search-fixtures'
import { afterNextPaint } from '../../../src/utility/after-next-paint'
import { nextTask } from '../../../src/utility/next-task'
import { benchRoot } from './bench-environment'

/** Where the answer is read: on the answers thread, as the app does, or on the page's thread, as before. */
export type ReadOn = 'thread' | 'page'

const { platform, root: base } = benchRoot()
const answersThread = createWebJobThread(
  () => new Worker(new URL('../../../src/workers/answers-worker.ts', import.meta.url), { type: 'module' }),
)
const history = new HistoryStore(() => PreferenceStore.open(createWebDurableStorage(), { log: base.log }), {
  notifications: base.stores.notifications,
  log: base.log,
})

/** The root the results screen is built over, with the platform's log as `log` writes. */
function rootWith(log: DiagnosticLog): AppRoot {
  return {
    ...base,
    platform: Object.assign(Object.create(platform), { log }),
    log: (line) => log.write(line),
  }
}

const environments: Record<ReadOn, AppRoot> = {
  thread: rootWith(createWebDiagnosticLog(answersThread)),
  page: rootWith({ write: (line) => console.log(line) }),
}

/** The answer read as the app read it before: decoded and parsed on the page's thread. */
const onThePage: SoapAnswerReader = {
  numberSearch: async (answer, number) => {
    const text = typeof answer === 'string' ? answer : decodeBody(answer.bytes, answer.contentType)
    const records = parseSoapResponse(text)
    const notFound = notFoundRecord(text, number)
    if (notFound !== undefined) records.push(notFound)
    return records
  },
  nameSearch: async () => [],
}
const readers: Record<ReadOn, SoapAnswerReader> = { thread: soapAnswerReader(answersThread), page: onThePage }

const quiet: SearchFeedback = {
  startLoading: () => undefined,
  stopLoading: () => undefined,
  handleSoapError: () => undefined,
}

/** An answer of `count` records, about 400 bytes each, as the service writes it. */
function answerOf(count: number): SoapAnswer {
  const records: SubscriberRecord[] = Array.from({ length: count }, (_, index) =>
    makeRecord({
      Number: String(9_000_000_000 + index),
      Circle: index % 2 === 0 ? 'Mumbai' : 'Delhi',
      Operator: 'Airtel',
      'Full Name': `Subscriber ${index}`,
      Address: `Flat ${index}, Station Road, Andheri East, Mumbai, Maharashtra - 400069`,
      Date: '2019-03-05',
      'ID Proof': 'Aadhaar 1234 5678 9012',
      'Sim Type': 'Prepaid',
    }),
  )
  return { bytes: new TextEncoder().encode(searchAnswer(records)), contentType: 'text/xml; charset=utf-8' }
}

const answers = new Map<number, SoapAnswer>()

/** Makes the answer of `count` records ahead of a run, so that making it is not timed. */
function prepare(count: number): void {
  answers.set(count, answerOf(count))
}

function untilShown(text: string): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (document.body.textContent?.includes(text)) afterNextPaint(resolve, window)
      else requestAnimationFrame(look)
    }
    look()
  })
}

/** One search run from the prepared answer to the results screen painted; gives the count line shown. */
async function run(readOn: ReadOn, count: number): Promise<string> {
  const answer = answers.get(count)
  if (answer === undefined) throw new Error(`no answer of ${count} records prepared`)
  // the bytes are moved to the thread: each run gets a copy of its own
  const bytes = answer.bytes.slice()
  const environment = environments[readOn]
  const outcome = await runNumberSearch(
    {
      searches: { searchNumber: async () => ({ ...answer, bytes }), searchName: async () => '' },
      answers: readers[readOn],
      log: environment.log,
      feedback: quiet,
      history,
      notifications: environment.stores.notifications,
      nextTask: () => nextTask(environment.timers),
      openResults: (records, countText) =>
        navigator.replaceAll(resultsScreen(environment, records, countText)),
    },
    '9820012345',
    '',
  )
  if (outcome.kind !== 'opened') throw new Error(`the run ended ${outcome.kind}`)
  const countLine = `${outcome.countText}/${outcome.countText} Record Found`
  await untilShown(countLine)
  return countLine
}

/** Scrolls the results list to its end; gives whether the last record's card was then drawn. */
async function scrollToEnd(lastNumber: string): Promise<boolean> {
  // the list's scrolling box is the list's parent
  const scroller = document.querySelector('.screen:not([hidden]) [role="list"]')?.parentElement
  scroller?.scrollTo({ top: scroller.scrollHeight })
  await new Promise((resolve) =>
    requestAnimationFrame(() => afterNextPaint(() => resolve(undefined), window)),
  )
  await new Promise((resolve) =>
    requestAnimationFrame(() => afterNextPaint(() => resolve(undefined), window)),
  )
  return document.body.textContent?.includes(lastNumber) ?? false
}

const navigator = base.navigator
const theme = createAppTheme('light')
const root = document.getElementById('root')
if (root !== null) {
  createRoot(root).render(
    <RootContext.Provider value={base}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ScreenStackView navigator={navigator} />
        <DialogHost root={base} />
      </ThemeProvider>
    </RootContext.Provider>,
  )
}

Object.assign(window, {
  answersBench: { prepare, run, scrollToEnd, ready: resultsScreenView.preload() },
})
