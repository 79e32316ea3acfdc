// The search history over the browser's real IndexedDB, for timing in a real browser:
// `window.historyBench` fills the history, appends one more entry (as the app does, or as the earlier
// layout did, the whole list rewritten as one value) and opens the history page over it.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import type { SubscriberRecord } from '../../../src/models/subscriber-record'
import { createWebDurableStorage } from '../../../src/platform/web/web-durable-storage'
import { HistoryScreen } from '../../../src/screens/history/history-screen-view'
import { HistoryScreenState } from '../../../src/screens/history/history-state'
import { RootContext } from '../../../src/shell/react-context'
import { createAppTheme } from '../../../src/shell/theme'
import { HistoryStore } from '../../../src/stores/history-store'
import { PreferenceStore } from '../../../src/stores/preference-store'
import { appendSearchHistory, historyTimestamp, searchHistoryLimit } from '../../../src/stores/search-history'
import { benchRoot } from './bench-environment'

const { root: benchAppRoot } = benchRoot()
const { log } = benchAppRoot
const storage = createWebDurableStorage()
const history = new HistoryStore(() => PreferenceStore.open(storage, { log }), {
  notifications: benchAppRoot.stores.notifications,
  log,
})
/** The officer whose history the bench fills and opens. */
const officer = '1001'
const preferences = () => history.preferences()
/** Nothing is told: the bench times the storing alone. */
const untold = { tell: () => undefined, log }
let searches = 0

function makeEntry(records: number) {
  searches += 1
  const number = String(9_000_000_000 + searches)
  const details: SubscriberRecord[] = Array.from({ length: records }, (_, index) => ({
    Number: number,
    Circle: 'Maharashtra',
    Operator: 'Airtel',
    'Full Name': `Subscriber ${searches}-${index}`,
    Address: `Flat ${index}, Shivaji Nagar, Pune 411005`,
    Date: '05/03/2024',
    'Alternate Number': String(8_000_000_000 + index),
    'ID Proof': 'Aadhaar',
    'Sim Type': 'Prepaid',
  }))
  return { Number: number, Details: details, Time: historyTimestamp(new Date()) }
}

/** Fills the history with `count` entries of `records` records each, one append after another. */
async function fill(count: number, records: number): Promise<number> {
  const store = await preferences()
  for (let index = 0; index < count; index++) {
    await appendSearchHistory(store, makeEntry(records), officer, untold)
  }
  return (await store.readOwnedList('searchHistory', officer)).entries.length
}

/** One append as the app makes it; resolves once it has been stored. */
async function append(records: number): Promise<boolean> {
  return appendSearchHistory(await preferences(), makeEntry(records), officer, untold)
}

// The earlier layout: the whole list, held in memory, written again as one value on every append.
let wholeList: string[] = []

async function loadWholeList(): Promise<number> {
  const { entries } = await (await preferences()).readOwnedList('searchHistory', officer)
  wholeList = entries.map(({ text }) => text ?? '')
  return wholeList.length
}

async function appendWholeList(records: number): Promise<void> {
  wholeList.unshift(JSON.stringify(makeEntry(records)))
  if (wholeList.length > searchHistoryLimit) wholeList.pop()
  await storage.area('keptAside').put('bench.wholeHistoryList', JSON.stringify(wholeList))
}

const theme = createAppTheme('light')

/**
 * Opens the history page: reads and decodes every entry and lists them; gives the time until the first
 * cards show, how many entries the list holds (none when it drew no card) and their records.
 */
async function open(): Promise<{ ms: number; cards: number; records: number }> {
  const container = document.createElement('div')
  document.body.append(container)
  const root = createRoot(container)
  const start = performance.now()
  const state = new HistoryScreenState(
    history.ofOfficer(officer),
    () => undefined,
    () => undefined,
    benchAppRoot.navigator,
  )
  await state.loadHistoryFuture
  flushSync(() =>
    root.render(
      <RootContext.Provider value={benchAppRoot}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <HistoryScreen
            state={state}
            onBack={() => undefined}
            viewportHeight={benchAppRoot.platform.display.viewportHeight()}
          />
        </ThemeProvider>
      </RootContext.Provider>,
    ),
  )
  // the list draws the cards in view once it has measured its scroll box: the page is open when they show
  const drawnCards = () => container.querySelectorAll('[role="listitem"]').length
  while (drawnCards() === 0 && performance.now() - start < 10_000) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  void container.offsetHeight
  const ms = performance.now() - start
  const drawn = drawnCards()
  const cards = drawn > 0 ? state.shownHistoryEntries.length : 0
  const records = state.historyEntries.reduce(
    (total, entry) => total + (Array.isArray(entry.Details) ? entry.Details.length : 0),
    0,
  )
  root.unmount()
  container.remove()
  return { ms, cards, records }
}

Object.assign(window, { historyBench: { fill, append, loadWholeList, appendWholeList, open } })
