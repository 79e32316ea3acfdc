import type { Page, Route } from '@playwright/test'
import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import type { EndpointMode } from '../../stand-ins/soap/soap-server'
import { expect, test } from '../fixtures/app-test'
import { notification } from '../pages/notifications'
import type { ResultsPage } from '../pages/results-page'
import { collectConsole } from '../support/recorders'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from '../support/soap-answers'
import { resetSoap, switchSoap } from '../support/stand-in-switches'
import { storedAppValue, storedHistoryTexts } from '../support/stored-data'
import { earlierSearch, genericError } from './support/app-texts'
import { recordFault } from './support/fault-record'
import { dropMidBody, forwardTo, startFaultServer } from './support/fault-server'

/**
 * The history is compared as stored text, so even a changed field order in the earlier entry would
 * fail a test.
 */
const earlierTexts = [JSON.stringify(earlierSearch)]

test.afterEach(async ({ page }) => {
  // A handler may still be holding or answering a request when the test ends; its late errors are
  // ignored so that they do not fail a test that has passed.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await resetSoap()
})

test.describe('log-in when the primary endpoint fails', () => {
  // Only the slow case has headLimitMs. Its presence decides whether the page's clock is replaced;
  // the other two faults end the first request by themselves and run on real time.
  const failovers: { fault: string; mode: EndpointMode; headLimitMs?: number; consoleLine: string }[] = [
    // The stand-in holds the answer 6 s; the page's clock runs the 5 s head limit out at once.
    {
      fault: 'primary slow past 5 s',
      mode: 'slow',
      headLimitMs: 5000,
      consoleLine: '⚠️ Request timed out for ',
    },
    { fault: 'primary down (connection dropped)', mode: 'down', consoleLine: '❌ Error with ' },
    { fault: 'primary answers an HTML error page', mode: 'down-html', consoleLine: '❌ Error with ' },
  ]

  for (const { fault, mode, headLimitMs, consoleLine } of failovers) {
    test(`${fault}: the log-in falls over to the secondary and succeeds`, async ({
      page,
      offlineHome,
      loginPage,
      searchPage,
      historyPage,
    }) => {
      const lines = collectConsole(page)
      await historyPage.seed([earlierSearch])
      // The clock is installed before the app opens, so the timers the app sets later belong to it
      // and runFor can fire them.
      if (headLimitMs !== undefined) await page.clock.install()
      await offlineHome.open()
      await loginPage.openFromOfflineHome()
      // The primary fails only from here on, after the log-in page has opened, so the fault meets
      // the log-in alone.
      await switchSoap({ primary: mode })

      const logins: string[] = []
      page.on('request', (request) => {
        if (isOperation(request, 'Login')) logins.push(request.url())
      })
      // The wait is set up before signIn sends anything; set up afterwards, it could miss a
      // request that had already left.
      const primaryAsked = page.waitForRequest((request) => isOperation(request, 'Login'))
      await loginPage.signIn(sampleUsers.officer.username, sampleUsers.officer.pin)
      if (headLimitMs !== undefined) {
        // runFor fires only timers that are already set, so the clock moves on after the primary
        // has been asked. Run too early, the 5,000 ms would pass before the request and its limit
        // existed.
        await primaryAsked
        await page.clock.runFor(headLimitMs)
      }
      await searchPage.expectShown()

      // Exactly two requests: one to the primary, one to the secondary. A third would mean a
      // repeated try, and a single one no failover.
      expect(logins).toHaveLength(2)
      const [primaryUrl, secondaryUrl] = logins
      expect(secondaryUrl).not.toBe(primaryUrl)
      // The search screen can show before the endpoint is written to the database, so the stored
      // value is polled.
      await expect.poll(() => storedAppValue(page, 'api_url')).toBe(secondaryUrl)
      // The expected line is the prefix directly followed by the primary's URL, so a warning about
      // the secondary does not count.
      expect(lines.some((line) => line.startsWith(`${consoleLine}${primaryUrl}`))).toBe(true)

      // The stored endpoint serves the searches that follow.
      await searchPage.searchNumbers([sampleNumbers.single])
      await expect(page.getByText('0/0 Record Found')).toBeVisible()
      const history = await storedHistoryTexts(page)
      // The newest entry comes first. slice(1) drops the search just made, and the rest must be
      // the seeded entry alone.
      expect(history.slice(1)).toEqual(earlierTexts)
      recordFault({
        fault: `SOAP log-in: ${fault}`,
        userSaw: 'search screen (log-in fell over to the secondary); searches then answered',
        dataKept: true,
      })
    })
  }
})

/** How the test's own fault proxy answers the number search. */
type SearchFault = (page: Page) => Promise<{ afterSent?: () => Promise<void> }>

test.describe('a number search that fails', () => {
  // Builds a fault that answers the number search with a fixed body. Nothing has to happen after
  // the request is sent, so it returns an empty object and the test skips its afterSent step.
  const fulfilWith =
    (body: string): SearchFault =>
    async (page) => {
      await page.route(soapUrlPattern, (route) =>
        isOperation(route.request(), 'SearchNumber2') ? fulfillXml(route, body) : route.fallback(),
      )
      return {}
    }

  const searchFaults: { fault: string; inject: SearchFault }[] = [
    {
      fault: 'answer that is not XML',
      inject: fulfilWith('Service Unavailable <<< not a document'),
    },
    {
      fault: 'not-found text with only two fields',
      inject: fulfilWith(numberSearchAnswer([], `${sampleNumbers.single}/Delhi`)),
    },
    {
      fault: 'connection drops in the middle of the body',
      inject: async (page) => {
        const whole = numberSearchAnswer(
          Array.from({ length: 40 }, (_, index) =>
            makeDetails({ Number: sampleNumbers.single, Full_Name: `Holder ${index}`, Circle: 'Delhi' }),
          ),
        )
        // Half of the 40-record answer is the cut-off point, so the break falls inside the records
        // and not in the head or at the very end.
        const server = await startFaultServer(dropMidBody(whole, Math.floor(whole.length / 2)))
        await forwardTo(page, soapUrlPattern, (request) => isOperation(request, 'SearchNumber2'), server)
        // The fault server must outlive inject, because the search is sent later; closing it is
        // therefore tied to the page's own end.
        page.once('close', () => void server.close())
        // The promise is made here but awaited in afterSent: the failure may come right after the
        // click, before afterSent runs.
        const broken = page.waitForEvent('requestfailed', (request) => isOperation(request, 'SearchNumber2'))
        return {
          afterSent: async () => {
            // The head arrived (status 200) and then the request failed: the body broke off.
            const request = await broken
            expect((await request.response())?.status()).toBe(200)
            // One request served shows that the app did not quietly repeat the broken search.
            expect(server.served()).toBe(1)
          },
        }
      },
    },
    {
      fault: 'search that never answers (60 s limit)',
      inject: async (page) => {
        const held: Route[] = []
        await page.route(soapUrlPattern, (route) => {
          // The check comes first so that other operations, such as a log-in, are still answered;
          // only the search is held.
          if (!isOperation(route.request(), 'SearchNumber2')) return route.fallback()
          // A route that is neither fulfilled, continued nor aborted stays open, which is how the
          // search gets no answer. The array also tells afterSent that the request has arrived.
          held.push(route)
          return undefined
        })
        return {
          afterSent: async () => {
            // The request must be out before the clock moves, or the 60 s would pass with no
            // search waiting.
            await expect.poll(() => held.length).toBe(1)
            await page.clock.runFor(60_000)
          },
        }
      },
    },
  ]

  for (const { fault, inject } of searchFaults) {
    test(`${fault}: the generic error notification, the overlay closes, nothing stored is lost`, async ({
      page,
      searchPage,
      historyPage,
      signIn,
    }) => {
      await historyPage.seed([earlierSearch])
      // The clock is replaced for every fault in the list, though only the search without an
      // answer moves it forward by hand. It has to be in place before signIn starts the app.
      await page.clock.install()
      await signIn()
      const { afterSent } = await inject(page)

      await searchPage.numberField.fill(sampleNumbers.single)
      await searchPage.searchButton.click()
      // Faults without a second step leave afterSent undefined, and the optional call then does
      // nothing.
      await afterSent?.()
      await expect(notification(page, genericError)).toBeVisible()
      await expect(searchPage.loadingOverlay).toBeHidden()
      // The result heading ends in "Record Found" whatever its numbers, so a count of zero shows
      // that no results screen opened, not even an empty one.
      await expect(page.getByText(/Record Found$/)).toHaveCount(0)
      // Equal to the seeded list with nothing in front: the failed search itself left no entry.
      expect(await storedHistoryTexts(page)).toEqual(earlierTexts)

      // The screen is usable again: with the fault gone the same search opens the results.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      // The number typed before the failure is still in the field, so the repeated search needs no
      // new input.
      await expect(searchPage.numberField).toHaveValue(sampleNumbers.single)
      await searchPage.searchButton.click()
      await expect(page.getByText('0/0 Record Found')).toBeVisible()
      expect((await storedHistoryTexts(page)).slice(1)).toEqual(earlierTexts)
      recordFault({
        fault: `SOAP search: ${fault}`,
        userSaw: `"${genericError}"; overlay closed; the next search worked`,
        dataKept: true,
      })
    })
  }
})

/** The value of a result card's row, by its label. */
function cardValue(results: ResultsPage, position: number, label: string) {
  // The label is matched from start to end, so "Name" would not also find "Full Name". The value
  // is the first dd after that dt, which keeps the values of later rows out.
  return results
    .entry(position)
    .locator('dt')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .locator('xpath=following-sibling::dd[1]')
}

test.describe('a number search with an unusual answer', () => {
  test('an answer of 20 MB: the results open, the screen stays responsive, the history goes on', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    // twenty megabytes through the test's own browser connection, which a busy machine takes its time over
    test.slow()
    const lines = collectConsole(page)
    await historyPage.seed([earlierSearch])
    // About 1 KB per record: an address of 900 characters.
    const address = 'House 12, Ward 4, '.repeat(50)
    // The addresses alone give 20,500 × 900 = 18,450,000 characters, short of the 20,971,520
    // checked below; the other fields and the tags have to add about 123 characters per record.
    const records = Array.from({ length: 20_500 }, (_, index) =>
      makeDetails({
        Number: sampleNumbers.multi,
        Full_Name: `Holder ${index}`,
        Address: address,
        Circle: 'Delhi',
        Operator: 'Airtel',
      }),
    )
    const answer = numberSearchAnswer(records)
    // Guards the test's own premise: if makeDetails wrote shorter records, the answer could slip
    // below 20 MB unnoticed.
    expect(answer.length).toBeGreaterThan(20 * 1024 * 1024)
    await signIn()
    await page.route(soapUrlPattern, (route) =>
      isOperation(route.request(), 'SearchNumber2') ? fulfillXml(route, answer) : route.fallback(),
    )

    await searchPage.numberField.fill(sampleNumbers.multi)
    await searchPage.searchButton.click()
    // The heading shows the last index, not the number of records: 20,500 records read
    // "20499/20499", and a single one reads "0/0".
    const count = String(records.length - 1)
    // Reading 20 MB takes the app some seconds, more on a busy machine: this checks that the results
    // open, not how fast they do.
    await resultsPage.expectCount(`${count}/${count}`, { timeout: 20_000 })
    await expect(cardValue(resultsPage, 0, 'Full Name')).toHaveText('Holder 0')

    // Still answering input: a filter narrows the list to the one holder, and back works.
    await resultsPage.applyFilters({ 'Enter Name': 'Holder 20499' })
    // "Holder 20499" is the last of the names 0 to 20499 and no other name contains it, so exactly
    // one card is left.
    await resultsPage.expectCount(`${count}/1`)
    await expect(cardValue(resultsPage, 0, 'Full Name')).toHaveText('Holder 20499')
    await page.goBack()
    await searchPage.expectShown()

    // The entry of 20 MB is kept (the history lives in the browser's database), and so are the searches
    // after it and the one before.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await searchPage.numberField.fill(sampleNumbers.single)
    await searchPage.searchButton.click()
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    // The large entry takes time to be written, so the list is polled until it holds the small
    // search, the large one and the seeded one.
    await expect.poll(() => storedHistoryTexts(page)).toHaveLength(3)
    const [latest, large, earlier] = await storedHistoryTexts(page)
    expect(JSON.parse(latest ?? '{}').Number).toBe(sampleNumbers.single)
    // Every one of the 20,500 records must be in the stored entry, so a shortened copy would fail
    // here.
    expect(JSON.parse(large ?? '{}').Details).toHaveLength(records.length)
    expect(earlier).toBe(earlierTexts[0])
    // A failed save would be logged with this prefix, so the empty list rules out an entry that
    // lived only in memory.
    expect(lines.filter((line) => line.startsWith('Preference searchHistory could not be saved'))).toEqual([])
    recordFault({
      fault: 'SOAP search: answer of 20 MB',
      userSaw: `results "${count}/${count} Record Found"; filter and back worked; its history entry and later ones kept`,
      dataKept: true,
    })
  })

  // ISO-8859-1 gives every byte the code point of its value; windows-1252 puts printable characters at
  // 0x80 to 0x9F (its table, for those bytes, below) and agrees above them.
  const latin1 = (bytes: Buffer) => String.fromCharCode(...bytes)
  const windows1252High = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ'
  // Only bytes 0x80 to 0x9F go through the table, at index byte − 0x80: 0x80 takes index 0 (€) and
  // 0x99 index 25 (™). Other bytes, such as 0xE9 (é), keep their value as code point.
  const windows1252 = (bytes: Buffer) =>
    [...bytes]
      .map((byte) =>
        byte >= 0x80 && byte <= 0x9f ? windows1252High.charAt(byte - 0x80) : String.fromCharCode(byte),
      )
      .join('')
  // A missing charset is expected to read like ISO-8859-1, so the first two cases share a decoder
  // and differ only in the header.
  const charsets: { label: string; contentType: string; decode: (bytes: Buffer) => string }[] = [
    { label: 'charset ISO-8859-1', contentType: 'text/xml; charset=ISO-8859-1', decode: latin1 },
    { label: 'no charset', contentType: 'text/xml', decode: latin1 },
    { label: 'charset windows-1252', contentType: 'text/xml; charset=windows-1252', decode: windows1252 },
  ]

  for (const { label, contentType, decode } of charsets) {
    test(`an answer with bytes 0x80 to 0x9F and ${label} shows the charset's characters`, async ({
      page,
      searchPage,
      resultsPage,
      signIn,
    }) => {
      // Every byte from 0x80 to 0x9F, then two letters above them.
      const nameBytes = Buffer.from([
        0x52,
        0x61,
        ...Array.from({ length: 32 }, (_, i) => 0x80 + i),
        0xe9,
        0xff,
      ])
      const expected = decode(nameBytes)
      // The answer is built as a string, which cannot carry raw bytes, so a marker holds the place
      // where they are spliced in.
      const xml = numberSearchAnswer([makeDetails({ Number: sampleNumbers.single, Full_Name: '@@NAME@@' })])
      const [before, after] = xml.split('@@NAME@@')
      // The parts around the name are written as latin1, one byte per character, and the name's
      // bytes go in untouched. Encoding the whole text as UTF-8 would turn each high character
      // into two bytes.
      const body = Buffer.concat([
        Buffer.from(before ?? '', 'latin1'),
        nameBytes,
        Buffer.from(after ?? '', 'latin1'),
      ])
      await signIn()
      await page.route(soapUrlPattern, (route) =>
        isOperation(route.request(), 'SearchNumber2')
          ? fulfillXml(route, body, contentType)
          : route.fallback(),
      )
      await searchPage.numberField.fill(sampleNumbers.single)
      await searchPage.searchButton.click()

      await resultsPage.expectCount('0/0')
      const shown = await cardValue(resultsPage, 0, 'Full Name').textContent()
      // Many of these characters are unprintable, so code points are compared: a failure then
      // shows numbers instead of two strings that look alike.
      expect([...(shown ?? '')].map((c) => c.codePointAt(0))).toEqual(
        [...expected].map((c) => c.codePointAt(0)),
      )
      const [entry] = await storedHistoryTexts(page)
      // The stored entry must hold the decoded characters too, not only the card.
      expect(JSON.parse(entry ?? '{}').Details[0]['Full Name']).toBe(expected)
      recordFault({
        fault: `SOAP search: answer with bytes 0x80-0x9F, ${label}`,
        userSaw: `name shown as ${label === 'charset windows-1252' ? 'windows-1252 characters (€‚ƒ…)' : 'ISO-8859-1 code points U+0080-U+009F'}, é and ÿ intact`,
        dataKept: true,
      })
    })
  }
})
