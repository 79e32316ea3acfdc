// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { lazy, type ReactNode, useEffect, useState } from 'react'
import type { AppRoot } from '../shell/app-root'
import { lazyView } from '../shell/lazy-view'
import { NavigationStack, type ScreenEntry, type ScreenFactory } from '../shell/navigation'
import { RootContext } from '../shell/react-context'
import { consoleLog, FakePlatform } from '../test/fake-platform'
import { ScreenStackView } from './screen-stack-view'

function setUp() {
  const platform = new FakePlatform()
  const navigator = new NavigationStack({
    createTimers: () => platform.createTimers(),
    systemBack: platform.systemBack,
    log: consoleLog,
  })
  // the lazy views log through the app's root
  const root = { log: consoleLog } as unknown as AppRoot
  render(
    <RootContext.Provider value={root}>
      <ScreenStackView navigator={navigator} />
    </RootContext.Provider>,
  )
  return navigator
}

const plainScreen =
  (text: string): ScreenFactory =>
  () => ({ render: () => <p>{text}</p> })

/** A screen with state of its own, counting its mounts. */
let mounts = 0
function Home() {
  const [count, setCount] = useState(0)
  // With no dependencies the effect runs once per mount and not on a redraw, so a second count
  // means the tree was built anew.
  useEffect(() => {
    mounts++
  }, [])
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      home {count}
    </button>
  )
}

describe('ScreenStackView', () => {
  it('shows only the top screen and keeps the ones beneath mounted, hidden and inert', () => {
    const navigator = setUp()
    act(() => navigator.replaceAll(plainScreen('splash')))
    act(() => navigator.push(plainScreen('home')))

    expect(screen.getByText('home')).toBeVisible()
    const beneath = screen.getByText('splash').closest('.screen')
    expect(beneath).not.toBeVisible()
    expect(beneath).toHaveAttribute('inert')

    // Text queries find hidden elements too, so the null below means that the popped screen has
    // left the document, not just the view.
    act(() => navigator.pop())
    expect(screen.getByText('splash')).toBeVisible()
    expect(screen.queryByText('home')).toBeNull()
  })

  it('while a pushed screen is still being built, the screen shown so far stays but takes no input', async () => {
    let finishBuilding: () => void = () => undefined
    // The resolver is handed out so that the test decides when the screen can finish, and can look
    // at the page before that.
    const building = new Promise<void>((resolve) => {
      finishBuilding = resolve
    })
    // A screen that cannot finish rendering until `building` settles, and has no loading state of its own.
    const SlowScreen = lazy(() => building.then(() => ({ default: () => <p>search</p> })))
    const navigator = setUp()
    act(() => navigator.replaceAll(plainScreen('log-in')))
    act(() => navigator.push(() => ({ render: () => <SlowScreen /> })))

    const outgoing = screen.getByText('log-in').closest('.screen')
    expect(outgoing).toBeVisible()
    // Visible and inert at once: the old screen is still drawn but is no longer the top of the
    // stack, so a tap must not act on it.
    expect(outgoing).toHaveAttribute('inert')
    expect(screen.queryByText('search')).toBeNull()

    // The asynchronous `act` also waits for what follows the promise: the lazy component resolving
    // and React drawing it.
    await act(async () => finishBuilding())
    expect(screen.getByText('search')).toBeVisible()
    expect(screen.getByText('log-in').closest('.screen')).not.toBeVisible()
  })

  it('a pushed screen whose view is still loading shows its progress at once, not the old screen', async () => {
    let finishLoading: (view: () => ReactNode) => void = () => undefined
    const view = lazyView(
      () =>
        new Promise<() => ReactNode>((resolve) => {
          // The resolver exists only once the loader has been called; until then `finishLoading`
          // does nothing, so the test calls it after the push.
          finishLoading = resolve
        }),
    )
    const navigator = setUp()
    act(() => navigator.replaceAll(plainScreen('home')))
    act(() => navigator.push(() => ({ render: () => view.render({}) })))

    // Unlike the slow screen above, this view has a loading state to draw, so the new screen can
    // replace the old one before its code arrives.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
    expect(screen.getByText('home')).not.toBeVisible()

    await act(async () => finishLoading(() => <p>search</p>))
    expect(screen.getByText('search')).toBeVisible()
  })

  it('draws a prepared screen hidden beneath the shown one, and its push reveals that very tree', async () => {
    const navigator = setUp()
    // The counter is shared by the whole module, so it starts again here and the counts below
    // belong to this test alone.
    mounts = 0
    act(() => navigator.replaceAll(plainScreen('splash')))
    let home: ScreenEntry | undefined
    // The asynchronous `act` lets the hidden screen be drawn and its effects run before the
    // checks.
    await act(async () => {
      home = navigator.prepare(() => ({ render: () => <Home /> }))
    })
    expect(screen.getByText('splash')).toBeVisible()
    const drawnAhead = screen.getByText('home 0')
    expect(drawnAhead).not.toBeVisible()
    // committed while hidden, so the push has nothing left to mount
    expect(mounts).toBe(1)

    await act(async () => {
      if (home !== undefined) navigator.pushPrepared(home)
    })
    // `toBe` compares the DOM node itself: a screen mounted again would also read "home 0" but
    // would be another element.
    expect(screen.getByText('home 0')).toBe(drawnAhead)
    expect(drawnAhead).toBeVisible()
    expect(screen.getByText('splash').closest('.screen')).not.toBeVisible()
    expect(mounts).toBe(1)
  })

  it('keeps a prepared screen out of reach until its push, and drops it when it is discarded', async () => {
    const navigator = setUp()
    act(() => navigator.replaceAll(plainScreen('splash')))
    let home: ScreenEntry | undefined
    await act(async () => {
      home = navigator.prepare(() => ({ render: () => <Home /> }))
    })
    const slot = screen.getByText('home 0').closest('.screen')
    expect(slot).toHaveAttribute('hidden')
    expect(slot).toHaveAttribute('inert')
    // Role queries pass over hidden elements. The button was found by its text just above, so null
    // here means out of reach, not absent.
    expect(screen.queryByRole('button')).toBeNull()

    await act(async () => {
      // A discarded screen was never pushed, so the stack's shown screen has to stay as it was
      // while the hidden tree is removed.
      if (home !== undefined) navigator.discard(home)
    })
    expect(screen.queryByText('home 0')).toBeNull()
    expect(screen.getByText('splash')).toBeVisible()
  })
})
