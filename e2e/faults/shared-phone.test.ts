/*
 * Checks that the history on one phone stays apart by officer, by tab and by the order in which
 * searches were made, even when the clock is wrong. Each test fills the history through real
 * searches or by seeding before the sign-in, acts on the screens, and then compares what is listed
 * with what is stored. The two can differ: entries of another officer, or of none, stay in the
 * database without being shown. Stored texts are read newest first, and the expected lists depend
 * on that order.
 */
import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import { type AppUser, expect, test } from '../fixtures/app-test'
import { HistoryPage } from '../pages/history-page'
import { LoginPage } from '../pages/login-page'
import { OfflineHomePage } from '../pages/offline-home-page'
import { SearchPage } from '../pages/search-page'
import {
  historyKey,
  localStorageOf,
  storedHistoryRecords,
  storedHistoryTexts,
  storedRecords,
} from '../support/stored-data'
import { earlierSearch } from './support/app-texts'
import { recordFault } from './support/fault-record'

/**
 * `demo` is the user whose number search the service refuses.
 */
const { officer, otherOfficer, withoutSearchPermission: demo } = sampleUsers

/**
 * Keeps the order of the stored texts, so a comparison with its result checks order as well as
 * content.
 */
const numbersOf = (texts: readonly string[]) => texts.map((text) => JSON.parse(text).Number as string)

/** An entry of a number search that found nothing, as the search screen stores it. */
const searchOf = (number: string) => ({ Number: number, Details: [], Time: '2024-03-02 13:05:09.120' })

test.describe('a phone shared by officers', () => {
  test("officer1's searches are listed for officer1 alone: not for officer2 nor demo, and back for officer1", async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    /** Logs out from the search screen and signs `user` in, as the next officer to pick up the phone. */
    const handOver = async (user: AppUser) => {
      // Has to start on the search screen, where the log-out button is, and ends there again, so
      // calls can follow one another.
      await searchPage.logoutButton.click()
      await expect(offlineHome.searchButton).toBeVisible()
      await loginPage.openFromOfflineHome()
      await loginPage.signIn(user.username, user.pin)
      await searchPage.expectShown()
    }
    await signIn()
    await searchPage.searchNumbers([sampleNumbers.single, sampleNumbers.multi])
    await resultsPage.expectCount('1/1')
    // The results can be on screen before both entries are written, so the test waits for the
    // count before it takes the copy compared later.
    await expect.poll(async () => (await storedHistoryRecords(page)).length).toBe(2)
    const officersRecords = await storedHistoryRecords(page)
    // A stored record can also be a bare string, as the entries of an earlier version are in the
    // next test. Such a record gives false here and fails the comparison.
    expect(officersRecords.map(([, record]) => typeof record === 'object' && record.owner)).toEqual([
      officer.userId,
      officer.userId,
    ])
    await page.goBack()
    await searchPage.expectShown()

    // Neither the other officer nor demo, whose own searches the service refuses, sees any of them.
    for (const user of [otherOfficer, demo]) {
      await handOver(user)
      if (user === demo) {
        // The field is emptied first, so that the refused search is for this number alone.
        await searchPage.numberField.fill('')
        await searchPage.searchNumbers([sampleNumbers.multiThree])
        await expect(searchPage.permissionDialog).toBeVisible()
        // The dialog has to be gone before the history can be opened from the screen behind it.
        await searchPage.permissionDialog.getByRole('button', { name: 'OK' }).click()
        await expect(searchPage.permissionDialog).toBeHidden()
      }
      await historyPage.openFromModuleScreen()
      await expect(historyPage.emptyText).toBeVisible()
      await expect(historyPage.cards()).toHaveCount(0)
      await expect(historyPage.screen.getByRole('button', { name: 'Clear history' })).toBeDisabled()
      await historyPage.back()
      await searchPage.expectShown()
    }
    // Compares whole records, keys included: viewing the history as two other users changed
    // nothing, and demo's refused search added no entry.
    expect(await storedHistoryRecords(page)).toEqual(officersRecords)

    // Back in officer1's hands, the phone lists both, newest first, and reopens one.
    await handOver(officer)
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(2)
    // Both numbers came from one search, and the one given last is listed first.
    await expect(historyPage.cards().first()).toContainText(sampleNumbers.multi)
    await historyPage.reopen(sampleNumbers.single)
    await resultsPage.expectCount('1/1')
    recordFault({
      fault: "Officer1's searches, then officer2 and demo on the same phone",
      userSaw: 'officer2 and demo: "No data available in History", nothing to clear; officer1: both searches',
      dataKept: true,
    })
  })

  test('entries of an earlier version, which name no officer, are listed for no one and stay stored', async ({
    page,
    searchPage,
    historyPage,
    signIn,
  }) => {
    // Valid JSON, but an array and not an object, so it cannot be read as a search entry.
    const notAnObject = '["9820012345"]'
    await historyPage.seedEarlierVersion([earlierSearch, notAnObject])
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.emptyText).toBeVisible()
    // Moved in as they were, beside no owner; the entry that is no JSON object is kept aside instead.
    expect(await storedHistoryRecords(page)).toEqual([
      [expect.stringMatching(/\.earlier$/), JSON.stringify(earlierSearch)],
    ])
    const aside = (await storedRecords(page, 'keptAside')).filter(([key]) =>
      key.startsWith(`${historyKey}.unreadable.`),
    )
    // The rejected entries are kept together as a JSON list of their original texts. The one here
    // is therefore a string inside an array, with its own quotes escaped.
    expect(aside.map(([, value]) => value)).toEqual([JSON.stringify([notAnObject])])
    // The old localStorage key is gone once its entries have moved, so they cannot be moved in a
    // second time.
    expect((await localStorageOf(page))[historyKey]).toBeUndefined()

    // The officer's own search is theirs; the earlier entry stays, listed for no one.
    await historyPage.back()
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await page.goBack()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(1)
    await expect(historyPage.cards().first()).toContainText(sampleNumbers.single)
    await page.getByRole('button', { name: 'Clear history' }).click()
    await page.getByRole('dialog', { name: 'Clear history' }).getByRole('button', { name: 'Clear' }).click()
    await expect(historyPage.emptyText).toBeVisible()
    // Clearing removed the officer's own search and nothing else; the entry without an owner is
    // unchanged, to the character.
    expect(await storedHistoryTexts(page)).toEqual([JSON.stringify(earlierSearch)])
    recordFault({
      fault: 'History of an earlier version, which names no officer',
      userSaw: '"No data available in History"; the entry that is no object kept aside; Clear leaves them',
      dataKept: true,
    })
  })

  test('"Clear history" while a second tab adds searches removes only the entries it listed and counted', async ({
    page,
    historyPage,
    signIn,
  }) => {
    const listed = ['9820000003', '9820000002', '9820000001']
    await historyPage.seed(listed.map(searchOf))
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(3)
    await page.getByRole('button', { name: 'Clear history' }).click()
    const confirm = page.getByRole('dialog', { name: 'Clear history' })
    await expect(confirm).toContainText('All 3 entries of your search history will be deleted')

    // While the question is open, the same officer searches in a second tab.
    const other = await page.context().newPage()
    await new OfflineHomePage(other).open()
    const otherLogin = new LoginPage(other)
    await otherLogin.openFromOfflineHome()
    await otherLogin.signIn(officer.username, officer.pin)
    const otherSearch = new SearchPage(other)
    await otherSearch.expectShown()
    await otherSearch.searchNumbers([sampleNumbers.single, sampleNumbers.multi])
    await expect(other.getByText('1/1 Record Found')).toBeVisible()
    // Three seeded entries and two new ones. Both have to be stored before "Clear" is pressed;
    // written afterwards, they would survive in any case and the test would show nothing.
    await expect.poll(async () => (await storedHistoryTexts(page)).length).toBe(5)

    await confirm.getByRole('button', { name: 'Clear' }).click()
    await expect(historyPage.emptyText).toBeVisible()
    // Clearing works on the three entries the question counted, not on whatever the officer owns
    // when the button is pressed.
    await expect
      .poll(async () => numbersOf(await storedHistoryTexts(page)))
      .toEqual([sampleNumbers.multi, sampleNumbers.single])
    // The second tab's history page lists its two searches, kept.
    await other.goBack()
    const otherHistory = new HistoryPage(other)
    await otherHistory.openFromModuleScreen()
    await expect(otherHistory.cards()).toHaveCount(2)
    await other.close()
    recordFault({
      fault: '"Clear history" while a second tab adds two searches',
      userSaw: '"All 3 entries …"; those 3 cleared, the 2 added meanwhile kept and listed',
      dataKept: true,
    })
  })

  test('a search made after the clock went back comes first, also in a full history written ahead', async ({
    page,
    searchPage,
    historyPage,
    signIn,
  }) => {
    // A full history of 100, written while the phone's clock ran a year ahead.
    const ahead = Array.from({ length: 100 }, (_, index) => searchOf(String(9_820_000_100 - index)))
    // Written in 2027, while the page's clock starts in 2026. Sorted by time alone, a new search
    // would come last, and in a full history it would be the one dropped.
    await historyPage.seed(ahead, { writtenAt: new Date('2027-06-01T10:00:00Z') })
    await page.clock.install({ time: new Date('2026-06-01T10:00:00Z') })
    await signIn()
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await expect.poll(async () => numbersOf(await storedHistoryTexts(page))[0]).toBe(sampleNumbers.single)

    // The clock goes back a day more; the next search still comes first.
    await page.clock.setSystemTime(new Date('2026-05-31T10:00:00Z'))
    await page.goBack()
    await searchPage.numberField.fill(sampleNumbers.multi)
    await searchPage.searchButton.click()
    await expect(page.getByText('1/1 Record Found')).toBeVisible()
    // The history stays at 100: two new entries and the first 98 old ones. The two oldest,
    // 9820000002 and 9820000001, make room.
    const expected = [sampleNumbers.multi, sampleNumbers.single, ...ahead.slice(0, 98).map((e) => e.Number)]
    await expect.poll(async () => numbersOf(await storedHistoryTexts(page))).toEqual(expected)

    await page.goBack()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards().first()).toContainText(sampleNumbers.multi)
    await expect(historyPage.cards().nth(1)).toContainText(sampleNumbers.single)
    recordFault({
      fault: 'Clock set back below a full history written a year ahead',
      userSaw: 'each new search listed first; the oldest entries went, never the new one',
      dataKept: true,
    })
  })
})
