import type { Page } from '@playwright/test'
import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import type { PortalSwitches } from '../../stand-ins/portal/portal-server'
import { expect, test } from '../fixtures/app-test'
import { notification } from '../pages/notifications'
import { collectConsole } from '../support/recorders'
import { resetPortal, switchPortal } from '../support/stand-in-switches'
import { storedAppValue } from '../support/stored-data'
import { filedText } from './support/app-texts'
import { recordFault } from './support/fault-record'

const portalCalls = '**/search_contact/**'
/**
 * Passes on the page's fake clock, so the test does not really wait half a minute.
 */
const timeLimitMs = 30_000

/** How a fault is put in the portal's way: a stand-in switch, or the test's own route. */
interface PortalFault {
  /**
   * Becomes part of the test title, so it must differ from entry to entry: Playwright rejects
   * duplicate titles.
   */
  readonly fault: string
  readonly inject: (page: Page) => Promise<void>
  /** What a filing shows while the fault lasts: the banner's text, or the success notification. */
  readonly filing: { banner: string } | { notification: string }
  /** The list's console line for the failure. */
  readonly consoleLine: RegExp
  /**
   * Set when calls get no answer: the test then has to move the clock, once for the list and once
   * for the filing.
   */
  readonly hangs?: boolean
}

const switched =
  (switches: Partial<PortalSwitches>) =>
  async (_page: Page): Promise<void> => {
    await switchPortal(switches)
  }

/**
 * List and filing are judged apart. A blank date or a numeric requestId breaks the reading of the
 * list, yet the filing still reports success, so those entries expect a notification and no
 * banner. In the patterns, the doubled backslash stands for one real backslash in the log, as in
 * "Error fetching data: \SyntaxError".
 */
const faults: PortalFault[] = [
  {
    fault: 'connection refused',
    inject: async (page) => {
      await page.route(portalCalls, (route) => route.abort('connectionrefused'))
    },
    filing: { banner: 'Exception occurred' },
    consoleLine: /^Error fetching data: \\/,
  },
  {
    fault: 'status 500',
    inject: switched({ mode: 'error500' }),
    filing: { banner: 'Server Error' },
    consoleLine: /^Failed to load data: 500$/,
  },
  {
    fault: 'a body that is not JSON',
    inject: switched({ mode: 'not-json' }),
    filing: { banner: 'Exception occurred' },
    consoleLine: /^Error fetching data: \\SyntaxError/,
  },
  {
    fault: 'a JSON array',
    inject: switched({ mode: 'array' }),
    filing: { banner: 'Exception occurred' },
    consoleLine: /^Error fetching data: \\.*not a JSON object/,
  },
  {
    fault: 'a bare date with a blank after the colon',
    inject: switched({ mode: 'blank-date' }),
    filing: { notification: filedText },
    consoleLine: /^Error fetching data: \\SyntaxError/,
  },
  {
    fault: 'a requestId that is a number',
    inject: switched({ mode: 'numeric-request-id' }),
    filing: { notification: filedText },
    consoleLine: /^Error fetching data: \\/,
  },
  {
    fault: 'no answer past the 30 s time limit',
    inject: switched({ mode: 'hang' }),
    filing: { banner: 'Exception occurred' },
    consoleLine: /^Error fetching data: \\.*timed out/,
    hangs: true,
  },
]

test.describe('portal faults after a list was loaded once', () => {
  test.beforeEach(async () => {
    await resetPortal({ answerDelayMs: 0 })
  })

  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await resetPortal()
  })

  for (const { fault, inject, filing, consoleLine, hangs } of faults) {
    test(`${fault}: the cached list shows and the filing ends as it should`, async ({
      page,
      portalPage,
      signIn,
    }) => {
      const lines = collectConsole(page)
      // Installed before the app is opened, so that the app's timers are created on the fake
      // clock; runFor could not fire real ones.
      await page.clock.install()
      await signIn({ module: 'TAVO Portal' })
      await portalPage.fileRequest(sampleNumbers.single)
      await expect(notification(page, filedText)).toBeVisible()
      await portalPage.reloadUntil(sampleNumbers.single, 'answered')
      const cached = await storedAppValue(page, 'subscriberResponse')
      // Makes sure there is something to fall back on before the fault begins.
      expect(JSON.stringify(cached)).toContain(sampleNumbers.single)

      // A fresh start has only the stored copy: its first load meets the fault.
      await inject(page)
      await page.reload()
      // The wait is set up before the sign-in that triggers the call; set up afterwards, it could
      // miss the request.
      const firstLoad = page.waitForRequest((request) => request.url().endsWith('/load_request'))
      await signIn({ module: 'TAVO Portal' })
      // The call must be out before the clock moves, or the time limit might not be running yet
      // when the 30 seconds pass.
      await firstLoad
      if (hangs) await page.clock.runFor(timeLimitMs)
      await expect(portalPage.card(sampleNumbers.single)).toHaveAttribute('data-state', 'answered')
      // Proves that the load really met the fault. Without this, a load that succeeded could show
      // the same card.
      await expect.poll(() => lines.some((line) => consoleLine.test(line))).toBe(true)

      const filed = page.waitForRequest((request) => request.url().endsWith('/get_number'))
      await portalPage.fileRequest(sampleNumbers.multi)
      await filed
      if (hangs) await page.clock.runFor(timeLimitMs)
      // A failed filing shows its text twice, as banner and as notification. For a successful one,
      // the missing banner is checked only after the notification is visible, when the filing has
      // ended.
      if ('banner' in filing) {
        await expect(portalPage.banner).toHaveText(filing.banner)
        await expect(notification(page, filing.banner)).toBeVisible()
      } else {
        await expect(notification(page, filing.notification)).toBeVisible()
        await expect(portalPage.banner).toHaveCount(0)
      }
      // The field is emptied after either outcome, also when the filing failed.
      await expect(portalPage.numberField).toHaveValue('')

      // The list screen shows the same stored list; the stored copy is untouched.
      await portalPage.viewMoreButton.click()
      // One entry, although two requests were filed: no list could be read since the second
      // filing, so only the stored one shows.
      await expect(page.getByRole('list', { name: 'Requests' }).getByRole('button')).toHaveCount(1)
      await expect(portalPage.card(sampleNumbers.single)).toHaveAttribute('data-state', 'answered')
      // Compared with the copy taken before the fault, so neither the failed load nor the filing
      // may have overwritten it.
      expect(await storedAppValue(page, 'subscriberResponse')).toEqual(cached)
      // For status 500 the row reads: cached request list; a filing showed banner "Server Error".
      const filingSaw = 'banner' in filing ? `banner "${filing.banner}"` : `"${filing.notification}"`
      recordFault({
        fault: `Portal: ${fault}`,
        userSaw: `cached request list; a filing showed ${filingSaw}`,
        dataKept: true,
      })
    })
  }
})

test.describe('one phone, two officers', () => {
  test.beforeEach(async () => {
    await resetPortal({ answerDelayMs: 0 })
  })

  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await resetPortal()
  })

  test('the next officer never sees the cached answer of the one before, which stays theirs', async ({
    page,
    portalPage,
    searchPage,
    signIn,
  }) => {
    await signIn({ module: 'TAVO Portal', user: sampleUsers.officer })
    await portalPage.fileRequest(sampleNumbers.single)
    await expect(notification(page, filedText)).toBeVisible()
    await portalPage.reloadUntil(sampleNumbers.single, 'answered')
    const cached = await storedAppValue(page, 'subscriberResponse')
    // Without this check, the second officer's empty list could simply mean that nothing had been
    // cached.
    expect(JSON.stringify(cached)).toContain(sampleNumbers.single)
    await searchPage.logoutButton.click()

    // The portal fails from now on: only the cache could show anything.
    await page.route(portalCalls, (route) => route.abort('connectionrefused'))
    await signIn({ module: 'TAVO Portal', user: sampleUsers.otherOfficer })
    await expect(page.getByText('No subscriber data found.')).toBeVisible()
    // Checked after the empty-list text is visible, so the missing card is not just a list still
    // being drawn.
    await expect(portalPage.card(sampleNumbers.single)).toHaveCount(0)
    await portalPage.viewMoreButton.click()
    await expect(page.getByText('No subscribers found')).toBeVisible()
    // Looks for the number anywhere on the list screen, not only on a card.
    await expect(page.getByText(sampleNumbers.single)).toHaveCount(0)
    await page.goBack()
    await searchPage.logoutButton.click()

    // The first officer, back on the same phone, still has the answer cached for them.
    await signIn({ module: 'TAVO Portal', user: sampleUsers.officer })
    // The route set above still refuses each portal call, so this card can come only from the
    // stored copy. It also shows that the other officer's session and both log-outs left that copy
    // in place.
    await expect(portalPage.card(sampleNumbers.single)).toHaveAttribute('data-state', 'answered')
    expect(await storedAppValue(page, 'subscriberResponse')).toEqual(cached)
    recordFault({
      fault: "Portal fails after a log-out: the next officer's list",
      userSaw:
        '"No subscriber data found." for the second officer; the first officer\'s cached list for them only',
      dataKept: true,
    })
  })
})
