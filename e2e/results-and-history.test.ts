import { completeRecord } from '../src/models/subscriber-record'
import { expect, test } from './fixtures/app-test'
import type { SeededHistoryEntry } from './pages/history-page'

const makeRecord = completeRecord

const asha = makeRecord({
  Number: '9820012345',
  'Full Name': 'Asha Rao',
  Circle: 'Mumbai',
  Operator: 'Airtel',
  Address: '12 Hill Road',
  Date: '05/03/2024',
  'ID Proof': 'Aadhaar',
  'Sim Type': 'Prepaid',
})
/**
 * Shares its number with the record above but differs in name and operator, so it shows that
 * duplicates are judged by number and that the name filter "RAO" passes over "Asha R.".
 */
const ashaEarlier = makeRecord({
  Number: '9820012345',
  'Full Name': 'Asha R.',
  Circle: 'Mumbai',
  Operator: 'Jio',
})
const vikram = makeRecord({
  Number: '9911122233',
  'Full Name': 'Vikram Rao',
  Circle: 'Delhi',
  Operator: 'Airtel',
})

const numberSearch: SeededHistoryEntry = {
  Number: '9820012345',
  Details: [asha, ashaEarlier, vikram],
  Time: '2024-03-02 13:05:09.120',
}
/**
 * A search by name keeps the name in Number as well, which is how its card is found. Its time just
 * after midnight tests the 12-hour display: 00:30:00 must appear as 12:30:00, as 13:05:09 appears
 * as 1:05:09 in the other entry.
 */
const nameSearch: SeededHistoryEntry = {
  Number: 'Ramesh',
  Name: 'Ramesh',
  SelectedState: 'Kerala',
  Details: [makeRecord({ Number: '9447000001', 'Full Name': 'Ramesh Nair', Circle: 'Kerala' })],
  Time: '2024-03-01 00:30:00.000457',
}

/**
 * Builds the expected shared text of one record. The blank line at the end separates records, so
 * texts for several cards are made by joining blocks.
 */
function block(record: Record<string, string>): string {
  return (
    `Number: ${record.Number}\nFull Name: ${record['Full Name']}\nAddress: ${record.Address}\n` +
    `Circle: ${record.Circle}\nOperator: ${record.Operator}\nDate: ${record.Date}\n` +
    `Alternate Number: ${record['Alternate Number']}\nID Proof: ${record['ID Proof']}\nSim Type: ${record['Sim Type']}\n\n`
  )
}

test.describe('search history and results', () => {
  test('the history lists past searches, narrows by the search text and reopens one', async ({
    page,
    historyPage,
    resultsPage,
    signIn,
  }) => {
    await historyPage.seed([nameSearch, numberSearch])
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(2)
    await expect(historyPage.card('Ramesh')).toContainText('01/03/2024 12:30:00')
    await expect(historyPage.card('Ramesh')).toContainText('Kerala')
    await expect(historyPage.card('9820012345')).toContainText('02/03/2024 1:05:09')

    // Matches "Ramesh" despite the different case, and leaves out the entry found by number.
    await historyPage.searchField.fill('RAM')
    await expect(historyPage.cards()).toHaveCount(1)
    await historyPage.clearButton.click()
    await expect(historyPage.cards()).toHaveCount(2)

    await historyPage.searchField.fill('98200')
    await historyPage.reopen('9820012345')
    await resultsPage.expectCount('3/3')
    expect(await resultsPage.shownNumbers()).toEqual(['9820012345', '9820012345', '9911122233'])
    await expect(resultsPage.entry(0)).toContainText('Asha Rao')

    await page.goBack()
    // Going back must keep both the typed text and the narrowed list, not start the history
    // afresh.
    await expect(historyPage.searchField).toHaveValue('98200')
    await expect(historyPage.cards()).toHaveCount(1)
  })

  test('one stored entry that is not JSON shows only the error and stays stored', async ({
    historyPage,
    signIn,
  }) => {
    await historyPage.seed([numberSearch, '{"Number": "98', nameSearch])
    // The store is a JSON array of strings, each holding one entry as JSON text. The array itself
    // therefore parses and only its second entry is broken; comparing the whole text proves that
    // opening the history rewrote nothing.
    const before = JSON.stringify([
      JSON.stringify(numberSearch),
      '{"Number": "98',
      JSON.stringify(nameSearch),
    ])
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.errorText).toBeVisible()
    await expect(historyPage.errorText).toContainText('JSON')
    await expect(historyPage.searchField).toHaveCount(0)
    expect(await historyPage.storedHistory()).toBe(before)
  })

  test('marked cards are shared in marking order; Select All shares every record', async ({
    historyPage,
    resultsPage,
    signIn,
  }) => {
    await historyPage.seed([numberSearch])
    await resultsPage.recordSharedTexts()
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.reopen('9820012345')

    await expect(resultsPage.shareSelectedButton).toBeDisabled()
    // Marked from the bottom up on purpose: the shared text must start with card 2 and then card
    // 0, which list order would reverse.
    await resultsPage.toggle(2)
    await resultsPage.toggle(0)
    await expect(resultsPage.markControl(2)).toHaveAttribute('aria-pressed', 'true')
    await resultsPage.shareSelectedButton.click()
    // Select All shares at once without a second click, and gives the records in list order
    // whatever was marked before.
    await resultsPage.selectAllButton.click()
    await expect.poll(() => resultsPage.sharedTexts()).toHaveLength(2)
    expect(await resultsPage.sharedTexts()).toEqual([
      block(vikram) + block(asha),
      block(asha) + block(ashaEarlier) + block(vikram),
    ])

    await resultsPage.entry(1).getByRole('button', { name: 'Share' }).click()
    await expect.poll(() => resultsPage.sharedTexts()).toHaveLength(3)
    // A card's own Share sends the same block without the two closing line breaks, hence the
    // slice.
    expect((await resultsPage.sharedTexts())[2]).toBe(block(ashaEarlier).slice(0, -2))
  })

  test('filters narrow the list, Reset restores it, and duplicates are removed', async ({
    historyPage,
    resultsPage,
    signIn,
  }) => {
    await historyPage.seed([numberSearch])
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.reopen('9820012345')

    // Case is ignored: "RAO" finds Asha Rao and Vikram Rao, leaving two of the three records.
    await resultsPage.applyFilters({ 'Enter Name': 'RAO' })
    expect(await resultsPage.shownNumbers()).toEqual(['9820012345', '9911122233'])
    await resultsPage.expectCount('3/2')
    await resultsPage.applyFilters({ 'Enter Circle': 'delhi' })
    expect(await resultsPage.shownNumbers()).toEqual(['9911122233'])
    await resultsPage.applyFilters({ 'Enter Operator': 'nothing like it' })
    await expect(resultsPage.emptyText).toBeVisible()
    await resultsPage.expectCount('3/0')

    await resultsPage.resetFilters()
    await resultsPage.expectCount('3/3')
    expect(await resultsPage.shownNumbers()).toEqual(['9820012345', '9820012345', '9911122233'])

    // Of the two records for 9820012345 the first one stays, which the check for "Asha Rao"
    // confirms.
    await resultsPage.removeDuplicateButton.click()
    await resultsPage.expectCount('3/1')
    expect(await resultsPage.shownNumbers()).toEqual(['9820012345', '9911122233'])
    await expect(resultsPage.entry(0)).toContainText('Asha Rao')
  })

  test("a card's WhatsApp and Truecaller icons open the number's links", async ({
    historyPage,
    resultsPage,
    signIn,
  }) => {
    await historyPage.seed([numberSearch])
    await resultsPage.recordOpenedLinks()
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.reopen('9820012345')

    const card = resultsPage.entry(2)
    await card.getByRole('button', { name: 'WhatsApp' }).click()
    await card.getByRole('button', { name: 'Truecaller' }).click()
    // The WhatsApp link puts the country code 91 directly before the number, while the Truecaller
    // link carries the country as "in" and the number bare.
    await expect
      .poll(() => resultsPage.openedLinks())
      .toEqual(['https://wa.me/919911122233', 'https://www.truecaller.com/search/in/9911122233'])
    // The icons sit inside a card that can be marked, so pressing them must not mark it as well.
    await expect(resultsPage.markControl(2)).toHaveAttribute('aria-pressed', 'false')
  })
})

test.describe('marks on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('a mark stays on its record through a filter, Reset and Remove duplicate', async ({
    page,
    historyPage,
    resultsPage,
    signIn,
  }) => {
    const threePeople: SeededHistoryEntry = { ...numberSearch, Details: [asha, vikram, ashaEarlier] }
    await historyPage.seed([threePeople])
    await resultsPage.recordSharedTexts()
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.reopen('9820012345')
    const exportButton = resultsPage.screen
      .getByRole('toolbar', { name: 'Results' })
      .getByRole('button', { name: 'Export' })

    await resultsPage.toggle(0)
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share, 1 marked')
    await resultsPage.applyFilters({ 'Enter Name': 'Vikram' })
    expect(await resultsPage.shownNumbers()).toEqual(['9911122233'])
    await expect(resultsPage.markControl(0)).toHaveAttribute('aria-pressed', 'false')
    await expect(resultsPage.entry(0).getByTestId('mark-check')).toHaveCount(0)
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share')
    await expect(exportButton).toBeDisabled()
    await resultsPage.shareSelectedButton.click()
    await expect(page.getByText('No items selected to share.')).toBeVisible()
    expect(await resultsPage.sharedTexts()).toEqual([])

    // Vikram marked now goes out alone; after Reset both marks show and share in the order they were made.
    await resultsPage.toggle(0)
    await resultsPage.shareSelectedButton.click()
    await expect.poll(() => resultsPage.sharedTexts()).toEqual([block(vikram)])
    await resultsPage.resetFilters()
    await expect(resultsPage.markControl(0)).toHaveAttribute('aria-pressed', 'true')
    await expect(resultsPage.markControl(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(resultsPage.markControl(2)).toHaveAttribute('aria-pressed', 'false')
    await resultsPage.shareSelectedButton.click()
    await expect.poll(() => resultsPage.sharedTexts()).toHaveLength(2)
    expect((await resultsPage.sharedTexts())[1]).toBe(block(asha) + block(vikram))

    // The second Asha record is the duplicate dropped: its mark goes with it and comes back with Reset.
    await resultsPage.toggle(0)
    await resultsPage.toggle(2)
    await resultsPage.removeDuplicateButton.click()
    expect(await resultsPage.shownNumbers()).toEqual(['9820012345', '9911122233'])
    await expect(resultsPage.markControl(0)).toHaveAttribute('aria-pressed', 'false')
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share, 1 marked')
    await resultsPage.shareSelectedButton.click()
    await expect.poll(() => resultsPage.sharedTexts()).toHaveLength(3)
    expect((await resultsPage.sharedTexts())[2]).toBe(block(vikram))
    await resultsPage.resetFilters()
    await expect(resultsPage.markControl(2)).toHaveAttribute('aria-pressed', 'true')
  })
})

test.describe('history cards on narrow screens', () => {
  for (const width of [320, 360, 412]) {
    test.describe(`${width} px`, () => {
      test.use({ viewport: { width, height: 780 } })

      test('the number shows whole, on one line, beside its record count and delete button', async ({
        historyPage,
        signIn,
      }) => {
        const number = '7594152321'
        await historyPage.seed([
          { Number: number, Details: [asha, ashaEarlier, vikram], Time: '2024-12-28 22:59:59.120' },
        ])
        await signIn()
        await historyPage.openFromModuleScreen()
        const card = historyPage.card(number)
        await expect(card).toContainText('28/12/2024 10:59:59')
        await expect(card).toContainText('3 records found')
        await expect(historyPage.deleteButton(number)).toBeInViewport({ ratio: 1 })
        const text = card.getByText(number, { exact: true })
        await expect(text).toHaveText(number)
        // Every box between the digits and the card that cuts what overflows must hold them all, and the
        // digits must stand on one line.
        const shown = await text.evaluate((element) => {
          const range = document.createRange()
          range.selectNodeContents(element)
          const digits = range.getBoundingClientRect()
          const cutBy: string[] = []
          const card = element.closest('[role="listitem"]')
          for (let box: Element | null = element; box !== null && box !== card; box = box.parentElement) {
            if (getComputedStyle(box).overflowX === 'visible') continue
            const bounds = box.getBoundingClientRect()
            if (box.scrollWidth > box.clientWidth || digits.right > bounds.right + 0.5) {
              cutBy.push(`${box.tagName} ${box.scrollWidth} > ${box.clientWidth}`)
            }
          }
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
          return { cutBy, lines }
        })
        expect(shown).toEqual({ cutBy: [], lines: 1 })
      })
    })
  }
})
