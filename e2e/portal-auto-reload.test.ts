import type { Page } from '@playwright/test'
import { sampleNumbers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'
import { resetPortal, switchPortal } from './support/stand-in-switches'

const number = sampleNumbers.single

test.afterEach(async () => {
  await resetPortal()
})

test('a pending request answered while the request list is open reloads by itself and says so', async ({
  page,
  portalPage,
  signIn,
}) => {
  // The portal holds its answer until the list is open; the page's clock is moved on, not waited for.
  await resetPortal({ answerDelayMs: 86_400_000 })
  await page.clock.install()
  await signIn({ module: 'TAVO Portal' })
  await portalPage.fileRequest(number)
  await expect(portalPage.card(number)).toHaveAttribute('data-state', 'processing')

  await portalPage.viewMoreButton.click()
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible()
  const card = portalPage.card(number)
  await expect(card).toHaveAttribute('data-state', 'processing')

  await switchPortal({ answerDelayMs: 0 })
  const reload = page.waitForRequest((request) => request.url().endsWith('/search_contact/load_request'))
  await page.clock.fastForward(30_000)
  await reload
  await expect(card).toHaveAttribute('data-state', 'answered')
  await expect(page.getByText(`The portal has answered the request for ${number}.`)).toBeVisible()
  await expect(page.getByText('Request answered')).toBeVisible()

  // Nothing is pending any more: another 30 seconds bring no reload.
  let reloads = 0
  page.on('request', (request) => {
    if (request.url().endsWith('/search_contact/load_request')) reloads += 1
  })
  await page.clock.fastForward(30_000)
  // The refresh's own reload comes after any the timer would have made.
  const refreshed = page.waitForRequest((request) => request.url().endsWith('/search_contact/load_request'))
  await page.getByRole('button', { name: 'Refresh' }).click()
  await refreshed
  expect(reloads).toBe(1)
})

test.describe('reloads by themselves on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  /** The portal's list: 30 requests, newest first; the newest waits for its answer until `answered`. */
  function requestList(answered: boolean): string {
    const requestDataList = Array.from({ length: 30 }, (_, index) => ({
      number: `98200${String(10_000 + index).slice(1)}1`,
      requestId: `R${30 - index}`,
      operatorName: 'Jio',
      createdOn: '2024-03-07',
      data: index === 0 && !answered ? null : { subscriberFirstName: `Holder ${index}` },
    }))
    return JSON.stringify({ requestDataList, message: '', status: 'success' })
  }

  /** Notes, in the page, whether anything matching `selector` or showing `text` ever appears. */
  async function watchFor(page: Page, what: { selector?: string; text?: string }): Promise<void> {
    await page.evaluate(({ selector, text }) => {
      const seen = () =>
        (selector !== undefined && document.querySelector(selector) !== null) ||
        (text !== undefined && (document.body.textContent ?? '').includes(text))
      const flags = window as unknown as { sawLoading: boolean }
      flags.sawLoading = seen()
      new MutationObserver(() => {
        if (seen()) flags.sawLoading = true
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    }, what)
  }

  const sawLoading = (page: Page) =>
    page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)

  test('keeps the list where it was, the search box focused and its text, and the portal screen still', async ({
    page,
    portalPage,
    signIn,
  }) => {
    let calls = 0
    // The third load on brings the answer to the newest request.
    await page.route('**/search_contact/load_request', (route) => {
      calls += 1
      return route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
        body: requestList(calls >= 3),
      })
    })
    const stored: string[] = []
    page.on('console', (message) => {
      if (message.text().startsWith('store data ')) stored.push(message.text())
    })
    await page.clock.install()
    await signIn({ module: 'TAVO Portal' })
    await expect(portalPage.card('9820000001')).toHaveAttribute('data-state', 'processing')
    await portalPage.viewMoreButton.click()

    const searchBox = portalPage.screen.getByRole('textbox', { name: 'Search by Mobile Number' })
    await searchBox.fill('98200')
    const list = portalPage.screen.getByRole('list', { name: 'Requests' })
    const scroller = list.locator('..')
    await expect(list.getByRole('listitem').first()).toBeVisible()
    const box = await list.boundingBox()
    if (box === null) throw new Error('The request list is not shown')
    await page.mouse.move(box.x + box.width / 2, box.y + 200)
    await page.mouse.wheel(0, 900)
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(500)
    const scrolledTo = await scroller.evaluate((element) => element.scrollTop)
    await searchBox.focus()
    await watchFor(page, { selector: '[aria-label="Loading requests"]' })

    const loadsBefore = stored.length
    await page.clock.fastForward(30_000)
    await expect.poll(() => stored.length).toBe(loadsBefore + 1)
    await expect(searchBox).toBeFocused()
    await expect(searchBox).toHaveValue('98200')
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolledTo)
    expect(await sawLoading(page)).toBe(false)

    // On the portal screen the newest request's card stays on show until the answer replaces it.
    await page.goBack()
    await expect(portalPage.numberField).toBeVisible()
    await watchFor(page, { text: '...Loading....' })
    await page.clock.fastForward(30_000)
    await expect(portalPage.card('9820000001')).toHaveAttribute('data-state', 'answered')
    await expect(page.getByText('The portal has answered the request for 9820000001.')).toBeVisible()
    expect(await sawLoading(page)).toBe(false)
  })
})
