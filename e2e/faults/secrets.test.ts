/*
 * Drives the app in a browser to check that PINs and the portal key reach the service without
 * turning up in console lines, storage or URLs, and that text in a record stays text on screen and
 * in outgoing links. The two tests on secrets attach their recorders before signing in, read
 * storage at several moments of the session, and pass everything through `leaks`, which looks for
 * each form that `formsOf` builds. The two tests on records replace the answer to one SOAP
 * operation after the sign-in, then compare what is shown or opened with what the history stored.
 */
import type { Page } from '@playwright/test'
import { sampleNameSearch, sampleNumbers } from '../../stand-ins/data/samples'
import { demoUsers } from '../../stand-ins/data/users'
import { expect, test } from '../fixtures/app-test'
import { collectConsole } from '../support/recorders'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from '../support/soap-answers'
import { resetPortal } from '../support/stand-in-switches'
import { storedHistoryTexts, storedRecords } from '../support/stored-data'
import { recordFault } from './support/fault-record'

// The demo user whose PIN holds markup characters: "12&<" cannot turn up by chance in numbers, times,
// device ids or records, so any sight of it (or of its escaped forms) is the PIN itself. A PIN of
// digits only, such as "1234", would also match inside device numbers and timestamps.
const markupUser = demoUsers.find((user) => user.pin === '12&<')

/** The forms a secret could take on its way out: as typed, XML-escaped, percent-encoded, JSON-escaped. */
function formsOf(secret: string): string[] {
  // The ampersand goes first: replaced last, it would escape the "&" of "&lt;" again. "12&<"
  // becomes "12&amp;&lt;", the form it has inside a SOAP envelope.
  const xml = secret.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  // "12&<" becomes "12%26%3C". The list below also takes the lower-case "12%26%3c", since the hex
  // digits of percent-encoding may be written either way.
  const percent = encodeURIComponent(secret)
  // The slice drops the quotes JSON.stringify adds, so the secret is also found in the middle of a
  // longer JSON string. The Set merges equal forms: for a secret of digits only, all five are the
  // same and one is left.
  return [...new Set([secret, xml, percent, percent.toLowerCase(), JSON.stringify(secret).slice(1, -1)])]
}

/**
 * Whether `text` holds the secret in one of its forms. A secret of digits only counts where it stands on
 * its own, not inside a longer run of digits (a device number or a time that happens to contain it).
 */
function leaks(text: string, secret: string): boolean {
  // The pattern is built only from a form that is all digits, so nothing in it needs escaping for
  // the regular expression. "1234" is found in "pin=1234" but not in "912345", where digits stand
  // on both sides. Other forms count wherever they occur.
  return formsOf(secret).some((form) =>
    /^\d+$/.test(form) ? new RegExp(`(?<!\\d)${form}(?!\\d)`).test(text) : text.includes(form),
  )
}

/**
 * Every key and value of localStorage and sessionStorage, every record of the app's database, and the
 * state of the current history entry.
 */
async function storedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from the test's scope, and its result
  // comes back serialized. That is why it returns plain strings.
  const texts = await page.evaluate(() => {
    const found: string[] = []
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? ''
        found.push(key, storage.getItem(key) ?? '')
      }
    }
    found.push(JSON.stringify(history.state))
    return found
  })
  for (const area of ['appStore', 'searchHistory', 'keptAside'] as const) {
    for (const [key, value] of await storedRecords(page, area)) {
      // The key is kept as a text of its own, so a secret used in a record's key would be found as
      // well.
      texts.push(key, JSON.stringify(value))
      // a value saved as the JSON the app had written for it, as that JSON
      const saved = (value as { valueJson?: unknown } | null)?.valueJson
      // Inside the stringified record the quotes of this JSON are escaped, so `"number":"…"` would
      // read `\"number\":\"…\"` there. The unescaped copy lets a caller search for such a pair as
      // the app wrote it.
      if (typeof saved === 'string') texts.push(saved)
    }
  }
  return texts
}

test.describe('secrets', () => {
  // Runs after a failed test too, so a changed portal setting does not carry over into the next
  // one.
  test.afterEach(async () => {
    await resetPortal()
  })

  test('a whole session leaves the PIN and the portal key out of the console, storage and URLs', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
    historyPage,
    portalPage,
    signIn,
  }) => {
    if (markupUser === undefined) throw new Error('The stand-in no longer has the user with the PIN "12&<"')
    await resetPortal({ answerDelayMs: 0 })
    // The recorders have to be in place before `signIn`: the log-in request checked further down
    // is sent during it, and an event fired before its listener is attached is lost.
    const lines = collectConsole(page)
    const requests: { url: string; body: string }[] = []
    // `postData()` is null for a request without a body; the empty string lets the searches below
    // call `includes` without a check.
    page.on('request', (request) => requests.push({ url: request.url(), body: request.postData() ?? '' }))
    const pageUrls: string[] = []
    page.on('framenavigated', (frame) => pageUrls.push(frame.url()))
    const stored: string[] = []
    // Adds to `stored` and never replaces it, so a secret written at one step and removed at a
    // later one is still found at the end.
    const snapshot = async () => {
      stored.push(...(await storedTexts(page)), page.url())
    }

    // Log-in, a number search and a name search.
    await signIn({ user: markupUser })
    await snapshot()
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await snapshot()
    await page.goBack()
    await searchPage.nameModeButton.click()
    await searchPage.nameField.fill(sampleNameSearch.name)
    await searchPage.chooseCircle(sampleNameSearch.circle)
    await searchPage.nameSearchButton.click()
    await expect(page.getByText(/Record Found$/)).toBeVisible()
    await page.goBack()

    // The history, then the portal: a filing and the list.
    await historyPage.openFromModuleScreen()
    // One entry for the number search and one for the name search. The count also waits until both
    // are listed, before storage is read again.
    await expect(historyPage.cards()).toHaveCount(2)
    await snapshot()
    await historyPage.back()
    await searchPage.chooseModule('TAVO Portal')
    await portalPage.expectShown()
    await portalPage.fileRequest(sampleNumbers.multi)
    await portalPage.reloadUntil(sampleNumbers.multi, 'answered')
    await portalPage.viewMoreButton.click()
    await expect(portalPage.card(sampleNumbers.multi)).toBeVisible()
    await snapshot()
    await page.goBack()
    await searchPage.logoutButton.click()
    // Either screen is accepted after a log-out: the log-in form or the offline home.
    await expect(loginPage.userNameField.or(offlineHome.searchButton)).toBeVisible()
    await snapshot()

    // The secrets did travel where they must: the PIN in the log-in envelope, the key in the portal form.
    const loginBody = requests.find((request) => request.body.includes('<ns:Login>'))?.body ?? ''
    expect(loginBody).toContain('<ns:Password>12&amp;&lt;</ns:Password>')
    // Takes the first filing. `URLSearchParams` undoes the form encoding, so `portalKey` is the
    // plain key, from which `formsOf` can derive the other forms.
    const filing = requests.find((request) => request.url.endsWith('/get_number'))
    const portalKey = new URLSearchParams(filing?.body ?? '').get('key') ?? ''
    // A missing request or form field ends up as an empty string through the fallbacks above. The
    // test stops here then, instead of searching for a key it never captured.
    expect(portalKey).not.toBe('')
    // The check below finds them in the forms they travel in.
    expect(leaks(loginBody, markupUser.pin)).toBe(true)
    expect(leaks(filing?.body ?? '', portalKey)).toBe(true)

    // Request bodies are left out on purpose, since the PIN and the key belong there. The URLs of
    // the same requests are searched.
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
        // Hits are collected instead of asserted one by one, so a failure names every secret and
        // place at once. Only the first hit of each pair is quoted, cut to 200 characters.
        if (hits.length > 0) found.push(`${name} in ${place}: ${hits[0]?.slice(0, 200)}`)
      }
    }
    expect(found).toEqual([])
    // An empty recording would pass the search above without proving anything; more than ten lines
    // show that the console was really being recorded.
    expect(lines.length).toBeGreaterThan(10)
    // What the session stored is all there after the log-out: both searches and the portal's list.
    const kept = await storedTexts(page)
    // The history is read newest first, so the name search, made second, leads. The comparison
    // covers the whole list and so fails on an extra entry too.
    expect((await storedHistoryTexts(page)).map((text) => JSON.parse(text).Number)).toEqual([
      sampleNameSearch.name,
      sampleNumbers.single,
    ])
    expect(kept.some((text) => text.includes(`"number":"${sampleNumbers.multi}"`))).toBe(true)
    recordFault({
      fault: 'Secrets over a whole session (log-in, searches, history, portal, log-out)',
      userSaw: `PIN and portal key in none of ${lines.length} console lines, ${requests.length} request URLs, storage or page URLs`,
      dataKept: true,
    })
  })

  test('PINs given at the idle lock, refused and confirmed, reach the service and nowhere else', async ({
    page,
    lockPage,
    searchPage,
    signIn,
  }) => {
    if (markupUser === undefined) throw new Error('The stand-in no longer has the user with the PIN "12&<"')
    // Like the right PIN it holds markup characters, so it needs escaping in the envelope
    // ("&amp;&lt;9&amp;") and is unlikely to occur by chance in other texts.
    const wrongPin = '&<9&'
    // Installed before the sign-in, so that the timers the app starts from then on follow the
    // clock the test controls.
    await page.clock.install()
    const lines = collectConsole(page)
    const requests: { url: string; body: string }[] = []
    page.on('request', (request) => requests.push({ url: request.url(), body: request.postData() ?? '' }))
    await signIn({ user: markupUser })
    await lockPage.waitPastTheLimit()
    await lockPage.unlock(wrongPin)
    await expect(lockPage.errorBox).toHaveText('Invalid Username or Pin')
    // Read before the second attempt, because a successful unlock could overwrite or remove what
    // the refused one had left in storage.
    const afterRefusal = await storedTexts(page)
    await lockPage.unlock(markupUser.pin)
    await expect(lockPage.layer).toBeHidden()
    await searchPage.expectShown()
    const stored = [...afterRefusal, ...(await storedTexts(page)), page.url()]

    const logins = requests.filter((request) => request.body.includes('<ns:Login>'))
    // Compares the escaped text between the tags, not the decoded PIN. The three values are the
    // sign-in, the refused attempt and the accepted one, in that order; a repeated or missing
    // log-in request would change the list and fail.
    expect(logins.map((request) => /<ns:Password>(.*)<\/ns:Password>/.exec(request.body)?.[1])).toEqual([
      '12&amp;&lt;',
      '&amp;&lt;9&amp;',
      '12&amp;&lt;',
    ])
    const found: string[] = []
    for (const [place, texts] of Object.entries({
      console: lines,
      storage: stored,
      'request URLs': requests.map((request) => request.url),
    })) {
      for (const pin of [markupUser.pin, wrongPin]) {
        const hits = texts.filter((text) => leaks(text, pin))
        if (hits.length > 0) found.push(`a PIN in ${place}: ${hits[0]?.slice(0, 200)}`)
      }
    }
    expect(found).toEqual([])
    recordFault({
      fault: 'PINs typed at the idle lock (a refused one, then the right one)',
      userSaw: `"Invalid Username or Pin", then the screens again; no PIN in ${lines.length} console lines, storage or URLs`,
      dataKept: true,
    })
  })

  test('markup in a subscriber record is shown as text and never runs', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    // If this became an element, loading "x" as an image would fail and the handler would set
    // `window.__pwned`. The checks below look for both traces, the element and the variable.
    const markup = '<img src=x onerror="window.__pwned=1">'
    await signIn()
    // Only the number search gets this answer; `fallback` hands every other request on to be
    // handled as usual.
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
    await searchPage.searchNumbers([sampleNumbers.single])
    await resultsPage.expectCount('0/0')
    const card = resultsPage.entry(0)
    // The anchored pattern picks the term that reads exactly "Full Name", and the XPath takes the
    // first `dd` after it. The value is thus checked beside its own label and not just somewhere
    // on the card.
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
    await historyPage.openFromModuleScreen()
    await historyPage.reopen(sampleNumbers.single)
    await expect(resultsPage.entry(0)).toContainText(markup)
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // The answer names the field `Full_Name`, the stored entry "Full Name". The value has to be
    // stored as received, neither escaped nor stripped; escaping belongs to the display.
    expect(JSON.parse((await storedHistoryTexts(page))[0] ?? '{}').Details[0]['Full Name']).toBe(markup)
    recordFault({
      fault: 'Markup (<img onerror>) in a record from the service',
      userSaw: 'the markup as literal text on the card and when reopened; no element made, nothing ran',
      dataKept: true,
    })
  })

  test('a number holding "/", "?" or "#" opens WhatsApp and Truecaller on their own paths', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    // Each of the first three holds one character that would end or split a URL path; the last
    // mixes them with "&" and "=".
    const numbers = ['98200/12345', '98200?x=1', '98200#top', '9/8?2#0&q=1']
    await resultsPage.recordOpenedLinks()
    await signIn()
    await page.route(soapUrlPattern, (route) =>
      isOperation(route.request(), 'SearchNumber2')
        ? fulfillXml(route, numberSearchAnswer(numbers.map((number) => makeDetails({ Number: number }))))
        : route.fallback(),
    )
    await searchPage.searchNumbers([sampleNumbers.single])
    // After a search the counter shows one less than the number of records: one record gives
    // "0/0", these four give "3/3".
    const count = String(numbers.length - 1)
    await resultsPage.expectCount(`${count}/${count}`)

    for (const [position] of numbers.entries()) {
      const card = resultsPage.entry(position)
      // The click order fixes where each link lands in the recorded list: record 0 has links 0 and
      // 1, record 1 has links 2 and 3, and so on. The checks below rely on that.
      await card.getByRole('button', { name: 'WhatsApp' }).click()
      await card.getByRole('button', { name: 'Truecaller' }).click()
    }
    await expect.poll(async () => (await resultsPage.openedLinks()).length).toBe(numbers.length * 2)
    const opened = await resultsPage.openedLinks()
    numbers.forEach((number, position) => {
      // A missing link becomes an empty string, for which `new URL` throws, so the test fails here
      // as well.
      const whatsApp = new URL(opened[position * 2] ?? '')
      const truecaller = new URL(opened[position * 2 + 1] ?? '')
      for (const link of [whatsApp, truecaller]) {
        // An unencoded "?" or "#" would show up here: "98200?x=1" would leave "?x=1" in `search`,
        // and "98200#top" would leave "#top" in `hash`.
        expect(link.protocol).toBe('https:')
        expect(link.search).toBe('')
        expect(link.hash).toBe('')
      }
      expect(whatsApp.host).toBe('wa.me')
      // An unencoded "/" would split the path: "98200/12345" would leave "12345" in `moreChat`.
      // Encoded as "%2F" it stays within one segment, and decoding that segment gives the whole
      // number back.
      const [chat, ...moreChat] = whatsApp.pathname.slice(1).split('/')
      expect(moreChat).toEqual([])
      // The WhatsApp link puts 91 in front of the number. The Truecaller link has the number
      // alone, after "/search/in/".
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
    recordFault({
      fault: 'Record numbers holding "/", "?" or "#" in outgoing links',
      userSaw: `${opened.length} links opened on wa.me and www.truecaller.com, number percent-encoded in the path`,
      dataKept: true,
    })
  })
})
