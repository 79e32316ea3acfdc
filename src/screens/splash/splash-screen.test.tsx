// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { act, render } from '@testing-library/react'
import type { AppRoot } from '../../shell/app-root'
import { colorSchemes } from '../../shell/color-scheme'
import { appColors, createAppTheme } from '../../shell/theme'
import { FakePlatform } from '../../test/fake-platform'
import { findOwned, rootForTest } from '../../test/show-screen'
import { OfflineHomeController } from '../offline-home/offline-home-controller'
import { offlineHomeAfterSplash } from './splash-screen'
import { SplashScreen, splashDelayMs } from './splash-screen-view'

/**
 * Three levels up from this folder is the project root, so `file` is a path from there.
 */
const pageText = (file: string) => readFileSync(join(import.meta.dirname, '..', '..', '..', file), 'utf8')

/** The node with its white-space-only text (the markup's indentation) left out, for comparing trees. */
function withoutIndentation(node: Node): Node {
  // A deep copy, so that removing nodes leaves the rendered tree untouched.
  const copy = node.cloneNode(true)
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT)
  // Blank nodes are gathered first and removed after the walk; removing the walker's current node
  // would cut it off from the tree and end the walk early.
  const blank: Node[] = []
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    // Text that holds words keeps its surrounding spaces, so a difference there still fails the
    // comparison.
    if (text.textContent?.trim() === '') blank.push(text)
  }
  for (const text of blank) text.parentNode?.removeChild(text)
  return copy
}

/** The splash's view as its screen draws it, over the root's navigator. */
function splashOf(root: AppRoot) {
  return (
    <SplashScreen
      tagline={root.config.vendorTagline}
      webAddress={root.config.vendorWebAddress}
      onShown={offlineHomeAfterSplash(root, root.platform.createTimers())}
    />
  )
}

async function renderSplash(msSinceFirstPaint: number | undefined) {
  const platform = new FakePlatform()
  platform.msSinceFirstPaint = msSinceFirstPaint
  const root = await rootForTest(platform)
  const { container } = render(splashOf(root))
  return { container, navigator: root.navigator }
}

describe('SplashScreen', () => {
  afterEach(() => vi.useRealTimers())

  it('draws exactly the splash that the page markup paints before any script runs', async () => {
    // A document made by `DOMParser` runs no scripts, so `#root` holds just what the markup itself
    // puts there.
    const page = new DOMParser().parseFromString(pageText('index.html'), 'text/html')
    const markup = page.querySelector('#root > main')
    const { container } = await renderSplash(undefined)
    const drawn = container.querySelector('main')
    expect(markup).not.toBeNull()
    expect(drawn).not.toBeNull()
    // Narrows the types for the next line; a null has already failed one of the checks above.
    if (markup === null || drawn === null) return
    expect(withoutIndentation(drawn).isEqualNode(withoutIndentation(markup))).toBe(true)
  })

  // The wait is the delay less the time since the paint, and not below zero: 1000 - 400 = 600,
  // while 1000 - 1500 gives 0.
  it.each([
    { name: 'before the page has painted: a whole second', painted: undefined, waitsMs: splashDelayMs },
    { name: 'painted 400 ms ago: the rest of the second', painted: 400, waitsMs: 600 },
    { name: 'painted longer than a second ago: at once', painted: 1500, waitsMs: 0 },
  ])('pushes the offline home one second after the first paint, $name', async ({ painted, waitsMs }) => {
    // Must come before the render, since the effect sets its timer on mount.
    vi.useFakeTimers()
    const { navigator } = await renderSplash(painted)
    // drawn ahead, hidden, and not on the stack yet
    const [offlineHome] = navigator.prepared
    expect(offlineHome).toBeDefined()
    if (waitsMs > 0) {
      // One millisecond short of the wait, for example 599 of 600, nothing may have been pushed.
      act(() => vi.advanceTimersByTime(waitsMs - 1))
      expect(navigator.entries).toEqual([])
    }
    // This last millisecond completes the wait; in the case that waits 0 ms it is the only step
    // and fires the timer.
    act(() => vi.advanceTimersByTime(1))
    expect(navigator.entries).toEqual([offlineHome])
    expect(navigator.prepared).toEqual([])
  })

  it('drops the prepared offline home, with its controllers, when it goes before the second is over', async () => {
    vi.useFakeTimers()
    const platform = new FakePlatform()
    const root = await rootForTest(platform)
    const { unmount } = render(splashOf(root))
    const [offlineHome] = root.navigator.prepared
    unmount()
    expect(root.navigator.prepared).toEqual([])
    expect(offlineHome).toBeDefined()
    expect(findOwned(root.navigator, OfflineHomeController)).toBeUndefined()
    act(() => vi.advanceTimersByTime(splashDelayMs))
    expect(root.navigator.entries).toEqual([])
  })
})

describe("the page's own style sheet", () => {
  const css = pageText('src/main.css')
  // The dark scheme's rules, and the page's others, from the blocks of the dark media query.
  const darkQuery = '@media (prefers-color-scheme: dark) {'
  // Splits the sheet at each dark media query: the text before it goes to the light rules, the
  // block's inside to the dark ones, and the search goes on after the block.
  const [lightRules, darkRules] = (() => {
    let light = ''
    let dark = ''
    let rest = css
    for (let at = rest.indexOf(darkQuery); at >= 0; at = rest.indexOf(darkQuery)) {
      light += rest.slice(0, at)
      // Starts at 1 because `darkQuery` already contains the block's opening brace. Inner rules
      // raise and lower the depth, as in 1, 2, 1, 0, and `end` stops just past the closing brace,
      // hence `end - 1` below.
      let depth = 1
      let end = at + darkQuery.length
      for (; depth > 0 && end < rest.length; end++)
        depth += rest[end] === '{' ? 1 : rest[end] === '}' ? -1 : 0
      dark += rest.slice(at + darkQuery.length, end - 1)
      rest = rest.slice(end)
    }
    return [light + rest, dark]
  })()
  // Gives the declarations of the first block that follows the selector, with runs of white space
  // made single spaces. A selector that is not found gives '', so the `toContain` checks fail
  // instead of passing unnoticed.
  const rule = (selector: string, inDark: boolean) => {
    const block = (inDark ? darkRules : lightRules).split(`${selector} {`)[1] ?? ''
    return block.slice(0, block.indexOf('}')).replace(/\s+/g, ' ')
  }

  it.each(['light', 'dark'] as const)(
    'gives the page the %s theme colours before the theme is applied',
    (mode) => {
      // Both sides are lower-cased, so the case of hex digits does not matter.
      const body = rule('body', mode === 'dark').toLowerCase()
      expect(body).toContain(`color: ${colorSchemes[mode].onSurface.toLowerCase()};`)
      expect(body).toContain(`background-color: ${colorSchemes[mode].background.toLowerCase()};`)
    },
  )

  it.each(['light', 'dark'] as const)(
    'colours the web address and the version as the %s theme does',
    (mode) => {
      const app = appColors(mode)
      expect(rule('.splash-address', mode === 'dark').toLowerCase()).toContain(
        `color: ${app.splashLink.toLowerCase()};`,
      )
      expect(rule('.splash-version', mode === 'dark').toLowerCase()).toContain(
        `color: ${app.splashVersion.toLowerCase()};`,
      )
    },
  )

  it("sets the theme's body type on the page, every property of it", () => {
    const { body1 } = createAppTheme('light').typography
    const body = rule('body', false)
    const properties = Object.entries(body1).filter(([, value]) => value !== undefined)
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(properties.length).toBeGreaterThanOrEqual(4)
    for (const [name, value] of properties) {
      // Turns the theme's names into CSS ones: `fontSize` becomes `font-size`.
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
      expect(body).toContain(`${property}: ${String(value)};`)
    }
  })
})
