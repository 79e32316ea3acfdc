import { expect, type Page, test } from '@playwright/test'
import { sampleNameSearch, sampleNumbers } from '../../stand-ins/data/samples'
import { demoUsers } from '../../stand-ins/data/users'
import { HistoryPage } from '../pages/history-page'
import { LoginPage } from '../pages/login-page'
import { OfflineHomePage } from '../pages/offline-home-page'
import { PortalPage, resetPortal } from '../pages/portal-page'
import { ResultsPage } from '../pages/results-page'
import { SearchPage } from '../pages/search-page'
import { collectConsole, collectPageErrors, signIn, storedHistoryTexts } from './support/app-session'
import { recordFault } from './support/fault-record'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from './support/soap-answers'

// The demo user whose PIN holds markup characters: "12&<" cannot turn up by chance in numbers, times,
// device ids or records, so any sight of it (or of its escaped forms) is the PIN itself. A PIN of
// digits only, such as "1234", would also match inside device numbers and timestamps.
const markupUser = demoUsers.find((user) => user.pin === '12&<')

/** The forms a secret could take on its way out: as typed, XML-escaped, percent-encoded, JSON-escaped. */
function formsOf(secret: string): string[] {
  const xml = secret.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const percent = encodeURIComponent(secret)
  return [...new Set([secret, xml, percent, percent.toLowerCase(), JSON.stringify(secret).slice(1, -1)])]
}

/**
 * Whether `text` holds the secret in one of its forms. A secret of digits only counts where it stands on
 * its own, not inside a longer run of digits (a device number or a time that happens to contain it).
 */
function leaks(text: string, secret: string): boolean {
  return formsOf(secret).some((form) =>
    /^\d+$/.test(form) ? new RegExp(`(?<!\\d)${form}(?!\\d)`).test(text) : text.includes(form),
  )
}

/** Every key and value of localStorage and sessionStorage, and the state of the current history entry. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = []
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? ''
        texts.push(key, storage.getItem(key) ?? '')
      }
    }
    texts.push(JSON.stringify(history.state))
    return texts
  })
}

test.describe('secrets', () => {
  test.afterEach(async () => {
    await resetPortal()
  })

  test('a whole session leaves the PIN and the portal key out of the console, storage and URLs', async ({
    page,
  }) => {
    if (markupUser === undefined) throw new Error('The stand-in no longer has the user with the PIN "12&<"')
    await resetPortal({ answerDelayMs: 0 })
    const errors = collectPageErrors(page)
    const lines = collectConsole(page)
    const requests: { url: string; body: string }[] = []
    page.on('request', (request) => requests.push({ url: request.url(), body: request.postData() ?? '' }))
    const pageUrls: string[] = []
    page.on('framenavigated', (frame) => pageUrls.push(frame.url()))
    const stored: string[] = []
    const snapshot = async () => {
      stored.push(...(await storedTexts(page)), page.url())
    }

    // Log-in, a number search and a name search.
    await new OfflineHomePage(page).open()
    const login = new LoginPage(page)
    await login.openFromOfflineHome()
    await login.signIn(markupUser.username, markupUser.pin)
    const search = new SearchPage(page)
    await search.expectShown()
    await snapshot()
    await search.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await snapshot()
    await page.goBack()
    await search.nameModeButton.click()
    await search.nameField.fill(sampleNameSearch.name)
    await search.chooseCircle(sampleNameSearch.circle)
    await search.nameSearchButton.click()
    await expect(page.getByText(/Record Found$/)).toBeVisible()
    await page.goBack()

    // The history, then the portal: a filing and the list.
    const history = new HistoryPage(page)
    await history.openFromModuleScreen()
    await expect(history.cards()).toHaveCount(2)
    await snapshot()
    await history.backButton.click()
    await search.chooseModule('TAVO Portal')
    const portal = new PortalPage(page)
    await portal.expectShown()
    await portal.fileRequest(sampleNumbers.multi)
    await portal.reloadUntil(sampleNumbers.multi, 'answered')
    await portal.viewMoreButton.click()
    await expect(portal.card(sampleNumbers.multi)).toBeVisible()
    await snapshot()
    await page.goBack()
    await search.logoutButton.click()
    await expect(login.userNameField.or(new OfflineHomePage(page).searchButton)).toBeVisible()
    await snapshot()

    // The secrets did travel where they must: the PIN in the log-in envelope, the key in the portal form.
    const loginBody = requests.find((request) => request.body.includes('<ns:Login>'))?.body ?? ''
    expect(loginBody).toContain('<ns:Password>12&amp;&lt;</ns:Password>')
    const filing = requests.find((request) => request.url.endsWith('/get_number'))
    const portalKey = new URLSearchParams(filing?.body ?? '').get('key') ?? ''
    expect(portalKey).not.toBe('')
    // The check below finds them in the forms they travel in.
    expect(leaks(loginBody, markupUser.pin)).toBe(true)
    expect(leaks(filing?.body ?? '', portalKey)).toBe(true)

    const places = {
      console: lines,
      storage: stored,
      'request URLs': requests.map((request) => request.url),
      'page URLs': pageUrls,
    }
    const found: string[] = []
    for (const [place, texts] of Object.entries(places)) {
      for (const [secret, name] of [
        [markupUser.pin, 'PIN'],
        [portalKey, 'portal key'],
      ] as const) {
        const hits = texts.filter((text) => leaks(text, secret))
        if (hits.length > 0) found.push(`${name} in ${place}: ${hits[0]?.slice(0, 200)}`)
      }
    }
    expect(found).toEqual([])
    expect(lines.length).toBeGreaterThan(10)
    // What the session stored is all there after the log-out: both searches and the portal's list.
    const kept = await storedTexts(page)
    expect((await storedHistoryTexts(page)).map((text) => JSON.parse(text).Number)).toEqual([
      sampleNameSearch.name,
      sampleNumbers.single,
    ])
    expect(kept.some((text) => text.includes(`"number":"${sampleNumbers.multi}"`))).toBe(true)
    expect(errors).toEqual([])
    recordFault({
      fault: 'Secrets over a whole session (log-in, searches, history, portal, log-out)',
      userSaw: `PIN and portal key in none of ${lines.length} console lines, ${requests.length} request URLs, storage or page URLs`,
      dataKept: true,
    })
  })

  test('markup in a subscriber record is shown as text and never runs', async ({ page }) => {
    const errors = collectPageErrors(page)
    const markup = '<img src=x onerror="window.__pwned=1">'
    await signIn(page)
    const search = new SearchPage(page)
    await page.route(soapUrlPattern, (route) =>
      isOperation(route.request(), 'SearchNumber2')
        ? fulfillXml(
            route,
            numberSearchAnswer([
              makeDetails({ Number: sampleNumbers.single, Full_Name: markup, Address: `<b>${markup}</b>` }),
            ]),
          )
        : route.fallback(),
    )
    await search.searchNumbers([sampleNumbers.single])
    const results = new ResultsPage(page)
    await results.expectCount('0/0')
    const card = results.entry(0)
    await expect(
      card.locator('dt', { hasText: /^Full Name$/ }).locator('xpath=following-sibling::dd[1]'),
    ).toHaveText(markup)
    await expect(
      card.locator('dt', { hasText: /^Address$/ }).locator('xpath=following-sibling::dd[1]'),
    ).toHaveText(`<b>${markup}</b>`)
    // No element was made from the text (the page's script policy would also stop the handler; the
    // missing element shows the text never became markup).
    await expect(page.locator('img[src="x"], b img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    // Reopened from the history, it is still text.
    await page.goBack()
    const history = new HistoryPage(page)
    await history.openFromModuleScreen()
    await history.reopen(sampleNumbers.single)
    await expect(results.entry(0)).toContainText(markup)
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(JSON.parse((await storedHistoryTexts(page))[0] ?? '{}').Details[0]['Full Name']).toBe(markup)
    expect(errors).toEqual([])
    recordFault({
      fault: 'Markup (<img onerror>) in a record from the service',
      userSaw: 'the markup as literal text on the card and when reopened; no element made, nothing ran',
      dataKept: true,
    })
  })

  test('a number holding "/", "?" or "#" opens WhatsApp and Truecaller on their own paths', async ({
    page,
  }) => {
    const errors = collectPageErrors(page)
    const numbers = ['98200/12345', '98200?x=1', '98200#top', '9/8?2#0&q=1']
    const results = new ResultsPage(page)
    await results.recordOpenedLinks()
    await signIn(page)
    await page.route(soapUrlPattern, (route) =>
      isOperation(route.request(), 'SearchNumber2')
        ? fulfillXml(route, numberSearchAnswer(numbers.map((number) => makeDetails({ Number: number }))))
        : route.fallback(),
    )
    await new SearchPage(page).searchNumbers([sampleNumbers.single])
    const count = String(numbers.length - 1)
    await results.expectCount(`${count}/${count}`)

    for (const [position] of numbers.entries()) {
      const card = results.entry(position)
      await card.getByRole('button', { name: 'WhatsApp' }).click()
      await card.getByRole('button', { name: 'Truecaller' }).click()
    }
    await expect.poll(async () => (await results.openedLinks()).length).toBe(numbers.length * 2)
    const opened = await results.openedLinks()
    numbers.forEach((number, position) => {
      const whatsApp = new URL(opened[position * 2] ?? '')
      const truecaller = new URL(opened[position * 2 + 1] ?? '')
      for (const link of [whatsApp, truecaller]) {
        expect(link.protocol).toBe('https:')
        expect(link.search).toBe('')
        expect(link.hash).toBe('')
      }
      expect(whatsApp.host).toBe('wa.me')
      const [chat, ...moreChat] = whatsApp.pathname.slice(1).split('/')
      expect(moreChat).toEqual([])
      expect(decodeURIComponent(chat ?? '')).toBe(`91${number}`)
      expect(truecaller.host).toBe('www.truecaller.com')
      expect(truecaller.pathname.startsWith('/search/in/')).toBe(true)
      const [searched, ...moreSearch] = truecaller.pathname.slice('/search/in/'.length).split('/')
      expect(moreSearch).toEqual([])
      expect(decodeURIComponent(searched ?? '')).toBe(number)
    })
    const [entry] = await storedHistoryTexts(page)
    expect(JSON.parse(entry ?? '{}').Details.map((record: { Number: string }) => record.Number)).toEqual(
      numbers,
    )
    expect(errors).toEqual([])
    recordFault({
      fault: 'Record numbers holding "/", "?" or "#" in outgoing links',
      userSaw: `${opened.length} links opened on wa.me and www.truecaller.com, number percent-encoded in the path`,
      dataKept: true,
    })
  })
})
