import { join } from 'node:path'
import { JSDOM } from 'jsdom'
import { observer } from 'mobx-react-lite'
import { act, createElement as h, type ReactNode } from 'react'
import type { BenchRow } from './bench-kit'
import { medianMs } from './bench-kit'

const recordCount = 5000

interface PlainListProps {
  readonly state: {
    readonly shownRecords: readonly Record<string, string>[]
    readonly selectedPositions: ReadonlySet<number>
  }
  readonly card: (isSelected: boolean, record: Record<string, string>) => ReactNode
}

/** Every card in the page, framed as the screen frames them: what the list would cost unvirtualised. */
const PlainList = observer(function PlainList({ state, card }: PlainListProps) {
  return h(
    'div',
    { style: { overflowY: 'auto' } },
    state.shownRecords.map((record, position) =>
      h('div', { key: position }, card(state.selectedPositions.has(position), record)),
    ),
  )
})

/**
 * Makes a jsdom window the global DOM, with a phone-sized viewport and a height for every card; returns
 * the function that takes the globals away again, so that later benchmarks run without a DOM.
 */
function installDom(): () => void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    pretendToBeVisual: true,
    url: 'http://127.0.0.1/',
  })
  const win = dom.window as unknown as Record<string, unknown>
  const globals = globalThis as unknown as Record<string, unknown>
  const added = Object.getOwnPropertyNames(win).filter((name) => !(name in globals))
  for (const name of added) globals[name] = win[name]
  Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true })
  globals.IS_REACT_ACT_ENVIRONMENT = true
  // jsdom lays nothing out: the list's viewport and each card get the sizes a phone would give them.
  Object.defineProperty(dom.window.HTMLElement.prototype, 'clientHeight', { get: () => 800 })
  Object.defineProperty(dom.window.HTMLElement.prototype, 'offsetHeight', { get: () => 420 })
  return () => {
    for (const name of [...added, 'navigator', 'IS_REACT_ACT_ENVIRONMENT']) delete globals[name]
    dom.window.close()
  }
}

function makeRecords(count: number): Record<string, string>[] {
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

/**
 * The results screen with 5,000 records: first render plus one filter that keeps half of them, with the
 * virtualised list against the same cards all put in the page. Both run in one jsdom window in Node.
 */
export async function run(): Promise<BenchRow[]> {
  const removeDom = installDom()
  // The screens read build settings that only Vite provides, so they are loaded through Vite's module runner.
  const { createServer } = await import('vite')
  const react = (await import('@vitejs/plugin-react')).default
  const server = await createServer({
    configFile: false,
    root: join(import.meta.dirname, '..', '..'),
    logLevel: 'silent',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    ssr: { noExternal: ['@material/material-color-utilities'] },
  })
  try {
    const load = (path: string) => server.ssrLoadModule(path)
    const { createRoot } = await import('react-dom/client')
    const screens = await load('/src/screens/results/results-screen.tsx')
    const { ResultsState } = await load('/src/screens/results/results-state.ts')
    const { AppEnvironmentContext } = await load('/src/app/frame/react-context.ts')
    const { FakePlatform } = await load('/src/platform/fake/fake-platform.ts')
    const { NavigationStack } = await load('/src/app/navigation.ts')
    const { ControllerRegistry } = await load('/src/app/controller-registry.ts')

    const platform = new FakePlatform()
    const registry = new ControllerRegistry()
    const environment = { platform, registry, navigator: new NavigationStack(registry) }
    const records = makeRecords(recordCount)

    const renderAndFilter = (virtualised: boolean, list: readonly Record<string, string>[]) => {
      const log = console.log
      console.log = () => undefined
      const state = new ResultsState(list, String(list.length), platform.shareSheet, () => undefined)
      console.log = log
      const container = document.createElement('div')
      document.body.append(container)
      const root = createRoot(container)
      const screen = virtualised
        ? h(screens.OnLineSearchScreen, { environment, state })
        : h(PlainList, { state, card: screens.buildOnlineSearchItem })
      act(() => root.render(h(AppEnvironmentContext.Provider, { value: environment }, screen)))
      act(() => {
        state.setFilter('circleFilter', 'mum')
        state.applyFilters()
      })
      if (state.shownRecords.length !== list.length / 2) throw new Error('the filter kept the wrong records')
      act(() => root.unmount())
      container.remove()
    }

    // A short list warms both paths up; the full unvirtualised list takes tens of seconds, so it runs once.
    const warmUp = makeRecords(200)
    await medianMs(() => renderAndFilter(true, warmUp), 2, 1)
    await medianMs(() => renderAndFilter(false, warmUp), 2, 1)
    const virtualisedMs = await medianMs(() => renderAndFilter(true, records), 5, 1)
    const plainMs = await medianMs(() => renderAndFilter(false, records), 1, 0)
    return [
      {
        name: `results screen, ${recordCount} records: render + filter`,
        measured: `virtualised list ${virtualisedMs.toFixed(1)} ms`,
        baseline: `every card in the page ${plainMs.toFixed(1)} ms`,
        ratio: plainMs / virtualisedMs,
      },
    ]
  } finally {
    await server.close()
    removeDom()
  }
}
