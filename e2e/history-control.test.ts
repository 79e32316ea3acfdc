/*
 * Drives the search history page: deleting one entry and undoing it, leaving the page while Undo
 * is on offer, and clearing the lot. Before each test the same three entries are seeded through
 * the history page object, so a test may delete freely without disturbing the next. What the
 * screen shows is checked against the text kept in storage, and two of the tests reload to see
 * whether the outcome outlasts the running page.
 */
import { completeRecord } from '../src/models/subscriber-record'
import { expect, test } from './fixtures/app-test'
import type { SeededHistoryEntry } from './pages/history-page'

const entry = (number: string, records: number, time: string): SeededHistoryEntry => ({
  Number: number,
  Details: Array.from({ length: records }, (_, index) =>
    completeRecord({ Number: number, 'Full Name': `Holder ${index + 1}` }),
  ),
  Time: time,
})

/**
 * Newest first, with 2, 1 and 0 records, so that the plural, the singular and the empty wording
 * each appear once. The tests delete the middle entry, so that a wrong place after Undo would
 * show.
 */
const seeded = [
  entry('9820012345', 2, '2024-03-05 14:07:09.120'),
  entry('9911122233', 1, '2024-03-05 13:00:00.000'),
  entry('9876543210', 0, '2024-03-04 09:30:00.000'),
]

test.describe("the search history under the officer's control", () => {
  test.beforeEach(async ({ historyPage }) => {
    await historyPage.seed(seeded)
  })

  test('each entry shows its record count; one is deleted and brought back with Undo', async ({
    page,
    historyPage,
    signIn,
  }) => {
    await signIn()
    // The raw text, taken before the deletion, to be compared character for character after Undo.
    const storedBefore = await historyPage.storedHistory()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(3)
    await expect(historyPage.card('9820012345')).toContainText('2 records found')
    await expect(historyPage.card('9911122233')).toContainText('1 record found')
    await expect(historyPage.card('9876543210')).toContainText('0 records found')

    await historyPage.deleteButton('9911122233').click()
    await expect(historyPage.cards()).toHaveCount(2)
    await expect(page.getByText('Entry deleted')).toBeVisible()
    // Storage holds a list of texts, each the JSON of one entry, hence the second parse below;
    // null, meaning nothing stored, is read as an empty list.
    const storedAfterDelete = JSON.parse((await historyPage.storedHistory()) ?? '[]') as string[]
    expect(storedAfterDelete.map((text) => JSON.parse(text).Number)).toEqual(['9820012345', '9876543210'])

    await page.getByRole('button', { name: 'Undo' }).click()
    await expect(historyPage.cards()).toHaveCount(3)
    await expect(historyPage.cards().nth(1)).toContainText('9911122233')
    // Back exactly as stored: the same texts in the same order.
    expect(await historyPage.storedHistory()).toBe(storedBefore)

    // Kept after a reload.
    await page.reload()
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(3)
  })

  test('"Entry deleted" and its Undo stay on the history page, off a past search opened from it', async ({
    page,
    historyPage,
    resultsPage,
    signIn,
  }) => {
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.deleteButton('9911122233').click()
    await expect(page.getByText('Entry deleted')).toBeVisible()
    await historyPage.reopen('9820012345')
    // Waiting for the two records first makes sure that the checks below look at the results and
    // not at the history page.
    await resultsPage.expectCount('2/2')
    await expect(page.getByText('Entry deleted')).toBeHidden()
    await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden()
  })

  test('"Clear history" asks first; Cancel keeps everything, Clear empties it for good', async ({
    page,
    historyPage,
    signIn,
  }) => {
    await signIn()
    await historyPage.openFromModuleScreen()
    const clearButton = page.getByRole('button', { name: 'Clear history' })
    const confirm = page.getByRole('dialog', { name: 'Clear history' })

    await clearButton.click()
    await expect(confirm).toContainText(
      'All 3 entries of your search history will be deleted from this phone.',
    )
    await confirm.getByRole('button', { name: 'Cancel' }).click()
    await expect(confirm).toBeHidden()
    await expect(historyPage.cards()).toHaveCount(3)

    await clearButton.click()
    // Looked up inside the dialog because names match in part: across the page, "Clear" could also
    // find the "Clear history" button.
    await confirm.getByRole('button', { name: 'Clear' }).click()
    await expect(historyPage.emptyText).toBeVisible()
    await expect(clearButton).toBeDisabled()
    // No entry is left in the database.
    expect(await historyPage.storedHistory()).toBeNull()

    await page.reload()
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.emptyText).toBeVisible()
  })
})
