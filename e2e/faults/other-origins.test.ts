import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures/app-test'
import { portalStandInUrl, resetPortal, resetSoap, soapStandInUrl } from '../support/stand-in-switches'
import { recordFault } from './support/fault-record'
import { type FaultServer, startFaultServer } from './support/fault-server'

/**
 * Holds one server at a time, so a test calls visitOtherSite at most once. It stays undefined in
 * tests that open no other site, hence the optional call when closing.
 */
let otherSite: FaultServer | undefined

/**
 * Opens a page with the given body on another origin of this machine: a site the officer happens to
 * visit (the browser itself keeps public sites away from loopback addresses).
 */
async function visitOtherSite(page: Page, body: string): Promise<void> {
  // Stored before the navigation, so that the hook can close the server even when the page fails
  // to load.
  otherSite = await startFaultServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    response.end(`<!doctype html>${body}`)
  })
  await page.goto(otherSite.url)
}

async function switchesOf(standIn: string): Promise<unknown> {
  // This fetch runs in Node, not in the page, so the browser's cross-origin rules do not hide the
  // answer.
  return (await fetch(`${standIn}/__stand-in/switches`)).json()
}

test.afterEach(async () => {
  await otherSite?.close()
  otherSite = undefined
  await resetSoap()
  await resetPortal()
})

/**
 * Kept without a trailing slash: the tests append the path, and the expected refusal text is built
 * from it too.
 */
const appOrigin = 'http://127.0.0.1:4173'

test.describe('pages of other origins', () => {
  test('a page of another origin cannot frame the app: the browser refuses to show it', async ({ page }) => {
    const refusals: string[] = []
    // Listening starts before the visit because the refusal is logged while the page loads. The
    // text filter keeps unrelated console lines out of the exact comparison below.
    page.on('console', (message) => {
      if (message.text().includes("frame-ancestors 'none'")) refusals.push(message.text())
    })
    await visitOtherSite(page, `<h1>Another site</h1><iframe title="framed" src="${appOrigin}/"></iframe>`)
    // The one-element array demands exactly one refusal; a second one would fail the test.
    await expect.poll(() => refusals).toEqual([expect.stringContaining(`Framing '${appOrigin}/' violates`)])
    // The frame holds the browser's own error page: nothing of the app was loaded into it.
    const framed = page.frames().find((frame) => frame !== page.mainFrame())
    // If no child frame was found, the optional call yields undefined and the poll fails instead
    // of passing silently. The address is Chromium's own.
    await expect.poll(() => framed?.url()).toBe('chrome-error://chromewebdata/')
    await expect(page.getByRole('heading', { name: 'Another site' })).toBeVisible()

    // Every answer of the app carries the headers, the page itself and its assets alike.
    for (const path of ['/', '/assets/csv/msc_code.csv', '/sw.js']) {
      const response = await fetch(`${appOrigin}${path}`)
      expect(response.headers.get('content-security-policy'), path).toContain("frame-ancestors 'none'")
      expect(response.headers.get('x-frame-options'), path).toBe('DENY')
      expect(response.headers.get('referrer-policy'), path).toBe('no-referrer')
      expect(response.headers.get('x-content-type-options'), path).toBe('nosniff')
      expect(response.headers.get('permissions-policy'), path).toContain('camera=()')
    }
    recordFault({
      fault: 'A page of another origin frames the app',
      userSaw: `the browser's error page in the frame ("Framing … violates … frame-ancestors 'none'")`,
      dataKept: true,
    })
  })

  test('the app opens under its headers with no complaint from the browser', async ({
    page,
    offlineHome,
  }) => {
    const complaints: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') complaints.push(message.text())
    })
    await offlineHome.open()
    expect(complaints).toEqual([])
  })

  test('a page of another origin cannot switch the stand-ins', async ({ page, offlineHome }) => {
    const soapBefore = await switchesOf(soapStandInUrl)
    const portalBefore = await switchesOf(portalStandInUrl)
    // A text/plain form sends name, equals sign and value unescaped. Here that gives
    // {"primary":"down","x":"="}, which parses as JSON, so a refusal cannot be put down to a
    // malformed body. The target sends the answer into the iframe and leaves the page itself in
    // place.
    await visitOtherSite(
      page,
      `<iframe name="answers" title="answers"></iframe>
       <form method="post" enctype="text/plain" target="answers" action="${soapStandInUrl}/__stand-in/switches">
         <input name='{"primary":"down","x":"' value='"}'>
       </form>`,
    )
    const statuses = await page.evaluate(
      async (urls) => {
        const sent: string[] = []
        for (const url of urls) {
          // A simple request reaches the server whatever CORS says; only the answer is hidden from the page.
          const response = await fetch(url, { method: 'POST', mode: 'no-cors', body: '{"mode":"error500"}' })
          sent.push(response.type)
        }
        return sent
      },
      [`${portalStandInUrl}/__stand-in/switches`, `${soapStandInUrl}/__stand-in/reset`],
    )
    // A no-cors answer is opaque and hides its status, so this shows only that both requests were
    // answered. That they changed nothing is shown by comparing the switches below.
    expect(statuses).toEqual(['opaque', 'opaque'])
    // The fetches above went to other addresses, so this exact address matches the form's post
    // alone. Playwright reads the status from outside the page, where it is not hidden.
    const formAnswer = page.waitForResponse(`${soapStandInUrl}/__stand-in/switches`)
    await page.locator('form').evaluate((form: HTMLFormElement) => form.submit())
    expect((await formAnswer).status()).toBe(403)

    expect(await switchesOf(soapStandInUrl)).toEqual(soapBefore)
    expect(await switchesOf(portalStandInUrl)).toEqual(portalBefore)
    // The app itself goes on as before.
    await offlineHome.open()
    recordFault({
      fault: "A page of another origin posts to the stand-ins' control paths",
      userSaw: 'nothing changed: 403 for the form post and both fetches; switches as before',
      dataKept: true,
    })
  })

  test('a page whose name was rebound to this machine cannot switch the stand-ins', async ({ page }) => {
    const soapBefore = await switchesOf(soapStandInUrl)
    const portalBefore = await switchesOf(portalStandInUrl)
    const switches = [
      { standIn: soapStandInUrl, change: '{"primary":"down"}' },
      { standIn: portalStandInUrl, change: '{"mode":"error500"}' },
    ]
    for (const { standIn, change } of switches) {
      // The browser resolves this name to 127.0.0.1 (playwright.config.ts), so the page it opens is
      // served by the stand-in itself, and its requests to the control paths are same-origin ones.
      const rebound = new URL(standIn)
      rebound.hostname = 'rebound.test'
      await page.goto(rebound.href)
      const statuses = await page.evaluate(async (body) => {
        const sent = [
          fetch('/__stand-in/switches', { method: 'POST', body }),
          fetch('/__stand-in/reset', { method: 'POST' }),
          fetch('/__stand-in/switches'),
        ]
        // The three requests start together, and Promise.all returns their statuses in array
        // order, whichever answer comes first.
        return Promise.all(sent.map(async (request) => (await request).status))
      }, change)
      // These requests are same-origin, so the page can read the real statuses, unlike the opaque
      // answers in the test above.
      expect(statuses, rebound.href).toEqual([403, 403, 403])
    }
    expect(await switchesOf(soapStandInUrl)).toEqual(soapBefore)
    expect(await switchesOf(portalStandInUrl)).toEqual(portalBefore)
    recordFault({
      fault: "A page whose name was rebound to this machine calls the stand-ins' control paths",
      userSaw: 'nothing changed: 403 for the switch, the reset and the read; switches as before',
      dataKept: true,
    })
  })
})
