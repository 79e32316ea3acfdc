/*
 * Sends text with invisible or direction-changing characters through the app and checks that each
 * such character is shown as a visible mark, for example [U+202E], in its original place. The
 * texts arrive in a routed SOAP or portal answer, and the test then follows them to the card and
 * the share text, and in some tests to the details, the reopened history, the CSV and the PDF.
 * What the app shows and what it stores are checked apart: marks on the screen, the characters as
 * received in storage. The visualOrder helper adds a check of the real layout, since an element's
 * text alone does not reveal a reversed display.
 */
import type { Locator } from '@playwright/test'
import Papa from 'papaparse'
import { pdfPageTexts } from '../../src/test/pdf-text'
import { sampleNumbers } from '../../stand-ins/data/samples'
import { expect, test } from '../fixtures/app-test'
import { ExportDialogPage } from '../pages/export-dialog'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from '../support/soap-answers'
import { storedAppValue, storedHistoryTexts } from '../support/stored-data'
import { recordFault } from './support/fault-record'

// An override that shows "0123456789" as 9876543210, and one that shows "Ram…anuK" as RamKuna.
const spoofedNumber = '\u202e0123456789'
const spoofedName = 'Ram\u202eanuK'

/** The value of a result card's row, by its label. */
function cardValue(card: Locator, label: string): Locator {
  // The pattern spans the whole label, so a longer label that contains it is not taken, and the
  // value is the first dd after it.
  return card.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd[1]')
}

/**
 * How the browser lays out an element's text, left to right: each character with the left edge of its
 * box, sorted by position. An override still in effect would show its digits right to left.
 */
function visualOrder(element: Locator): Promise<string> {
  // The callback runs inside the page, where the layout is known; only the finished string comes
  // back to the test.
  return element.evaluate((root) => {
    const placed: { character: string; left: number }[] = []
    // Walking the text nodes also reaches text inside nested elements, for instance a mark with an
    // element of its own.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let index = 0; index < text.length; index++) {
        // A range over a single character gives that character's own box, wherever the browser has
        // placed it.
        const range = document.createRange()
        range.setStart(node, index)
        range.setEnd(node, index + 1)
        const box = range.getBoundingClientRect()
        if (box.width > 0) placed.push({ character: text[index] ?? '', left: box.left })
      }
    }
    // Sorting by the left edge alone assumes that the text stands on one line; on a wrapped text
    // the characters of both lines would mix.
    return placed
      .sort((a, b) => a.left - b.left)
      .map((item) => item.character)
      .join('')
  })
}

test.afterEach(async ({ page }) => {
  // The routes stay on the page until they are removed, and an error from a handler still at work
  // must not fail a finished test.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('bidirectional controls in service text', () => {
  test('in a SOAP record: card, share and history show the marks in the order received', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    // Recording has to be on before Share is pressed, or sharedTexts would have nothing to return.
    await resultsPage.recordSharedTexts()
    await signIn()
    // Only the number search gets the prepared record; the fallback leaves other operations to the
    // handler or server behind this route.
    await page.route(soapUrlPattern, (route) =>
      isOperation(route.request(), 'SearchNumber2')
        ? fulfillXml(
            route,
            numberSearchAnswer([
              makeDetails({ Number: sampleNumbers.single, Full_Name: spoofedName, Alterno: spoofedNumber }),
            ]),
          )
        : route.fallback(),
    )
    await searchPage.searchNumbers([sampleNumbers.single])
    await resultsPage.expectCount('0/0')
    const card = resultsPage.entry(0)
    await expect(cardValue(card, 'Alternate Number')).toHaveText('[U+202E]0123456789')
    await expect(cardValue(card, 'Full Name')).toHaveText('Ram[U+202E]anuK')
    // As laid out on the screen, too: nothing is reversed.
    expect(await visualOrder(cardValue(card, 'Alternate Number'))).toBe('[U+202E]0123456789')
    expect(await visualOrder(cardValue(card, 'Full Name'))).toBe('Ram[U+202E]anuK')

    await card.getByRole('button', { name: 'Share' }).click()
    const [shared] = await resultsPage.sharedTexts()
    // The line breaks on both sides pin the whole line, so extra characters around the name would
    // fail.
    expect(shared).toContain('\nFull Name: Ram[U+202E]anuK\n')
    expect(shared).toContain('\nAlternate Number: [U+202E]0123456789\n')
    // The mark itself is plain text such as "[U+202E]" and passes; the pattern finds only the real
    // control characters: embeddings, overrides, isolates and direction marks.
    expect(shared).not.toMatch(/[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/)

    // The history keeps the text as received, and its page shows it marked.
    const [entry] = await storedHistoryTexts(page)
    // Compared with the raw constant, so an entry saved with the mark already written into it
    // would fail.
    expect(JSON.parse(entry ?? '{}').Details[0]['Alternate Number']).toBe(spoofedNumber)
    // The history is opened from the module screen, so the results have to be left first.
    await page.goBack()
    await historyPage.openFromModuleScreen()
    await historyPage.reopen(sampleNumbers.single)
    await expect(cardValue(resultsPage.entry(0), 'Alternate Number')).toHaveText('[U+202E]0123456789')
    recordFault({
      fault: 'SOAP record with U+202E before the digits and inside the name',
      userSaw: 'card, share and reopened search: "[U+202E]0123456789", "Ram[U+202E]anuK"; stored as received',
      dataKept: true,
    })
  })

  test('in a portal answer: card, details and share show the marks in the order received', async ({
    page,
    portalPage,
    signIn,
  }) => {
    await portalPage.recordSharedTexts()
    const data = {
      subscriberFirstName: spoofedName,
      alternateContact: spoofedNumber,
      subscriberContact: '9820012345',
    }
    // The same spoofed number stands in two places, as the request's number and as the alternate
    // contact, because the card shows the first and the details show the second.
    const answer = {
      requestDataList: [{ number: spoofedNumber, requestId: 'R1', operatorName: 'Jio', data }],
      message: '',
      status: 'success',
    }
    // The route is set before signIn, since opening the portal module loads the list at once. The
    // allow-origin header lets the page read the answer even when the service has a different
    // origin.
    await page.route('**/search_contact/load_request', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(answer),
      }),
    )
    await signIn({ module: 'TAVO Portal' })
    // Brackets and plus have a meaning of their own in a pattern, so they are escaped here to
    // stand for the mark's characters.
    const card = portalPage.card('\\[U\\+202E\\]0123456789')
    await expect(card).toContainText('Name: Ram[U+202E]anuK')
    await card.click()
    await expect(portalPage.detail('Alternate Contact:')).toHaveText('[U+202E]0123456789')
    expect(await visualOrder(portalPage.detail('Full Name:'))).toBe('Ram[U+202E]anuK')
    await portalPage.shareButton.click()
    const [shared] = await portalPage.sharedTexts()
    // The three spaces before the line break belong to the portal's share text and have to match
    // exactly.
    expect(shared).toContain('\nName: Ram[U+202E]anuK   \n')
    expect(shared).toContain('\nAlter Contact: [U+202E]0123456789\n')
    // The cached copy keeps the answer as received.
    expect(JSON.stringify(await storedAppValue(page, 'subscriberResponse'))).toContain(
      JSON.stringify(spoofedNumber).slice(1, -1),
    )
    recordFault({
      fault: 'Portal answer with U+202E before the digits and inside the name',
      userSaw: 'card, details and share: "[U+202E]0123456789", "Ram[U+202E]anuK"; cached as received',
      dataKept: true,
    })
  })
})

// A zero-width space that makes "98765​43210" pass for 9876543210, and a word joiner and a byte-order mark
// hidden in a name.
const hiddenInNumber = '98765\u200b43210'
/**
 * The byte-order mark comes last, where JavaScript's trim() would remove it as white space.
 * Finding [U+FEFF] in the output shows that the character was marked before any such trimming.
 */
const hiddenInName = 'Asha\u2060Rao\ufeff'

test.describe('zero-width characters in service text, on a 360 px screen', () => {
  // The marks lengthen the text, so a narrow phone width is used; visualOrder below still needs
  // the number to fit on one line.
  test.use({ viewport: { width: 360, height: 780 } })

  test('a SOAP record: card, share and report show the marks', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    await resultsPage.recordSharedTexts()
    await signIn()
    await page.route(soapUrlPattern, (route) =>
      isOperation(route.request(), 'SearchNumber2')
        ? fulfillXml(
            route,
            numberSearchAnswer([
              makeDetails({ Number: sampleNumbers.single, Full_Name: hiddenInName, Alterno: hiddenInNumber }),
            ]),
          )
        : route.fallback(),
    )
    await searchPage.searchNumbers([sampleNumbers.single])
    await resultsPage.expectCount('0/0')
    const card = resultsPage.entry(0)
    await expect(cardValue(card, 'Alternate Number')).toHaveText('98765[U+200B]43210')
    await expect(cardValue(card, 'Full Name')).toHaveText('Asha[U+2060]Rao[U+FEFF]')
    // Raw, the zero-width space would have no box and the result would read "9876543210"; the
    // mark's eight characters have to appear between the two halves.
    expect(await visualOrder(cardValue(card, 'Alternate Number'))).toBe('98765[U+200B]43210')

    await card.getByRole('button', { name: 'Share' }).click()
    const [shared] = await resultsPage.sharedTexts()
    expect(shared).toContain('\nFull Name: Asha[U+2060]Rao[U+FEFF]\n')
    expect(shared).toContain('\nAlternate Number: 98765[U+200B]43210\n')
    // Looks for the raw characters themselves; the marks are plain letters, digits and brackets
    // and do not match.
    expect(shared).not.toMatch(/[\u200b-\u200d\u2060\ufeff]/)

    const exportDialog = new ExportDialogPage(page)
    await exportDialog.open()
    await exportDialog.make('')
    const files = await exportDialog.download()
    // The first character is cut off before parsing so that it cannot become part of the first
    // column's name. With header set, the row is an object keyed by column name, and the only
    // record is the first row.
    const [row] = Papa.parse<Record<string, string>>(files.csv.slice(1), { header: true }).data
    expect(row).toMatchObject({
      'Full Name': 'Asha[U+2060]Rao[U+FEFF]',
      'Alternate Number': '98765[U+200B]43210',
    })
    // The pages are joined into one text, so it does not matter on which page of the report the
    // record lands.
    const text = (await pdfPageTexts(files.pdf)).join('\n')
    expect(text).toContain('98765[U+200B]43210')
    expect(text).toContain('Asha[U+2060]Rao[U+FEFF]')
    recordFault({
      fault: 'SOAP record with zero-width characters in the digits and the name',
      userSaw: 'card, share, CSV and PDF: "98765[U+200B]43210", "Asha[U+2060]Rao[U+FEFF]"',
      dataKept: true,
    })
  })
})
