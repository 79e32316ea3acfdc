import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import type { EndpointMode } from '../../stand-ins/soap/soap-server'
import { genericError } from '../faults/support/app-texts'
import { expect, test } from '../fixtures/app-test'
import { notification } from '../pages/notifications'
import { collectConsole } from '../support/recorders'
import { isOperation } from '../support/soap-answers'
import { resetPortal, resetSoap, switchPortal, switchSoap } from '../support/stand-in-switches'
import { storedAppValue, storedHistoryTexts } from '../support/stored-data'
import { gatewayUrls } from './support/gateway'

// What the officer sees when a service fails behind the gateway: the gateway's own answers (502 for a
// service that dropped the connection or is not there, its HTML error pages) and its waiting end as the
// service's own failures do, and the app's time limits run out before the gateway's.

/** The app's own limits: the log-in's wait for an answer's head, and a portal call. */
const loginHeadTimeoutMs = 5000
const portalTimeoutMs = 30_000

// A mode set in one test would otherwise still be in force when the next one signs in.
test.afterEach(async () => {
  await resetSoap()
  await resetPortal()
})

test.describe('log-in when the primary endpoint fails behind the gateway', () => {
  // `status` is left out where the app gives up before the primary's answer completes, so there is
  // no status to record.
  const failovers: { fault: string; mode: EndpointMode; status?: number; consoleLine: string }[] = [
    // in real time: the gateway waits 75 s for the service, so the app's own 5 s for the answer's head
    // runs out first (a gateway that gave up sooner would have answered 504)
    { fault: 'slow past 5 s', mode: 'slow', consoleLine: `⚠️ Request timed out for ${gatewayUrls.primary}` },
    {
      fault: 'connection dropped (the gateway answers 502)',
      mode: 'down',
      status: 502,
      consoleLine: `❌ Error with ${gatewayUrls.primary}: `,
    },
    {
      fault: 'an HTML error page (500)',
      mode: 'down-html',
      status: 500,
      consoleLine: `❌ Error with ${gatewayUrls.primary}: `,
    },
  ]

  for (const { fault, mode, status, consoleLine } of failovers) {
    test(`${fault}: the log-in falls over to the secondary and succeeds`, async ({
      page,
      offlineHome,
      loginPage,
      searchPage,
      resultsPage,
    }) => {
      const lines = collectConsole(page)
      const answered: (number | undefined)[] = []
      // `requestfinished` fires for completed answers, error statuses included, but not for a
      // request the app aborts. The slow primary therefore leaves nothing here, and the expected
      // list is [200] rather than, say, [502, 200].
      page.on('requestfinished', async (request) => {
        if (isOperation(request, 'Login')) answered.push((await request.response())?.status())
      })
      await offlineHome.open()
      await loginPage.openFromOfflineHome()
      await switchSoap({ primary: mode })
      const started = Date.now()
      await loginPage.signIn(sampleUsers.officer.username, sampleUsers.officer.pin)
      // The slow case spends 5 s on the primary before the secondary is tried, so the wait must be
      // well above that.
      await expect(searchPage.searchButton).toBeVisible({ timeout: 15_000 })
      await searchPage.expectShown()
      // The clock started before the sign-in, so an elapsed time below 5000 ms would mean the app
      // left the primary before its limit ran out.
      if (mode === 'slow') expect(Date.now() - started).toBeGreaterThanOrEqual(loginHeadTimeoutMs)

      expect(lines.some((line) => line.startsWith(consoleLine))).toBe(true)
      // Polled because the listener awaits the response before it pushes, which may come after the
      // search screen shows.
      await expect.poll(() => answered).toEqual(status === undefined ? [200] : [status, 200])
      await expect.poll(() => storedAppValue(page, 'api_url')).toBe(gatewayUrls.secondary)
      // The primary is still failing here, so a finished search shows that the stored secondary is
      // used after the log-in too. One record less one number searched gives the 0 in the count.
      await searchPage.searchNumbers([sampleNumbers.single])
      await resultsPage.expectCount('0/0')
    })
  }

  test('with both endpoints gone the gateway answers 502 twice and the officer reads that the server is down', async ({
    page,
    offlineHome,
    loginPage,
  }) => {
    await switchSoap({ primary: 'down', secondary: 'down' })
    const answered: (number | undefined)[] = []
    page.on('requestfinished', async (request) => {
      if (isOperation(request, 'Login')) answered.push((await request.response())?.status())
    })
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(sampleUsers.officer.username, sampleUsers.officer.pin)
    await expect(loginPage.errorBox).toHaveText('The server is currently down. Please try again Later')
    await expect(notification(page, '🚨 Server is down. Please try again later.')).toBeVisible()
    expect(answered).toEqual([502, 502])
    // A log-in that no endpoint answered must leave no endpoint stored.
    expect(await storedAppValue(page, 'api_url')).toBeUndefined()
  })
})

test.describe('searches and portal calls that fail behind the gateway', () => {
  test("a search whose endpoint went away gets the gateway's 502 and ends as a failed search", async ({
    page,
    searchPage,
    signIn,
  }) => {
    await signIn()
    const before = await storedHistoryTexts(page)
    // Switched only after the sign-in, which needs the primary itself. The history is read in
    // between, so that the comparison at the end shows the failed search added no entry.
    await switchSoap({ primary: 'down' })
    const search = page.waitForResponse((response) => isOperation(response.request(), 'SearchNumber2'))
    await searchPage.searchNumbers([sampleNumbers.single])
    expect((await search).status()).toBe(502)
    await expect(notification(page, genericError)).toBeVisible()
    await expect(searchPage.loadingOverlay).toBeHidden()
    expect(await storedHistoryTexts(page)).toEqual(before)
  })

  test("the service's own SOAP fault passes the gateway unchanged: the permission dialog", async ({
    searchPage,
    signIn,
  }) => {
    await signIn({ user: sampleUsers.withoutSearchPermission })
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(searchPage.permissionDialog).toContainText(
      "You don't have permission to search this number.",
    )
  })

  test('a portal that never answers: the app gives up after its 30 s, before the gateway would', async ({
    page,
    portalPage,
    signIn,
  }) => {
    // The fake clock has to be in place before the app loads, so that the app's time limit is set
    // on it.
    await page.clock.install()
    await signIn({ module: 'TAVO Portal' })
    await switchPortal({ mode: 'hang' })
    const filed = page.waitForRequest((request) => request.url().endsWith('/get_number'))
    await portalPage.fileRequest(sampleNumbers.single)
    // The request must be on its way before the clock moves, or the limit might not be running
    // yet. Advancing 30,000 ms then ends the call without a real wait, and since the gateway's own
    // time does not move, only the app's limit can have ended it.
    await filed
    await page.clock.runFor(portalTimeoutMs)
    await expect(portalPage.banner).toHaveText('Exception occurred')
  })

  test('a portal error passes the gateway unchanged: the filing shows "Server Error"', async ({
    portalPage,
    signIn,
  }) => {
    await signIn({ module: 'TAVO Portal' })
    await switchPortal({ mode: 'error500' })
    await portalPage.fileRequest(sampleNumbers.single)
    await expect(portalPage.banner).toHaveText('Server Error')
  })
})
