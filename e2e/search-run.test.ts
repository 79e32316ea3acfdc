/*
 * Drives a multi-number search through the browser and checks the overlay shown while it runs. The
 * first test stops a run of ten during its third search, then follows the three finished numbers
 * into the results, the stored history and the history screen. The second measures the overlay's
 * layout on a narrow screen. Both hold a search open while they look at the overlay, and let it go
 * once those checks are done.
 */
import type { Locator, Route } from '@playwright/test'
import { sampleNumbers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'
import { holdNumberSearches } from './pages/search-page'

const { single, multi, multiThree } = sampleNumbers
/** Ten numbers; the first three hold 1, 2 and 3 records, the others are never searched. */
const tenNumbers = [
  single,
  multi,
  multiThree,
  ...Array.from({ length: 7 }, (_, index) => String(9000000001 + index)),
]

test('a run of ten numbers shows its progress, and Cancel during the third opens the results of three', async ({
  page,
  searchPage,
  resultsPage,
  historyPage,
  signIn,
}) => {
  // The third search is held until Cancel has been pressed, so the run is stopped while it is under way.
  let searches = 0
  // The promise below runs its callback at once, so this placeholder is replaced before any
  // request can arrive.
  let releaseThird: () => void = () => undefined
  const cancelPressed = new Promise<void>((resolve) => {
    releaseThird = resolve
  })
  await page.route('**/TAVODataSearch.svc*', async (route: Route) => {
    // Other calls to the service pass on uncounted, so `searches` counts number searches alone;
    // `fallback` hands the request to the handlers registered earlier.
    if (!(route.request().headers().soapaction ?? '').endsWith('SearchNumber2')) return route.fallback()
    searches += 1
    if (searches === 3) await cancelPressed
    return route.fallback()
  })
  await signIn()
  await searchPage.searchNumbers(tenNumbers)

  const overlay = searchPage.loadingOverlay
  await expect(overlay.getByRole('status')).toHaveText('Searching 3 of 10')
  // The overlay still refuses the back action and a tap outside it.
  await page.goBack()
  await page.mouse.click(5, 5)
  await expect(overlay).toBeVisible()
  await overlay.getByRole('button', { name: 'Cancel' }).click()
  await expect(overlay.getByRole('button', { name: 'Stopping after this number' })).toBeDisabled()
  // Released only after the disabled button has been seen, since the overlay may close as soon as
  // the third search ends.
  releaseThird()

  // 1 + 2 + 3 records of three numbers: "6 - 3".
  await resultsPage.expectCount('3/3')
  expect((await resultsPage.shownNumbers())[0]).toBe(single)
  // A fourth request would make this 4, so it shows that Cancel stopped the run after the held
  // number.
  expect(searches).toBe(3)
  const stored = await searchPage.storedHistory()
  // History lists the newest search first, the reverse of the order searched.
  expect(stored.map((entry) => [entry.Number, entry.Details.length])).toEqual([
    [multiThree, 3],
    [multi, 2],
    [single, 1],
  ])
  await page.goBack()
  await historyPage.openFromModuleScreen()
  await expect(historyPage.cards()).toHaveCount(3)
})

test.describe('the run overlay on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('the progress indicator stands in the card above "Searching k of n" and Cancel, over neither', async ({
    page,
    searchPage,
    signIn,
  }) => {
    await signIn()
    const release = await holdNumberSearches(page)
    await searchPage.searchNumbers([multi, single])
    const overlay = searchPage.loadingOverlay
    const status = overlay.getByRole('status')
    await expect(status).toHaveText('Searching 1 of 2')
    const boxOf = async (locator: Locator) => {
      const box = await locator.boundingBox()
      if (box === null) throw new Error('not shown')
      return box
    }
    const spinner = await boxOf(overlay.getByRole('progressbar', { name: 'Loading' }))
    const text = await boxOf(status)
    const cancel = await boxOf(overlay.getByRole('button', { name: 'Cancel' }))
    // The card is taken to be the direct parent of the status element; a wrapper put between them
    // would be measured instead.
    const card = await boxOf(status.locator('..'))
    // Top to bottom without touching: the indicator (its square, whatever its turn), the count, Cancel.
    expect(spinner.y + spinner.height).toBeLessThanOrEqual(text.y)
    expect(text.y + text.height).toBeLessThanOrEqual(cancel.y)
    for (const inner of [spinner, text, cancel]) {
      expect(inner.y).toBeGreaterThanOrEqual(card.y)
      expect(inner.y + inner.height).toBeLessThanOrEqual(card.y + card.height)
    }
    release()
  })
})
