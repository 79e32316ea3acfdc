import type { Page } from '@playwright/test'
import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import { expect, test } from '../fixtures/app-test'
import type { SeededHistoryEntry } from '../pages/history-page'
import {
  appStoreKey,
  collectConsole,
  collectPageErrors,
  historyKey,
  localStorageOf,
  storedAppValue,
  storedHistoryTexts,
} from './support/app-session'
import { recordFault } from './support/fault-record'

const { officer } = sampleUsers

const earlierSearch: SeededHistoryEntry = {
  Number: '9820012345',
  Details: [{ Number: '9820012345', 'Full Name': 'Asha Rao', Circle: 'Mumbai' }],
  Time: '2024-03-02 13:05:09.120',
}

/**
 * Makes the browser's storage refuse, once `fillStorage` names them, every write to the given keys with
 * the QuotaExceededError a full localStorage throws. Installed before the app starts.
 */
async function installFullStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refused: string[] = []
    Object.assign(window, { refusedStorageKeys: refused })
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (refused.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      setItem.call(this, key, value)
    }
  })
}

/** From now on, writes to `keys` fail as in a full storage; an empty list makes room again. */
async function fillStorage(page: Page, keys: readonly string[]): Promise<void> {
  await page.evaluate((names) => {
    const refused = (window as unknown as { refusedStorageKeys: string[] }).refusedStorageKeys
    refused.splice(0, refused.length, ...names)
  }, keys)
}

function numbersOf(texts: readonly string[]): string[] {
  return texts.map((text) => JSON.parse(text).Number)
}

test.describe('storage that is full', () => {
  test('a history entry that cannot be written: earlier entries stay, the search goes on, it is logged', async ({
    page,
    searchPage,
    historyPage,
    signIn,
  }) => {
    const errors = collectPageErrors(page)
    const lines = collectConsole(page)
    await installFullStorage(page)
    await historyPage.seed([earlierSearch])
    await signIn()
    const before = await storedHistoryTexts(page)

    await fillStorage(page, [historyKey])
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await expect
      .poll(() => lines.some((line) => line.startsWith('Preference searchHistory could not be saved: ')))
      .toBe(true)
    expect(lines.find((line) => line.includes('could not be saved'))).toContain('QuotaExceededError')
    expect(await storedHistoryTexts(page)).toEqual(before)

    // Within this visit the history page still lists the search, and it is written once there is room.
    await page.goBack()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(2)
    await historyPage.backButton.click()
    await fillStorage(page, [])
    await searchPage.numberField.fill(sampleNumbers.multi)
    await searchPage.searchButton.click()
    await expect(page.getByText('1/1 Record Found')).toBeVisible()
    await expect
      .poll(async () => numbersOf(await storedHistoryTexts(page)))
      .toEqual([sampleNumbers.multi, sampleNumbers.single, earlierSearch.Number])
    expect(errors).toEqual([])
    recordFault({
      fault: 'Storage full when a history entry is written',
      userSaw: 'results as usual; entry kept for the visit, written once there was room (failure logged)',
      dataKept: true,
    })
  })

  test('a store key that cannot be written: the stored document stays, the app goes on, it is logged', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
  }) => {
    const errors = collectPageErrors(page)
    const lines = collectConsole(page)
    await installFullStorage(page)
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, appStoreKey)
    const before = await localStorageOf(page)

    await fillStorage(page, [appStoreKey])
    await loginPage.signIn(officer.username, officer.pin)
    await searchPage.expectShown()
    await expect
      .poll(() => lines.some((line) => line.startsWith('AppStore could not be saved: QuotaExceededError')))
      .toBe(true)
    expect((await localStorageOf(page))[appStoreKey]).toBe(before[appStoreKey])

    // The values live in memory: the search uses the endpoint and the user id the log-in left there.
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()

    // With room again, the next write saves everything the log-in wrote.
    await fillStorage(page, [])
    await page.goBack()
    await searchPage.logoutButton.click()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(officer.username, officer.pin)
    await searchPage.expectShown()
    await expect.poll(() => storedAppValue(page, 'login_result')).toBe(officer.userId)
    expect(await storedAppValue(page, 'api_url')).toMatch(/TAVODataSearch\.svc/)
    expect(errors).toEqual([])
    recordFault({
      fault: 'Storage full when a store key is written',
      userSaw: 'log-in and search as usual (failure logged); saved at the next write with room',
      dataKept: true,
    })
  })
})

test.describe('stored data that cannot be read', () => {
  const unreadableDocuments = [
    { name: 'cut off in the middle', text: '{"api_url":"http://loc' },
    { name: 'a JSON array', text: '["api_url","login_result"]' },
    { name: 'binary garbage', text: '\u0000\u0001\ufffd{{' },
  ]

  for (const { name, text } of unreadableDocuments) {
    test(`a store document ${name}: the app starts, the document is kept aside and logged`, async ({
      page,
      signIn,
    }) => {
      const errors = collectPageErrors(page)
      const lines = collectConsole(page)
      await page.addInitScript(
        ({ key, document }) => {
          if (sessionStorage.getItem('seeded') === null) {
            sessionStorage.setItem('seeded', 'yes')
            localStorage.setItem(key, document)
          }
        },
        { key: appStoreKey, document: text },
      )
      await signIn()

      const stored = await localStorageOf(page)
      const asideKeys = Object.keys(stored).filter((key) => key.startsWith(`${appStoreKey}.unreadable.`))
      expect(asideKeys).toHaveLength(1)
      const [asideKey] = asideKeys
      expect(stored[asideKey ?? '']).toBe(text)
      expect(lines).toContain(`AppStore document could not be read; kept aside under ${asideKey}`)
      // A fresh document replaces it, and it holds what the log-in wrote.
      await expect.poll(() => storedAppValue(page, 'login_result')).toBe(officer.userId)
      expect(errors).toEqual([])
      recordFault({
        fault: `Store document at start: ${name}`,
        userSaw: 'app started as on a first run; log-in worked',
        dataKept: stored[asideKey ?? ''] === text,
      })
    })
  }

  const unreadableEntries = [
    { name: 'not JSON', text: '{"Number": "98' },
    { name: 'JSON but not an object', text: '["9820012345"]' },
  ]

  for (const { name, text } of unreadableEntries) {
    test(`a history entry ${name}: "Error loading history: …" and nothing is deleted`, async ({
      page,
      searchPage,
      historyPage,
      signIn,
    }) => {
      const errors = collectPageErrors(page)
      await historyPage.seed([earlierSearch, text])
      await signIn()
      const before = await storedHistoryTexts(page)
      await historyPage.openFromModuleScreen()
      await expect(historyPage.errorText).toBeVisible()
      const shown = (await historyPage.errorText.textContent()) ?? ''
      expect(shown.length).toBeGreaterThan('Error loading history: '.length)
      await expect(historyPage.searchField).toHaveCount(0)
      expect(await storedHistoryTexts(page)).toEqual(before)

      // Searching still works and adds its entry in front of the stored ones.
      await historyPage.backButton.click()
      await searchPage.searchNumbers([sampleNumbers.single])
      await expect(page.getByText('0/0 Record Found')).toBeVisible()
      await expect.poll(async () => (await storedHistoryTexts(page)).slice(1)).toEqual(before)
      expect(errors).toEqual([])
      recordFault({
        fault: `History entry ${name}`,
        userSaw: `"${shown}"`,
        dataKept: true,
      })
    })
  }
})
