// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react'
import fc from 'fast-check'
import { FakePlatform } from '../../test/fake-platform'
import { seedHistory, testOfficer } from '../../test/history-fixtures'
import { injectedElements, markupPayloads, markupText } from '../../test/markup-payloads'
import { givePhoneLayout } from '../../test/phone-layout'
import { renderScreens, rootForTest } from '../../test/show-screen'
import { historyScreen } from './history-screen'

/**
 * Each call builds its own platform, so entries from one run never reach the next. The entries are
 * stored as JSON text, the form the page's load has to parse, and the promise resolves only once
 * the search field is shown, after which the cards can be read.
 */
async function openHistory(entries: readonly object[]) {
  const platform = new FakePlatform()
  seedHistory(
    platform.durableStorage,
    entries.map((entry) => JSON.stringify(entry)),
  )
  // The signed-in officer has to be in place before the page is pushed, because the page takes the
  // user id once, when its screen is created, and lists only that officer's entries.
  const root = await rootForTest(platform, (store) => store.write('login_result', testOfficer))
  act(() => {
    root.navigator.replaceAll(() => ({ render: () => <p>Search screen</p> }))
    root.navigator.push(historyScreen(root))
  })
  renderScreens(root)
  // The page's view loads on first showing; under a full parallel run that can take a while.
  await screen.findByRole('textbox', { name: 'Search by Mobile Number' }, { timeout: 10_000 })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The property below expects this global to be undefined, so a value left by one test would make
  // a later one fail for the wrong reason.
  delete (globalThis as { __injected?: unknown }).__injected
})

beforeEach(givePhoneLayout)

describe('the history page shows stored text as text', () => {
  it('an image tag as the searched name makes no image and reads literally on its card', async () => {
    const name = markupPayloads[0]
    await openHistory([
      { Number: name, Name: name, SelectedState: 'Kerala', Details: [], Time: '2024-03-01 00:30:00.000' },
    ])
    expect(document.querySelector('img[src="x"]')).toBeNull()
    // The whole card is compared, so a payload that was dropped, shortened or shown twice would
    // fail too. Half past midnight, 00:30:00.000, reads as 12:30:00 on the twelve-hour clock,
    // without its fraction.
    expect(screen.getByRole('listitem').textContent).toBe(`${name}01/03/2024 12:30:00Kerala0 records found`)
  }, 30_000)

  it('markup in any name or circle makes no element, and each card reads literally', async () => {
    const entry = fc.record({ Number: markupText, Name: markupText, SelectedState: markupText })
    await fc.assert(
      fc.asyncProperty(fc.array(entry, { minLength: 1, maxLength: 4 }), async (entries) => {
        // These entries have no Time, which is why the expected card text goes straight from the
        // number to the circle.
        await openHistory(entries.map((item) => ({ ...item, Details: [] })))
        try {
          expect(injectedElements(document.body)).toEqual([])
          expect(screen.getAllByRole('listitem').map((card) => card.textContent)).toEqual(
            entries.map((item) => `${item.Number}${item.SelectedState}0 records found`),
          )
          expect((globalThis as { __injected?: unknown }).__injected).toBeUndefined()
        } finally {
          // All ten runs share one document inside a single test, so each must unmount its page
          // even when an expectation throws. Otherwise the next run, or a shrinking one, would
          // count the earlier cards as well.
          cleanup()
        }
      }),
      { numRuns: 10 },
    )
  }, 30_000)
})
