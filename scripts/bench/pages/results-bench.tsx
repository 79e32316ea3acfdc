// The results screen's list on its own page, for timing in a real browser: `window.resultsBench.measure`
// renders the screen (or every card with no virtualisation) and applies one filter, timing both.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useState } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import type { SubscriberRecord } from '../../../src/models/subscriber-record'
import { buildResultCard, ResultsScreen } from '../../../src/screens/results/results-screen-view'
import { ResultsScreenState } from '../../../src/screens/results/results-state'
import { RootContext } from '../../../src/shell/react-context'
import { createAppTheme } from '../../../src/shell/theme'
import { benchRoot } from './bench-environment'

/** Which list is timed: the screen as it ships, or every card put in the page. */
export type ListKind = 'virtualised' | 'plain'

/** One timed render and Apply, with what they left in the page to show that they did their work. */
export interface Measurement {
  readonly renderMs: number
  readonly applyMs: number
  readonly entriesAfterRender: number
  readonly entriesAfterApply: number
  readonly countLine: string
}

const { platform, root: benchAppRoot } = benchRoot()
const theme = createAppTheme('light')

function makeRecords(count: number): SubscriberRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    Number: String(9000000000 + index),
    Circle: index % 2 === 0 ? 'Mumbai' : 'Delhi',
    Operator: 'Airtel',
    'Full Name': `Subscriber ${index}`,
    Address: `${index} Station Road`,
    Date: '05/03/2024',
    'Alternate Number': '',
    'ID Proof': 'Aadhaar',
    'Sim Type': 'Prepaid',
  }))
}

/** Every card in one scrolling column, framed as the screen frames them. */
const PlainList = observer(function PlainList({ state }: { state: ResultsScreenState }) {
  return (
    <div style={{ height: '100dvh', overflowY: 'auto' }}>
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {state.shownRecords.map((record, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: positions are what the screen marks
          <li key={position} style={{ padding: '4px 8px' }}>
            {buildResultCard(state.selectedPositions.has(position), record)}
          </li>
        ))}
      </ul>
    </div>
  )
})

/** Puts a screen into the mounted frame; set by the frame as it renders. */
let showInFrame: (screen: ReactNode) => void = () => undefined

function Frame() {
  const [content, setContent] = useState<ReactNode>(null)
  showInFrame = setContent
  return content
}

const entrySelector = '[role="listitem"], li'

function measure(kind: ListKind, count: number): Measurement {
  const records = makeRecords(count)
  // the state logs the whole list on creation, which is not what is being timed
  const state = new ResultsScreenState(records, String(count), {
    shareSheet: platform.shareSheet,
    showMessage: () => undefined,
    log: () => undefined,
    dialogs: benchAppRoot.navigator,
  })
  state.setFilter('circleFilter', 'mum')
  const container = document.createElement('div')
  document.body.append(container)
  const root = createRoot(container)
  const screen =
    kind === 'virtualised' ? (
      <ResultsScreen state={state} viewportHeight={platform.display.viewportHeight()} />
    ) : (
      <PlainList state={state} />
    )

  // The app frame (theme, base styles) stands already when a search pushes the results screen.
  flushSync(() =>
    root.render(
      <RootContext.Provider value={benchAppRoot}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Frame />
        </ThemeProvider>
      </RootContext.Provider>,
    ),
  )

  // Each time ends after the commit and the layout it forces, so neither list leaves layout for later.
  const renderStart = performance.now()
  flushSync(() => showInFrame(screen))
  void container.offsetHeight
  const renderMs = performance.now() - renderStart
  const entriesAfterRender = container.querySelectorAll(entrySelector).length

  const applyStart = performance.now()
  flushSync(() => state.applyFilters())
  void container.offsetHeight
  const applyMs = performance.now() - applyStart
  const entriesAfterApply = container.querySelectorAll(entrySelector).length
  const countLine = `${state.totalCountText}/${state.shownCountText}`

  root.unmount()
  container.remove()
  return { renderMs, applyMs, entriesAfterRender, entriesAfterApply, countLine }
}

Object.assign(window, { resultsBench: { measure } })
