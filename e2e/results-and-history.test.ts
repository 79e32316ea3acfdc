import { expect, type Page, test } from '@playwright/test'
import { completeRecord } from '../src/models/subscriber-record'
import { sampleUsers } from '../stand-ins/data/samples'
import { HistoryPage, type SeededHistoryEntry } from './pages/history-page'
import { LoginPage } from './pages/login-page'
import { OfflineHomePage } from './pages/offline-home-page'
import { ResultsPage } from './pages/results-page'
import { SearchPage } from './pages/search-page'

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
const nameSearch: SeededHistoryEntry = {
  Number: 'Ramesh',
  Name: 'Ramesh',
  SelectedState: 'Kerala',
  Details: [makeRecord({ Number: '9447000001', 'Full Name': 'Ramesh Nair', Circle: 'Kerala' })],
  Time: '2024-03-01 00:30:00.000457',
}

function block(record: Record<string, string>): string {
  return (
    `Number: ${record.Number}\nFull Name: ${record['Full Name']}\nAddress: ${record.Address}\n` +
    `Circle: ${record.Circle}\nOperator: ${record.Operator}\nDate: ${record.Date}\n` +
    `Alternate Number: ${record['Alternate Number']}\nID Proof: ${record['ID Proof']}\nSim Type: ${record['Sim Type']}\n\n`
  )
}

/** Logs in through the offline home screen and opens the history page from the search screen. */
async function openHistory(page: Page): Promise<HistoryPage> {
  await new OfflineHomePage(page).open()
  const login = new LoginPage(page)
  await login.openFromOfflineHome()
  await login.signIn(sampleUsers.officer.username, sampleUsers.officer.pin)
  await new SearchPage(page).expectShown()
  const history = new HistoryPage(page)
  await history.openFromModuleScreen()
  return history
}

test.describe('search history and results', () => {
  test('the history lists past searches, narrows by the search text and reopens one', async ({ page }) => {
    const history = new HistoryPage(page)
    await history.seed([nameSearch, numberSearch])
    await openHistory(page)
    await expect(history.cards()).toHaveCount(2)
    await expect(history.card('Ramesh')).toContainText('01/03/2024 12:30:00')
    await expect(history.card('Ramesh')).toContainText('Kerala')
    await expect(history.card('9820012345')).toContainText('02/03/2024 1:05:09')

    await history.searchField.fill('RAM')
    await expect(history.cards()).toHaveCount(1)
    await history.clearButton.click()
    await expect(history.cards()).toHaveCount(2)

    await history.searchField.fill('98200')
    await history.reopen('9820012345')
    const results = new ResultsPage(page)
    await results.expectCount('3/3')
    expect(await results.shownNumbers()).toEqual(['9820012345', '9820012345', '9911122233'])
    await expect(results.entry(0)).toContainText('Asha Rao')

    await page.goBack()
    await expect(history.searchField).toHaveValue('98200')
    await expect(history.cards()).toHaveCount(1)
  })

  test('one stored entry that is not JSON shows only the error and stays stored', async ({ page }) => {
    const history = new HistoryPage(page)
    await history.seed([numberSearch, '{"Number": "98', nameSearch])
    const before = JSON.stringify([
      JSON.stringify(numberSearch),
      '{"Number": "98',
      JSON.stringify(nameSearch),
    ])
    await openHistory(page)
    await expect(history.errorText).toBeVisible()
    await expect(history.errorText).toContainText('JSON')
    await expect(history.searchField).toHaveCount(0)
    expect(await history.storedHistory()).toBe(before)
  })

  test('marked cards are shared in marking order; Select All shares every record', async ({ page }) => {
    const history = new HistoryPage(page)
    const results = new ResultsPage(page)
    await history.seed([numberSearch])
    await results.recordSharedTexts()
    await openHistory(page)
    await history.reopen('9820012345')

    await expect(results.shareSelectedButton).toBeDisabled()
    await results.toggle(2)
    await results.toggle(0)
    await expect(results.markControl(2)).toHaveAttribute('aria-pressed', 'true')
    await results.shareSelectedButton.click()
    await results.selectAllButton.click()
    await expect.poll(() => results.sharedTexts()).toHaveLength(2)
    expect(await results.sharedTexts()).toEqual([
      block(vikram) + block(asha),
      block(asha) + block(ashaEarlier) + block(vikram),
    ])

    await results.entry(1).getByRole('button', { name: 'Share' }).click()
    await expect.poll(() => results.sharedTexts()).toHaveLength(3)
    expect((await results.sharedTexts())[2]).toBe(block(ashaEarlier).slice(0, -2))
  })

  test('filters narrow the list, Reset restores it, and duplicates are removed', async ({ page }) => {
    const history = new HistoryPage(page)
    const results = new ResultsPage(page)
    await history.seed([numberSearch])
    await openHistory(page)
    await history.reopen('9820012345')

    await results.applyFilters({ 'Enter Name': 'RAO' })
    expect(await results.shownNumbers()).toEqual(['9820012345', '9911122233'])
    await results.expectCount('3/2')
    await results.applyFilters({ 'Enter Circle': 'delhi' })
    expect(await results.shownNumbers()).toEqual(['9911122233'])
    await results.applyFilters({ 'Enter Operator': 'nothing like it' })
    await expect(results.emptyText).toBeVisible()
    await results.expectCount('3/0')

    await results.resetFilters()
    await results.expectCount('3/3')
    expect(await results.shownNumbers()).toEqual(['9820012345', '9820012345', '9911122233'])

    await results.removeDuplicateButton.click()
    await results.expectCount('3/1')
    expect(await results.shownNumbers()).toEqual(['9820012345', '9911122233'])
    await expect(results.entry(0)).toContainText('Asha Rao')
  })

  test("a card's WhatsApp and Truecaller icons open the number's links", async ({ page }) => {
    const history = new HistoryPage(page)
    const results = new ResultsPage(page)
    await history.seed([numberSearch])
    await results.recordOpenedLinks()
    await openHistory(page)
    await history.reopen('9820012345')

    const card = results.entry(2)
    await card.getByRole('button', { name: 'WhatsApp' }).click()
    await card.getByRole('button', { name: 'Truecaller' }).click()
    await expect
      .poll(() => results.openedLinks())
      .toEqual(['https://wa.me/919911122233', 'https://www.truecaller.com/search/in/9911122233'])
    await expect(results.markControl(2)).toHaveAttribute('aria-pressed', 'false')
  })
})
