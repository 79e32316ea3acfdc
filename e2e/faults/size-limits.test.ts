/*
 * Feeds the app answers just over its size limits, and very large ones that it has to accept, and
 * checks that the first fail in a controlled way and the second are kept whole. Each test replaces
 * answers through page routes; two of them remove the route partway, so that what follows no
 * longer depends on it. For oversized answers the console line is what ties the failure to the
 * size. For large ones the screen shows a shortened text, while the share, the cache and the
 * history must hold all of it.
 */
import type { Route } from '@playwright/test'
import { sampleNumbers } from '../../stand-ins/data/samples'
import { expect, test } from '../fixtures/app-test'
import { notification } from '../pages/notifications'
import { collectConsole } from '../support/recorders'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from '../support/soap-answers'
import { resetPortal } from '../support/stand-in-switches'
import { storedAppValue, storedHistoryTexts } from '../support/stored-data'
import { earlierSearch, filedText, genericError } from './support/app-texts'
import { recordFault } from './support/fault-record'

const mebibyte = 1024 * 1024

/** A text of `bytes` ASCII bytes that starts like a SOAP answer and never ends as one. */
const oversizedXml = (bytes: number) => Buffer.alloc(bytes, ' ').fill('<s:Envelope>', 0, 12)

/**
 * The allow-origin header lets the page read the answer when the portal is on another origin.
 * Without it the browser would withhold the body, and the app would see a failed request instead
 * of this answer.
 */
function fulfillJson(route: Route, body: string | Buffer) {
  return route.fulfill({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
    body,
  })
}

test.afterEach(async ({ page }) => {
  // A handler may still be sending a large body when the test ends; with `ignoreErrors` its late
  // failure does not count against the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await resetPortal()
})

test.describe('answers past the size limits', () => {
  // Each moves tens of megabytes through the test's own browser connection, which takes it 20 to 50 s
  // on a busy machine: three times the usual time limit.
  test.slow()

  test('a SOAP answer over 32 MiB ends as a failed search; the next search works', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    const lines = collectConsole(page)
    await historyPage.seed([earlierSearch])
    await signIn()
    const before = await storedHistoryTexts(page)
    // One MiB over the limit. Other operations go on as usual, so only the search itself is
    // affected.
    await page.route(soapUrlPattern, (route) =>
      isOperation(route.request(), 'SearchNumber2')
        ? fulfillXml(route, oversizedXml(33 * mebibyte))
        : route.fallback(),
    )
    await searchPage.searchNumbers([sampleNumbers.single])
    // The test's route hands the 33 MiB body to the page through the browser's debugging channel, which
    // on a busy machine takes longer than the default wait; the outcome asserted is the same.
    await expect(notification(page, genericError)).toBeVisible({ timeout: 30_000 })
    await expect(searchPage.loadingOverlay).toBeHidden()
    // The notification is a generic one, so this console line is the proof that the size, and not
    // some other fault, ended the search.
    expect(lines.some((line) => / is larger than 32 MiB$/.test(line))).toBe(true)
    expect(await storedHistoryTexts(page)).toEqual(before)

    // The field keeps the number: the same search again, now answered as usual.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await expect(searchPage.numberField).toHaveValue(sampleNumbers.single)
    await searchPage.searchButton.click()
    await resultsPage.expectCount('0/0')
    // The repeated search puts its own entry first. `slice(1)` leaves it out, and the rest must
    // equal the history from before the failure.
    await expect.poll(async () => (await storedHistoryTexts(page)).slice(1)).toEqual(before)
    recordFault({
      fault: 'SOAP search: answer of 33 MiB (limit 32 MiB)',
      userSaw: `"${genericError}"; overlay closed; the next search worked`,
      dataKept: true,
    })
  })

  test('a portal answer over 16 MiB: the list call fails to the cached list, a filing to its banner', async ({
    page,
    portalPage,
    signIn,
  }) => {
    const lines = collectConsole(page)
    await resetPortal({ answerDelayMs: 0 })
    await signIn({ module: 'TAVO Portal' })
    // A normal round comes first, so that an answered request is in the cached list before the
    // answers grow too large. Without it there would be nothing to fall back on.
    await portalPage.fileRequest(sampleNumbers.single)
    await expect(notification(page, filedText)).toBeVisible()
    await portalPage.reloadUntil(sampleNumbers.single, 'answered')

    const oversized = Buffer.alloc(17 * mebibyte, ' ').fill('{', 0, 1)
    // The pattern covers the list call and the filing alike, so one route serves both halves of
    // the test.
    await page.route('**/search_contact/**', (route) => fulfillJson(route, oversized))
    await portalPage.searchHistoryButton.click()
    // Handing 17 MiB to the page takes the test's browser some seconds on a busy machine.
    await expect
      .poll(() => lines.some((line) => /^Error fetching data: .* larger than 16 MiB$/.test(line)), {
        timeout: 30_000,
      })
      .toBe(true)
    // The failed list call must not empty the screen: the earlier request is still there, with its
    // state.
    await expect(portalPage.card(sampleNumbers.single)).toHaveAttribute('data-state', 'answered')
    await portalPage.fileRequest(sampleNumbers.multi)
    await expect(portalPage.banner).toHaveText('Exception occurred', { timeout: 30_000 })
    recordFault({
      fault: 'Portal: answers of 17 MiB (limit 16 MiB)',
      userSaw: 'the cached request list; a filing showed banner "Exception occurred"',
      dataKept: true,
    })
  })

  test('a portal field of 10 MB: card and details show it shortened, "Show all" opens the whole', async ({
    page,
    portalPage,
    signIn,
  }) => {
    await portalPage.recordSharedTexts()
    // The sentence has 36 characters, its last space included; 300,000 copies make 10,800,000, the
    // number the "Show all" button has to name.
    const address = 'Flat 4, Shivaji Nagar, Pune 411005. '.repeat(300_000)
    const data = { subscriberFirstName: 'Asha', subscriberAddress: address, subscriberContact: '9820012345' }
    const answer = {
      requestDataList: [{ number: '9820012345', requestId: 'R1', operatorName: 'Jio', data }],
      message: '',
      status: 'success',
    }
    // Set before the sign-in, because opening the portal module loads the list. Only this call is
    // replaced.
    await page.route('**/search_contact/load_request', (route) => fulfillJson(route, JSON.stringify(answer)))
    await signIn({ module: 'TAVO Portal' })
    const card = portalPage.card('9820012345')
    await expect(card).toContainText('Name: Asha')
    await card.click()

    const shown = portalPage.detail('Address:')
    await expect(shown).toContainText('Show all (10,800,000 characters)')
    // The limit covers the button's label as well as the shortened text. Together they stay under
    // 1,100 characters, out of more than ten million.
    expect(((await shown.textContent()) ?? '').length).toBeLessThan(1_100)
    await shown.getByRole('button', { name: /^Show all/ }).click()
    const dialog = page.getByRole('dialog', { name: 'Address' })
    await expect(dialog.getByText(/^Flat 4, Shivaji Nagar/).first()).toBeVisible()
    // Only the pieces in view are laid out.
    expect(await dialog.locator('pre').count()).toBeLessThan(10)
    await dialog.getByRole('button', { name: 'Close' }).click()

    await portalPage.shareButton.click()
    const [shared] = await portalPage.sharedTexts()
    // The line breaks on both sides make this an exact match: an address cut short, or trimmed of
    // its last space, would not be found.
    expect(shared).toContain(`\nAddress: ${address}\n`)
    // The cached copy holds the whole field.
    await expect
      .poll(async () => JSON.stringify(await storedAppValue(page, 'subscriberResponse')).length)
      .toBeGreaterThan(address.length)
    recordFault({
      fault: 'Portal: one field of 10,800,000 characters',
      userSaw: 'details with the field shortened, "Show all" opened the whole; the share held all of it',
      dataKept: true,
    })
  })

  test('a SOAP field of 10 MB and an answer of 50,000 records: both history entries are kept and reopen', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    await historyPage.seed([earlierSearch])
    await signIn()
    const address = 'Flat 4, Shivaji Nagar, Pune 411005. '.repeat(300_000)
    // The numbers run from 7000000000 to 7000049999, so no two records are alike.
    const many = Array.from({ length: 50_000 }, (_, index) =>
      makeDetails({ Number: String(7_000_000_000 + index), Circle: 'Delhi', Operator: 'Jio' }),
    )
    await page.route(soapUrlPattern, (route) => {
      if (!isOperation(route.request(), 'SearchNumber2')) return route.fallback()
      // Both searches use the same operation, so the number in the request body decides: the
      // single sample gets one record with the long address, any other number gets the 50,000.
      const wanted = route.request().postData() ?? ''
      return fulfillXml(
        route,
        wanted.includes(sampleNumbers.single)
          ? numberSearchAnswer([makeDetails({ Number: sampleNumbers.single, Address: address })])
          : numberSearchAnswer(many),
      )
    })
    await searchPage.numberField.fill(sampleNumbers.single)
    await searchPage.searchButton.click()
    // Reading 10 MB takes some seconds on a busy machine: this checks that the results open.
    await resultsPage.expectCount('0/0', { timeout: 30_000 })
    await page.goBack()
    await searchPage.numberField.fill(sampleNumbers.multi)
    await searchPage.searchButton.click()
    // Reading 50,000 records takes some seconds on a busy machine: this checks that they open.
    await resultsPage.expectCount('49999/49999', { timeout: 30_000 })
    await page.goBack()

    // The seeded entry and the two searches. The wait allows for writing the large entries, which
    // can end after the results are shown.
    await expect.poll(async () => (await storedHistoryTexts(page)).length, { timeout: 15_000 }).toBe(3)
    // Newest first: the 50,000 records were searched last, the long address before them, and the
    // seeded entry is the oldest.
    const [largest, long, earlier] = await storedHistoryTexts(page)
    expect(JSON.parse(largest ?? '{}').Details).toHaveLength(many.length)
    expect(JSON.parse(long ?? '{}').Details[0].Address).toBe(address)
    expect(earlier).toBe(JSON.stringify(earlierSearch))
    // With the route gone, a new search would no longer bring the long address, so what the
    // reopened entry shows has to come from the stored copy.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await historyPage.openFromModuleScreen()
    await historyPage.reopen(sampleNumbers.single)
    // A reopened entry counts its records from one: the same single record read "0/0" right after
    // the search.
    await resultsPage.expectCount('1/1')
    await expect(resultsPage.entry(0)).toContainText('Show all (10,800,000 characters)')
    recordFault({
      fault: 'SOAP search: a field of 10,800,000 characters, then 50,000 records',
      userSaw:
        'results as usual; both history entries kept and the long one reopened, shortened with "Show all"',
      dataKept: true,
    })
  })
})
