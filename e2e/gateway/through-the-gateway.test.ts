import { sampleNameSearch, sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import { subscribersByNumber } from '../../stand-ins/data/subscribers'
import { filedText } from '../faults/support/app-texts'
import { expect, test } from '../fixtures/app-test'
import { collectConsole } from '../support/recorders'
import { isOperation } from '../support/soap-answers'
import { resetPortal, resetSoap, switchSoap } from '../support/stand-in-switches'
import { storedAppValue } from '../support/stored-data'
import {
  appOrigin,
  directUrls,
  gatewayUrls,
  loginRequest,
  postFromPage,
  soapRequests,
} from './support/gateway'

// The app as deployed: one origin over HTTPS (nginx), the services behind the gateway sending no CORS
// headers, as real ones do.

test.afterEach(async () => {
  // Clears what a test switched, even when it failed halfway, so the next one starts from working
  // services.
  await resetSoap()
  await resetPortal()
})

test.describe('through the gateway', () => {
  test('a log-in with the primary endpoint down falls over to the secondary through the gateway', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
  }) => {
    const lines = collectConsole(page)
    await switchSoap({ primary: 'down' })
    const logins: { url: string; status: number | undefined }[] = []
    // A 502 is a completed answer to the browser, so the failed attempt is listed here as well,
    // ahead of the secondary's.
    page.on('requestfinished', async (request) => {
      if (isOperation(request, 'Login'))
        logins.push({ url: request.url(), status: (await request.response())?.status() })
    })
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(sampleUsers.officer.username, sampleUsers.officer.pin)
    await searchPage.expectShown()

    // the gateway answered for the primary that dropped the connection (502), then the secondary did
    await expect
      .poll(() => logins)
      .toEqual([
        { url: `${appOrigin}${gatewayUrls.primary}`, status: 502 },
        { url: `${appOrigin}${gatewayUrls.secondary}`, status: 200 },
      ])
    expect(lines.some((line) => line.startsWith(`❌ Error with ${gatewayUrls.primary}: `))).toBe(true)
    // The app stores the path it called, not a full address, so it stays on its own origin for
    // later calls.
    await expect.poll(() => storedAppValue(page, 'api_url')).toBe(gatewayUrls.secondary)
    expect((await soapRequests()).map((request) => [request.endpoint, request.operation])).toEqual([
      ['secondary', 'Login'],
    ])
  })

  test('a number search and a name search are answered through the gateway', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    await signIn()
    await searchPage.searchNumbers([sampleNumbers.multi])
    // the number's two records; the count is records less numbers searched, as the app writes it
    await resultsPage.expectCount('1/1')
    // Both records belong to the same number, so it is shown twice; two records less one number
    // searched gives the 1 in the count.
    expect(await resultsPage.shownNumbers()).toEqual([sampleNumbers.multi, sampleNumbers.multi])

    await page.goBack()
    await searchPage.nameModeButton.click()
    await searchPage.nameField.pressSequentially(sampleNameSearch.name)
    await searchPage.chooseCircle(sampleNameSearch.circle)
    await searchPage.nameSearchButton.click()
    // Both figures must start with 1 to 9, so `12/3` would pass while `0/0` would not.
    await expect(page.getByText(/^[1-9]\d*\/[1-9]\d* Record Found$/)).toBeVisible()
    // The first stored entry is the latest search. A name search keeps the name in the `Number`
    // field, next to the chosen circle.
    const [entry] = await searchPage.storedHistory()
    expect(entry).toMatchObject({ Number: sampleNameSearch.name, SelectedState: sampleNameSearch.circle })
    // The full list in order: one log-in and two searches, all at the primary, with no repeated or
    // extra call.
    expect(
      (await soapRequests()).map((request) => `${request.endpoint} ${request.operation} ${request.status}`),
    ).toEqual(['primary Login 200', 'primary SearchNumber2 200', 'primary SearchName2 200'])
  })

  test('a portal filing is answered and shows in the request list', async ({ page, portalPage, signIn }) => {
    const holder = subscribersByNumber(sampleNumbers.single)[0]
    await resetPortal({ answerDelayMs: 1500 })
    await signIn({ module: 'TAVO Portal' })
    // Waiting starts before the filing, so that a quick answer is not missed. The address checked
    // next shows that the call stayed on the app's origin and kept the double slash of the
    // portal's path.
    const filing = page.waitForResponse((response) => response.url().endsWith('/search_contact/get_number'))
    await portalPage.fileRequest(sampleNumbers.single)
    expect((await filing).url()).toBe(`${appOrigin}/portal/tavo/rest//search_contact/get_number`)
    await expect(page.getByText(filedText)).toBeVisible()
    await portalPage.reloadUntil(sampleNumbers.single, 'answered')
    await expect(portalPage.card(sampleNumbers.single)).toContainText(
      `Name: ${holder?.firstName} ${holder?.lastName}`,
    )

    await portalPage.viewMoreButton.click()
    // Exactly one entry: the filing must not appear twice, and no request from another test may be
    // left over.
    await expect(page.getByRole('list', { name: 'Requests' }).getByRole('button')).toHaveCount(1)
    await expect(portalPage.card(sampleNumbers.single)).toHaveAttribute('data-state', 'answered')
  })

  test('after the first visit the app opens and looks numbers up offline (the service worker over HTTPS)', async ({
    page,
    context,
    offlineHome,
    loginPage,
  }) => {
    await page.goto('/')
    // A first visit is not controlled by the service worker until it is active and has claimed the
    // page. Going offline sooner could leave the reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    })
    // Read before going offline, while the page's own navigation entry still describes a load over
    // the network.
    const protocol = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
    )
    expect(protocol).toBe('h2')

    await context.setOffline(true)
    // Set up before the reload, because the table may be requested while the page is still
    // loading.
    const table = page.waitForResponse((response) =>
      response.url().endsWith('/assets/csv/msc_code.packed.txt'),
    )
    await page.reload()
    await expect(offlineHome.searchButton).toBeVisible({ timeout: 10_000 })
    // Tells the worker's answer from any other source, which a visible screen alone would not.
    expect((await table).fromServiceWorker()).toBe(true)
    // The lookup needs the table's content, so the right circle shows that the table was readable
    // offline and not merely requested.
    await offlineHome.search('9876543210')
    await expect(offlineHome.quickContactDialog.getByTestId('quick-contact-circle')).toHaveText('Orissa')
    await offlineHome.quickContactDialog.getByRole('button', { name: 'Close' }).click()
    // the screens that load when first opened come from the worker as well
    await loginPage.openFromOfflineHome()
  })

  test("a call from the page straight to a service's own origin is refused; the gateway's path works", async ({
    browser,
    page,
  }) => {
    const login = loginRequest(sampleUsers.officer.username, sampleUsers.officer.pin)
    // This content type is one a browser may send across origins without a preflight. The log-in's
    // `text/xml` and its SOAPAction header do need one, so the two calls fail at different stages
    // below.
    const portalList = {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: `userId=${sampleUsers.officer.userId}&key=80937&deviceId=test`,
    }

    // The app's own policy refuses other origins before any request leaves the page.
    await page.goto('/')
    // Deliberately not awaited yet: the listener must be in place before the post, and the event
    // comes only because of that post.
    const violations = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          addEventListener('securitypolicyviolation', (event) => resolve(event.blockedURI), { once: true }),
        ),
    )
    expect(await postFromPage(page, directUrls.primary, login)).toMatch(/^refused: TypeError/)
    expect(await violations).toBe(directUrls.primary)

    // Without the policy it is the services themselves that refuse: no CORS headers, no preflight.
    const unguarded = await browser.newContext({ bypassCSP: true })
    // This context is opened by the test itself, so it has to be closed here even when a check
    // fails.
    try {
      const other = await unguarded.newPage()
      const consoleLines = collectConsole(other)
      await other.goto('/')
      // Counted now so that later checks look only at what this page adds.
      const before = (await soapRequests()).length
      expect(await postFromPage(other, directUrls.primary, login)).toBe('refused: TypeError: Failed to fetch')
      // the preflight was refused, so the log-in itself never reached the service
      expect(await soapRequests()).toHaveLength(before)
      // a form post needs no preflight: the portal answers, but the page may not read the answer
      expect(await postFromPage(other, directUrls.portalList, portalList)).toBe(
        'refused: TypeError: Failed to fetch',
      )
      // One message for the refused preflight and one for the unreadable portal answer. Console
      // lines can arrive after the fetch has failed, hence the poll.
      await expect
        .poll(() => consoleLines.filter((line) => line.includes('has been blocked by CORS policy')).length)
        .toBe(2)

      // the same calls on the page's own origin, through the gateway
      expect(await postFromPage(other, gatewayUrls.primary, login)).toMatch(
        /^200 .*<LoginResult>1001<\/LoginResult>/,
      )
      expect(await postFromPage(other, gatewayUrls.portalList, portalList)).toMatch(
        /^200 \{"requestDataList":/,
      )
      // Of the two log-ins posted from this page, only the one through the gateway reached the
      // service.
      expect((await soapRequests()).slice(before).map((request) => request.operation)).toEqual(['Login'])
    } finally {
      await unguarded.close()
    }
  })
})
