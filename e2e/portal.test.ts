import { sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { reservedUnknownNumbers, subscribersByNumber } from '../stand-ins/data/subscribers'
import { expect, test } from './fixtures/app-test'
import { resetPortal, switchPortal } from './support/stand-in-switches'

const { officer } = sampleUsers
const answeredNumber = sampleNumbers.single
const holder = subscribersByNumber(answeredNumber)[0]
/**
 * The second reserved number, used for a request that stays in processing; the literal steps in
 * only when the list holds fewer than two entries.
 */
const unanswerableNumber = reservedUnknownNumbers[1] ?? '7000000001'
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const filedText = 'Search initiated successfully. Check in history after some time.'

/** "2024-03-07" as the details screen shows it: "07 Mar 2024". */
function shownDate(isoDay: string): string {
  // The day stays text, so its leading zero survives, while the month becomes an index: "03" gives
  // 3 - 1 = 2, which is Mar.
  const [year, month, day] = isoDay.split('-')
  return `${day} ${months[Number(month) - 1]} ${Number(year)}`
}

test.describe('search-request portal', () => {
  test.beforeEach(async ({ portalPage, signIn }) => {
    // Stops with the missing number named, so the tests below can rely on a holder; their optional
    // chaining is there for the type checker.
    if (holder === undefined) throw new Error(`The seed data no longer holds ${answeredNumber}`)
    // A delay of 1.5 seconds leaves time to see a card in processing before its answer arrives.
    await resetPortal({ answerDelayMs: 1500 })
    await portalPage.recordSharedTexts()
    await signIn({ module: 'TAVO Portal' })
  })

  test('an empty field is refused with "Please enter a valid number"', async ({ page, portalPage }) => {
    await portalPage.searchButton.click()
    await expect(portalPage.banner).toHaveText('Please enter a valid number')
    // Two elements carry the message, the banner being one, so a plain visibility check on this
    // text would fail for matching more than one.
    await expect(page.getByText('Please enter a valid number')).toHaveCount(2)
    await expect(page.getByText('No subscriber data found.')).toBeVisible()
  })

  test('a filed request shows red, then green with the name once answered', async ({ page, portalPage }) => {
    // The double slash is part of the expected address; with a single one this wait would never
    // match and the test would time out.
    const filing = page.waitForRequest((request) =>
      request.url().endsWith('/tavo/rest//search_contact/get_number'),
    )
    await portalPage.fileRequest(answeredNumber)
    const sent = new URLSearchParams((await filing).postData() ?? '')
    // Comparing arrays checks the order of the form fields as well as their names, and an extra
    // field fails too.
    expect([...sent.keys()]).toEqual(['number', 'userId', 'key', 'deviceId'])
    expect(sent.get('userId')).toBe(officer.userId)
    await expect(page.getByText(filedText)).toBeVisible()
    await expect(portalPage.numberField).toHaveValue('')

    const card = portalPage.card(answeredNumber)
    await expect(card).toHaveAttribute('data-state', 'processing')
    await expect(card).toHaveCSS('background-color', 'rgb(255, 235, 238)')
    await expect(card).not.toContainText('Name:')

    await portalPage.reloadUntil(answeredNumber, 'answered')
    await expect(card).toHaveCSS('background-color', 'rgb(232, 245, 233)')
    await expect(card).toContainText(`Name: ${holder?.firstName} ${holder?.lastName}`)
    await expect(card).toContainText(`Operator: ${holder?.operator}`)
  })

  test('the details screen shows the activation date in display form and shares fifteen lines', async ({
    page,
    portalPage,
  }) => {
    await portalPage.fileRequest(answeredNumber)
    await expect(page.getByText(filedText)).toBeVisible()
    await portalPage.reloadUntil(answeredNumber, 'answered')
    await portalPage.card(answeredNumber).click()

    await expect(page.getByRole('heading', { name: 'Subscriber Details Record (TAVO)' })).toBeVisible()
    // The screen shows the date in display form, while the shared text checked further down keeps
    // it as stored, such as 2024-03-07.
    await expect(portalPage.detail('Date of Activation:')).toHaveText(shownDate(holder?.activationDate ?? ''))
    await expect(portalPage.detail('Circle:')).toHaveText(holder?.state ?? '')

    await portalPage.shareButton.click()
    await expect.poll(() => portalPage.sharedTexts()).toHaveLength(1)
    const [text] = await portalPage.sharedTexts()
    const lines = (text ?? '').split('\n')
    // Each of the fifteen lines ends in a line break, so the split gives a sixteenth, empty piece;
    // index 14 is the last real line.
    expect(lines).toHaveLength(16)
    expect(lines.at(-1)).toBe('')
    expect(lines[0]).toBe('*Subscriber Details*')
    expect(lines[4]).toBe(`Contact: ${answeredNumber}`)
    expect(lines[14]).toBe(`Activation Date: ${holder?.activationDate}`)

    await page.goBack()
    await portalPage.expectShown()
  })

  test('the "Data Not Found" dialog counts down after a Search, then resends', async ({
    page,
    portalPage,
  }) => {
    // The countdown alone may take up to 25 seconds here, on top of filing and reloading, so the
    // limit is raised above the configured 60 seconds.
    test.setTimeout(90_000)
    await portalPage.fileRequest(unanswerableNumber)
    await expect(page.getByText(filedText)).toBeVisible()
    await portalPage.reloadUntil(unanswerableNumber, 'processing')
    await portalPage.card(unanswerableNumber).click()

    const dialog = portalPage.dataNotFoundDialog
    await expect(dialog).toContainText('Data is still processing.')
    // The pattern accepts any number of seconds, so the locator still finds the button after its
    // label has ticked down.
    const waiting = dialog.getByRole('button', { name: /^Wait \d+s$/ })
    await expect(waiting).toBeDisabled()
    // "Wait 18s" gives 18, and "Wait 17s" must then appear within 3 seconds; a label without
    // digits gives NaN, which fails the range check.
    const first = Number((await waiting.textContent())?.match(/\d+/)?.[0])
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThanOrEqual(20)
    await expect(dialog.getByRole('button', { name: `Wait ${first - 1}s` })).toBeVisible({ timeout: 3000 })

    const resend = dialog.getByRole('button', { name: 'Resend Req' })
    await expect(resend).toBeEnabled({ timeout: 25_000 })
    const resent = page.waitForRequest((request) => request.url().endsWith('/search_contact/get_number'))
    await resend.click()
    expect(new URLSearchParams((await resent).postData() ?? '').get('number')).toBe(unanswerableNumber)
    await expect(dialog).toBeHidden()

    await portalPage.card(unanswerableNumber).click()
    // After a resend the countdown is expected to be near 15 seconds, not 20; 14 is accepted
    // because a second may pass before the check.
    await expect(dialog.getByRole('button', { name: /^Wait 1[45]s$/ })).toBeDisabled()
    await dialog.getByRole('button', { name: 'Close' }).click()
    await expect(dialog).toBeHidden()
  })

  test('a portal failure shows the cached list and the server error', async ({
    page,
    portalPage,
    signIn,
  }) => {
    await portalPage.fileRequest(answeredNumber)
    await expect(page.getByText(filedText)).toBeVisible()
    await portalPage.reloadUntil(answeredNumber, 'answered')

    // The portal starts failing only after an answered list has loaded, since that list is what
    // the app must go on showing.
    await switchPortal({ mode: 'error500' })
    const failedLoad = page.waitForResponse((response) =>
      response.url().endsWith('/search_contact/load_request'),
    )
    await portalPage.searchHistoryButton.click()
    expect((await failedLoad).status()).toBe(500)
    await expect(portalPage.card(answeredNumber)).toHaveAttribute('data-state', 'answered')

    // A fresh start has only the stored copy to show.
    await page.reload()
    // Signing in to the module triggers the first load, so the wait has to be in place before it.
    const firstLoad = page.waitForResponse((response) =>
      response.url().endsWith('/search_contact/load_request'),
    )
    await signIn({ module: 'TAVO Portal' })
    expect((await firstLoad).status()).toBe(500)
    await expect(portalPage.card(answeredNumber)).toHaveAttribute('data-state', 'answered')

    await portalPage.viewMoreButton.click()
    await expect(page.getByRole('list', { name: 'Requests' }).getByRole('button')).toHaveCount(1)
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(portalPage.card(answeredNumber)).toBeVisible()
    await page.goBack()

    // A failed load keeps the old list on show, but a failed filing has to be reported in the
    // banner.
    await portalPage.fileRequest(sampleNumbers.multi)
    await expect(portalPage.banner).toHaveText('Server Error')
  })
})

test.describe('subscriber details on narrow screens', () => {
  for (const width of [360, 320]) {
    test.describe(`${width} px`, () => {
      test.use({ viewport: { width, height: 780 } })

      test('each number stays whole on one line, with its WhatsApp and Truecaller buttons in view', async ({
        page,
        portalPage,
        signIn,
      }) => {
        const data = {
          subscriberFirstName: 'Asha',
          subscriberContact: '8015607137',
          alternateContact: '9876543210',
        }
        const answer = {
          requestDataList: [{ number: '8015607137', requestId: 'R1', operatorName: 'Airtel', data }],
          message: '',
          status: 'success',
        }
        await page.route('**/search_contact/load_request', (route) =>
          route.fulfill({
            status: 200,
            headers: {
              'Content-Type': 'application/json; charset=utf-8',
              'Access-Control-Allow-Origin': '*',
            },
            body: JSON.stringify(answer),
          }),
        )
        await signIn({ module: 'TAVO Portal' })
        await portalPage.card('8015607137').click()

        for (const [label, number] of [
          ['Number:', '8015607137'],
          ['Alternate Contact:', '9876543210'],
        ] as const) {
          const value = portalPage.detail(label)
          const text = value.getByText(number, { exact: true })
          await expect(text).toBeVisible()
          // The lines the number's characters stand on, by the tops of their boxes.
          const lines = await text.evaluate((element) => {
            const range = document.createRange()
            range.selectNodeContents(element)
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
          })
          expect(lines, `${label} on one line`).toBe(1)
          for (const name of ['WhatsApp', 'Truecaller']) {
            await expect(value.getByRole('button', { name })).toBeInViewport({ ratio: 1 })
          }
        }
      })
    })
  }
})
