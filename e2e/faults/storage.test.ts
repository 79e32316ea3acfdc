/*
 * Checks that the app keeps working, and keeps what it can, when browser storage is full, shared
 * by two tabs or unreadable. A full store is produced in two ways: installStorageBudget wraps the
 * database's writes and fillStorage then sets the limit, or the browser's own quota is capped. The
 * budget must be installed before the app stores anything, since fillStorage counts from the sizes
 * recorded by then. Unreadable data is seeded before the sign-in, and the tests then look for it
 * in the keptAside store. Stored values are mostly polled, because the app can show a screen
 * before its write has ended.
 */
import { randomBytes } from 'node:crypto'
import type { Page, Route } from '@playwright/test'
import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import { expect, test } from '../fixtures/app-test'
import { HistoryPage } from '../pages/history-page'
import { LoginPage } from '../pages/login-page'
import { OfflineHomePage } from '../pages/offline-home-page'
import { SearchPage } from '../pages/search-page'
import { collectConsole } from '../support/recorders'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from '../support/soap-answers'
import {
  appStoreKey,
  historyKey,
  localStorageOf,
  storedAppValue,
  storedHistoryTexts,
  storedRecords,
} from '../support/stored-data'
import { earlierSearch } from './support/app-texts'
import { recordFault } from './support/fault-record'

const { officer } = sampleUsers
const bottomMessage = (page: Page) => page.locator('.MuiSnackbar-anchorOriginBottomCenter')

/** `length` characters that do not compress, as real addresses and names barely do. */
function incompressible(length: number, seed: number): string {
  // The text depends on the seed alone, so a run can be repeated exactly and different seeds give
  // different entries.
  let state = seed
  let text = ''
  while (text.length < length) {
    // Each turn computes a new number below 2^31 and appends it in base 36, at most six
    // characters. Seed 1 gives 1,103,527,590, which appends "i90fc6"; slice cuts off what the last
    // turn adds beyond the length.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648
    text += state.toString(36)
  }
  return text.slice(0, length)
}

/**
 * Makes the browser's database refuse, once `fillStorage` says so, every write that would take it past a
 * budget, with the QuotaExceededError a full device gives. Installed before the app starts, it counts
 * what every write stores (the length of the value's JSON) and what every delete frees, as of the end of
 * their transaction (an aborted one changes nothing), across reloads, so that making room by deleting
 * works as on a device.
 */
async function installStorageBudget(page: Page): Promise<void> {
  // An init script runs at every page load before the page's own scripts, so the wrappers are back
  // after a reload too. It runs inside the page and cannot see the test's variables, which is why
  // the key names are defined in it.
  await page.addInitScript(() => {
    const sizesKey = 'tavo.test.storedSizes'
    const budgetKey = 'tavo.test.storageBudget'
    // The sizes live in sessionStorage, outside the database being measured; they survive a reload
    // and belong to one tab.
    const sizes = (): Record<string, number> => JSON.parse(sessionStorage.getItem(sizesKey) ?? '{}')
    // What each transaction under way has put (a size) and deleted (null), applied when it completes.
    const pending = new WeakMap<IDBTransaction, Record<string, number | null>>()
    // Gives every write of a transaction the same record of changes. The listener is added only
    // when that record is made, so a transaction's changes are applied once.
    const changesOf = (tx: IDBTransaction) => {
      let changes = pending.get(tx)
      if (changes === undefined) {
        const made: Record<string, number | null> = {}
        changes = made
        pending.set(tx, made)
        tx.addEventListener('complete', () => {
          // The totals are read again at completion, because another transaction may have finished
          // since this one began.
          const all = sizes()
          for (const [id, size] of Object.entries(made)) {
            // A deleted key leaves the totals altogether, which is what frees room for later
            // writes.
            if (size === null) delete all[id]
            else all[id] = size
          }
          sessionStorage.setItem(sizesKey, JSON.stringify(all))
        })
      }
      return changes
    }
    // The browser's own methods are kept under these names, since the wrappers below replace them
    // and still have to call them.
    const put = IDBObjectStore.prototype.put
    const remove = IDBObjectStore.prototype.delete
    // A plain function and not an arrow, because `this` has to be the object store that the app
    // called.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const changes = changesOf(this.transaction)
      // Changes of the running transaction override the committed sizes, so a delete earlier in
      // the same transaction already makes room for this put.
      const all: Record<string, number | null> = { ...sizes(), ...changes }
      // The store's name is part of the id, so equal keys in two stores are counted apart.
      const id = `${this.name}/${String(key)}`
      const size = typeof value === 'string' ? value.length : (JSON.stringify(value)?.length ?? 0)
      const budget = sessionStorage.getItem(budgetKey)
      // The entry being written is left out, since a put replaces the old value. With a = 100, b =
      // 50 and a budget of 140, writing a again with 80 counts 50 + 80 = 130 and fits.
      const others = Object.entries(all).reduce(
        (total, [name, used]) => (name === id || used === null ? total : total + used),
        0,
      )
      // Without a budget every write passes. The error is thrown before the change is noted and
      // before the real put, so a refused write alters neither the count nor the database.
      if (budget !== null && others + size > Number(budget)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      changes[id] = size
      return put.call(this, value, key)
    }
    IDBObjectStore.prototype.delete = function (key: IDBValidKey | IDBKeyRange) {
      // Noted as null and not removed at once: the committed size has to come back if the
      // transaction aborts.
      changesOf(this.transaction)[`${this.name}/${String(key)}`] = null
      return remove.call(this, key)
    }
  })
}

/** From now on the database takes only `room` more characters than it holds; undefined lifts the limit. */
async function fillStorage(page: Page, room: number | undefined): Promise<void> {
  // The room is handed over as an argument because the callback runs in the page.
  await page.evaluate((extra) => {
    if (extra === undefined) {
      sessionStorage.removeItem('tavo.test.storageBudget')
      return
    }
    const sizes: Record<string, number> = JSON.parse(sessionStorage.getItem('tavo.test.storedSizes') ?? '{}')
    const used = Object.values(sizes).reduce((total, size) => total + size, 0)
    // The budget is a fixed total: with 300,000 characters held and a room of 50,000 it is
    // 350,000, and whatever is deleted later becomes room again.
    sessionStorage.setItem('tavo.test.storageBudget', String(used + extra))
  }, room)
}

/**
 * Answers each number search with one record whose address sets the size of the history entry.
 * Requests for other operations fall through.
 */
async function answerSearchWith(page: Page, address: string): Promise<void> {
  await page.route(soapUrlPattern, (route: Route) =>
    isOperation(route.request(), 'SearchNumber2')
      ? fulfillXml(
          route,
          numberSearchAnswer([makeDetails({ Number: sampleNumbers.single, Address: address })]),
        )
      : route.fallback(),
  )
}

/**
 * Takes the searched number from each stored text, in stored order. Every text must be valid JSON,
 * as JSON.parse throws otherwise, so it suits only histories without unreadable entries.
 */
function numbersOf(texts: readonly string[]): string[] {
  return texts.map((text) => JSON.parse(text).Number)
}

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('storage that is full', () => {
  test('a history entry that does not fit: the oldest entries make room, the officer is told once', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    // Installed before the seeding, so that the three older entries are counted when the limit is
    // set.
    await installStorageBudget(page)
    // Newest first, as the history is stored: older[0] is 9820000030 of 3 March and older[2] is
    // 9820000010 of 1 March.
    const older = [3, 2, 1].map((index) => ({
      Number: `98200000${index}0`,
      Details: [{ Number: `98200000${index}0`, Address: incompressible(100_000, index) }],
      Time: `2024-03-0${index} 10:00:00.000`,
    }))
    await historyPage.seed(older)
    await signIn()
    // The limit is worked out from completed writes, so all three entries have to be in the
    // database before fillStorage runs.
    await expect.poll(async () => (await storedRecords(page, 'searchHistory')).length).toBe(older.length)
    const before = await storedHistoryTexts(page)

    // Room for half an entry more: the new one fits once the two oldest are gone.
    await fillStorage(page, 50_000)
    // With one old entry gone there is room for about 150,000 characters, which the new address
    // fills before its other fields are counted. With two gone it is about 250,000, so two have to
    // go and the newest can stay.
    await answerSearchWith(page, incompressible(150_000, 9))
    await searchPage.searchNumbers([sampleNumbers.single])
    await resultsPage.expectCount('0/0')
    // The removed searches are named oldest first: 9820000010, then 9820000020.
    await expect(bottomMessage(page)).toHaveText(
      `Storage is full: the 2 oldest searches (${older[2]?.Number}, ${older[1]?.Number}) were removed from the history to keep this one.`,
    )
    await expect
      .poll(async () => numbersOf(await storedHistoryTexts(page)))
      .toEqual([sampleNumbers.single, older[0]?.Number])
    // The survivor is compared with its text from before, so making room must not have rewritten
    // it.
    expect((await storedHistoryTexts(page))[1]).toBe(before[0])
    await fillStorage(page, undefined)

    await page.goBack()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(2)
    await expect(historyPage.cards().first()).toContainText(sampleNumbers.single)
    recordFault({
      fault: 'Storage full when a history entry is written',
      userSaw:
        'results as usual; "Storage is full: the 2 oldest searches (…, …) were removed …", named; the new entry first',
      dataKept: true,
    })
  })

  test('one value too large for the room left: every other key is saved, the officer is told', async ({
    page,
    portalPage,
    searchPage,
    loginPage,
    signIn,
  }) => {
    // Triples the test's time limit; building, sending and reading fifty thousand requests takes
    // long.
    test.slow()
    await installStorageBudget(page)
    await signIn({ module: 'TAVO Portal' })
    // The screen's own load of the stand-in's list ends first: overlapping loads show the one that
    // ends last, and this one must not land on top of the list below.
    await expect.poll(() => storedAppValue(page, 'subscriberResponse'), { timeout: 15_000 }).toBeDefined()
    await fillStorage(page, 500_000)
    // Fifty thousand requests, some seven megabytes: far more than the room left.
    const requests = Array.from({ length: 50_000 }, (_, index) => ({
      number: String(9_000_000_000 + index),
      requestId: `R${index}`,
      operatorName: 'Jio',
      createdOn: '2024-03-05 10:00:00',
      modifiedOn: '2024-03-05 10:00:00',
      data: null,
    }))
    await page.route('**/search_contact/load_request', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ requestDataList: requests, message: '', status: 'success' }),
      }),
    )
    // Asks for the list again, and this time the route above answers with the large one.
    await portalPage.searchHistoryButton.click()
    // Handing seven megabytes to the page takes the test's browser some seconds on a busy machine.
    await expect(portalPage.card('9000000000')).toBeVisible({ timeout: 30_000 })
    // The message names the one value that failed, in words for the officer and not by its storage
    // key.
    await expect(bottomMessage(page)).toHaveText(
      "Storage is full: the portal's request list could not be saved on this phone.",
      { timeout: 15_000 },
    )

    // The other keys are still saved: the module choice, then a new log-in's endpoint and user id.
    await searchPage.chooseModule('TAVO')
    await searchPage.expectShown()
    await expect.poll(() => storedAppValue(page, 'selectedOption')).toBe('TAVO')
    await searchPage.logoutButton.click()
    await loginPage.openFromOfflineHome()
    // A different officer from the first log-in: the values polled below can then only come from
    // this log-in and not from the earlier one.
    await loginPage.signIn(sampleUsers.otherOfficer.username, sampleUsers.otherOfficer.pin)
    await searchPage.expectShown()
    await expect.poll(() => storedAppValue(page, 'login_result')).toBe(sampleUsers.otherOfficer.userId)
    await expect.poll(() => storedAppValue(page, 'username')).toBe(sampleUsers.otherOfficer.username)
    // The list stored before stays: the one too large for the room never replaced it.
    expect(JSON.stringify(await storedAppValue(page, 'subscriberResponse'))).not.toContain('9000000000')
    // Lifted so that the limit has no hold on what the app writes after the checks.
    await fillStorage(page, undefined)
    recordFault({
      fault: 'A request list of 50,000 entries with no room to store it',
      userSaw: `the list as usual; "Storage is full: the portal's request list could not be saved …"; every other key saved`,
      dataKept: true,
    })
  })

  test('no room at all at log-in: log-in and search as usual, told, and saved at the next write with room', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
  }) => {
    const lines = collectConsole(page)
    await installStorageBudget(page)
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    // The app writes this key before any log-in. Waiting for it keeps the write out of the way of
    // the limit, which is measured next.
    await expect.poll(() => storedAppValue(page, 'unique_id')).toMatch(/^\d{17}$/)
    // A room of 0 sets the budget to exactly what is held: new keys are refused, while a value can
    // still be replaced by one no longer than itself.
    await fillStorage(page, 0)
    await loginPage.signIn(officer.username, officer.pin)
    await searchPage.expectShown()
    // The console shows when the failed write has been handled; only after that does a missing
    // login_result mean a refusal and not a write still on its way.
    await expect
      .poll(() =>
        lines.some((line) => line.startsWith('AppStore could not save login_result: StorageFullError')),
      )
      .toBe(true)
    // Several keys fail at the log-in, so the pattern leaves open what the message names.
    await expect(bottomMessage(page)).toHaveText(/^Storage is full: .+ could not be saved on this phone\.$/)
    expect(await storedAppValue(page, 'login_result')).toBeUndefined()

    // The values live in memory: the search uses the endpoint and the user id the log-in left there.
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()

    // With room again, the next write saves everything the log-in wrote.
    await fillStorage(page, undefined)
    await page.goBack()
    // Choosing a module writes a key of its own; the log-in's values have to be saved along with
    // it, without a new log-in.
    await searchPage.chooseModule('TAVO')
    await expect.poll(() => storedAppValue(page, 'login_result')).toBe(officer.userId)
    expect(await storedAppValue(page, 'api_url')).toMatch(/TAVODataSearch\.svc/)
    expect(await storedAppValue(page, 'username')).toBe(officer.username)
    recordFault({
      fault: 'Storage full when a store key is written',
      userSaw:
        'log-in and search as usual; "Storage is full: … could not be saved"; saved at the next write with room',
      dataKept: true,
    })
  })
})

test.describe('a quota capped by the browser', () => {
  /** Caps the site's storage at `bytes`, before the app first opens its database. */
  async function capQuota(page: Page, bytes: number): Promise<void> {
    // The quota can be set only through the browser's debugging protocol, which Playwright offers
    // for Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page)
    // Quotas belong to an origin, so a path in the base URL has to be dropped.
    const origin = new URL(test.info().project.use.baseURL ?? '').origin
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes })
  }

  // The app's own files, which its service worker keeps in the same quota (4.4 MB of them), would take
  // all of a cap of 4.6 MB and leave no room for a single search; without them, six searches of 600 KB
  // fit in 4.6 MB and the cap is never reached. So the worker is blocked and the database alone gets
  // 1.6 MB: two searches fit and the third finds the storage full, as on the phone where this was seen.
  test.use({ serviceWorkers: 'block' })

  test('searches of 600 KB under a cap of 1.6 MB: a stored entry goes only for a new one that is kept', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    test.slow()
    // Set before signIn opens the app, so the database works under the cap from its first write.
    await capQuota(page, 1_600_000)
    // Six different numbers, 9820000010 to 9820000060. The answers below all carry 9820000000, so
    // it is the number typed in that tells the history entries apart. In each answer, 450,000
    // random bytes become 450,000 × 4 / 3 = 600,000 base64 characters.
    const numbers = [1, 2, 3, 4, 5, 6].map((round) => `98200000${round}0`)
    // Each answer holds one record with an address of 600,000 characters that do not compress.
    await page.route(soapUrlPattern, (route: Route) =>
      isOperation(route.request(), 'SearchNumber2')
        ? fulfillXml(
            route,
            numberSearchAnswer([
              makeDetails({ Number: '9820000000', Address: randomBytes(450_000).toString('base64') }),
            ]),
          )
        : route.fallback(),
    )
    await signIn()
    const storedNumbers = async () => numbersOf(await storedHistoryTexts(page))
    const counts: number[] = []
    // Counts the searches that were shown but not stored; the check after the loop needs at least
    // one, or the cap was never felt.
    let notKept = 0
    for (const number of numbers) {
      // Taken anew in every round, since what may be lost is judged against the list just before
      // this search.
      const before = await storedNumbers()
      await searchPage.numberField.fill('')
      await searchPage.searchNumbers([number])
      await resultsPage.expectCount('0/0')
      const keptForVisit = bottomMessage(page).getByText(
        'Storage is full: this search stays in the history only until the app is closed.',
      )
      // A search may end in either of two ways, stored or announced as kept for this visit only.
      // Waiting for one of them avoids reading the list while the write is still under way.
      await expect
        .poll(async () => (await storedNumbers()).includes(number) || (await keptForVisit.count()) > 0)
        .toBe(true)
      const after = await storedNumbers()
      if (after.includes(number)) {
        // Stored: what went are older entries, each named to the officer.
        const gone = before.filter((older) => !after.includes(older))
        // The new entry leads and the survivors keep their order. From [B, A], storing C by
        // dropping A has to give [C, B].
        expect(after).toEqual([number, ...before.filter((older) => after.includes(older))])
        for (const older of gone) await expect(bottomMessage(page)).toContainText(older)
      } else {
        // Not stored: nothing went.
        expect(after).toEqual(before)
        notKept += 1
      }
      // The length after each round goes into the recorded fault, showing how the history levels
      // off under the cap.
      counts.push(after.length)
      await page.goBack()
      await searchPage.expectShown()
    }
    // The cap was reached: some searches could not be kept, and none of them cost a stored one.
    expect(notKept).toBeGreaterThan(0)
    const last = await storedNumbers()
    // Without this, the comparison after the reload could pass with two empty lists.
    expect(last.length).toBeGreaterThan(0)

    // A reload ends the visit, so searches kept only in memory are gone and what is read
    // afterwards comes from the database.
    await page.reload()
    await signIn()
    expect(await storedNumbers()).toEqual(last)
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(last.length)
    recordFault({
      fault: 'Quota capped at 1.6 MB, six searches of 600 KB each',
      userSaw: `stored after each search: ${counts.join(', ')}; ${notKept} told "this search stays … until the app is closed"; the same ${last.length} after a reload`,
      dataKept: true,
    })
  })
})

test.describe('two tabs', () => {
  test('searches made in two tabs at once are all kept, and each tab lists them all', async ({
    page,
    searchPage,
    historyPage,
    signIn,
  }) => {
    await historyPage.seed([earlierSearch])
    await signIn()
    // A page of the same context shares its database with the first tab, which is what lets the
    // two writes meet.
    const other = await page.context().newPage()
    const otherSearch = new SearchPage(other)
    // The fixtures are bound to the first page, so the second tab gets page objects of its own.
    await new OfflineHomePage(other).open()
    const otherLogin = new LoginPage(other)
    await otherLogin.openFromOfflineHome()
    await otherLogin.signIn(officer.username, officer.pin)
    await otherSearch.expectShown()

    // Both searches are started before either is awaited, so their history writes can overlap. An
    // app that read the list and wrote it back whole could lose one of them.
    await Promise.all([
      searchPage.searchNumbers([sampleNumbers.single]),
      otherSearch.searchNumbers([sampleNumbers.multi]),
    ])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await expect(other.getByText('1/1 Record Found')).toBeVisible()
    await page.goBack()
    // A third search, made after both others have ended, gives the list one entry that is certain
    // to be the newest.
    await searchPage.numberField.fill(sampleNumbers.multiThree)
    await searchPage.searchButton.click()
    await expect(page.getByText('2/2 Record Found')).toBeVisible()

    // Either of the two simultaneous searches may be stored first, so both lists are sorted before
    // the comparison.
    await expect
      .poll(async () => numbersOf(await storedHistoryTexts(page)).sort())
      .toEqual(
        [earlierSearch.Number, sampleNumbers.multi, sampleNumbers.single, sampleNumbers.multiThree].sort(),
      )
    const [newest] = numbersOf(await storedHistoryTexts(page))
    expect(newest).toBe(sampleNumbers.multiThree)
    // Each tab has to show four entries: the seeded one, the two made at once and the third. The
    // second tab made only one of them itself.
    for (const tab of [page, other]) {
      await tab.goBack()
      const history = new HistoryPage(tab)
      await history.openFromModuleScreen()
      await expect(history.cards()).toHaveCount(4)
    }
    await other.close()
    recordFault({
      fault: 'Two tabs searching at the same time',
      userSaw: 'both tabs list all four searches, newest first; none lost',
      dataKept: true,
    })
  })
})

test.describe('stored data that cannot be read', () => {
  // The first and the last fail to parse; the array is valid JSON but not an object of keys, so a
  // check for parse errors alone would let it through.
  const unreadableDocuments = [
    { name: 'cut off in the middle', text: '{"api_url":"http://loc' },
    { name: 'a JSON array', text: '["api_url","login_result"]' },
    { name: 'binary garbage', text: '\u0000\u0001\ufffd{{' },
  ]

  for (const { name, text } of unreadableDocuments) {
    test(`a store document ${name}: the app starts, the document is kept aside and logged`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      // Collecting starts before the app does, because the document is read and the warning logged
      // at the start.
      const lines = collectConsole(page)
      await seedStorage({ [appStoreKey]: text })
      await signIn()

      // The key of a kept copy is the original key, ".unreadable." and a suffix; the prefix picks
      // out copies of the store document only.
      const aside = (await storedRecords(page, 'keptAside')).filter(([key]) =>
        key.startsWith(`${appStoreKey}.unreadable.`),
      )
      expect(aside).toHaveLength(1)
      // The length is checked just above, so the default value only satisfies the type checker.
      const [[asideKey, kept] = ['', undefined]] = aside
      expect(kept).toBe(text)
      expect(lines).toContain(`AppStore document could not be read; kept aside under ${asideKey}`)
      // The bad document has to leave its old place, or every later start would meet it again.
      expect((await localStorageOf(page))[appStoreKey]).toBeUndefined()
      // A fresh store holds what the log-in wrote.
      await expect.poll(() => storedAppValue(page, 'login_result')).toBe(officer.userId)
      recordFault({
        fault: `Store document at start: ${name}`,
        userSaw: 'app started as on a first run; log-in worked',
        dataKept: kept === text,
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
      // The readable entry comes first and the broken one last, so the test also shows that one
      // bad entry does not cost the good one.
      await historyPage.seed([earlierSearch, text])
      await signIn()
      // Read before the history page opens; the comparison below shows that merely looking at a
      // broken history changes nothing.
      const before = await storedHistoryTexts(page)
      await historyPage.openFromModuleScreen()
      await expect(historyPage.errorText).toBeVisible()
      const shown = (await historyPage.errorText.textContent()) ?? ''
      // Longer than the fixed words, so a reason has to follow them.
      expect(shown.length).toBeGreaterThan('Error loading history: '.length)
      // No search field means that the error takes the place of the list, so nobody mistakes a
      // partial list for the whole history.
      await expect(historyPage.searchField).toHaveCount(0)
      expect(await storedHistoryTexts(page)).toEqual(before)

      // Searching still works and adds its entry in front of the stored ones.
      await historyPage.back()
      await searchPage.searchNumbers([sampleNumbers.single])
      await expect(page.getByText('0/0 Record Found')).toBeVisible()
      await expect.poll(async () => (await storedHistoryTexts(page)).slice(1)).toEqual(before)
      recordFault({
        fault: `History entry ${name}`,
        userSaw: `"${shown}"`,
        dataKept: true,
      })
    })
  }

  test('"Clear history" on the error page: the unreadable entry is kept aside, the officer\'s entries go', async ({
    page,
    historyPage,
    signIn,
  }) => {
    const unreadable = '{"Number": "98'
    await historyPage.seed([earlierSearch, unreadable])
    // The same search is stored for a second officer, so that clearing can be seen to stop at the
    // owner's entries.
    await historyPage.seed([earlierSearch], { owner: sampleUsers.otherOfficer.userId })
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.errorText).toBeVisible()
    const shown = (await historyPage.errorText.textContent()) ?? ''
    await historyPage.screen.getByRole('button', { name: 'Clear history' }).click()
    const confirm = page.getByRole('dialog', { name: 'Clear history' })
    // Three entries are stored but the dialog says 2: it counts the unreadable one and leaves out
    // the other officer's.
    await expect(confirm).toContainText(
      'All 2 entries of your search history will be deleted from this phone.',
    )
    await confirm.getByRole('button', { name: 'Clear' }).click()
    await expect(historyPage.emptyText).toBeVisible()
    await expect(historyPage.errorText).toHaveCount(0)

    // The unreadable record is kept aside as it was stored; the other officer's entry stays.
    const aside = (await storedRecords(page, 'keptAside')).filter(([key]) =>
      key.startsWith('searchHistory.unreadable.'),
    )
    // The kept record is an object whose keys do not matter here, so only its values are compared:
    // one entry, with its raw text and its owner.
    expect(aside.map(([, value]) => Object.values(value as object))).toEqual([
      [{ text: unreadable, owner: officer.userId }],
    ])
    // One entry is left of three. Both officers' entries have the same text, so it is the empty
    // history page that shows whose entry went.
    expect(await storedHistoryTexts(page)).toEqual([JSON.stringify(earlierSearch)])
    // After a reload the page has to be empty from the database as well, which rules out a list
    // cleared only in memory.
    await page.reload()
    await signIn()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.emptyText).toBeVisible()
    recordFault({
      fault: 'History entry not JSON, cleared from the error page',
      userSaw: `"${shown}" with "Clear history"; then "No data available in History"; the entry kept aside`,
      dataKept: aside.length === 1,
    })
  })

  test('a whole history list that cannot be read: "Error loading history: …", kept aside', async ({
    page,
    searchPage,
    historyPage,
    signIn,
    seedStorage,
  }) => {
    // Text that breaks off inside an object, so the list as a whole fails to parse and no single
    // entry can be picked out.
    const broken = '["9820012345", {"Number"'
    await seedStorage({ [historyKey]: broken })
    await signIn()
    await historyPage.openFromModuleScreen()
    // The words between the prefix and the semicolon come from the parser and differ between
    // browsers, so only "JSON" is required there.
    await expect(historyPage.errorText).toHaveText(
      /^Error loading history: .*JSON.*; the stored history was kept aside unchanged$/,
    )
    const shown = (await historyPage.errorText.textContent()) ?? ''
    const aside = (await storedRecords(page, 'keptAside')).filter(([key]) =>
      key.startsWith(`${historyKey}.unreadable.`),
    )
    // Exactly one copy with the text unchanged; a second one would mean that the same failure was
    // handled twice.
    expect(aside.map(([, value]) => value)).toEqual([broken])

    // Told once: the history then opens, and the searches that follow are recorded.
    await historyPage.back()
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await page.goBack()
    await historyPage.openFromModuleScreen()
    await expect(historyPage.cards()).toHaveCount(1)
    recordFault({
      fault: 'Whole history list at start: not readable as a list',
      userSaw: `"${shown}"; later openings list the new searches`,
      dataKept: true,
    })
  })

  test('kept-aside copies do not pile up: the three newest of each stay', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    // ISO times sort as text in the order of time, so the newest copies can be told from their
    // keys alone.
    const copies = ['01', '02', '03', '04', '05'].map((day) => `2025-12-${day}T10:00:00.000Z`)
    // Each time gives two keys, one for the store and one for the history, ten in all. The
    // unreadable store document adds a sixth store copy when the app starts.
    await seedStorage({
      ...Object.fromEntries(
        copies.flatMap((time) => [
          [`${appStoreKey}.unreadable.${time}`, `document of ${time}`],
          [`${historyKey}.unreadable.${time}`, `list of ${time}`],
        ]),
      ),
      [appStoreKey]: 'unreadable again',
    })
    await signIn()
    await page.getByRole('button', { name: 'History' }).click()
    await expect(page.getByText('No data available in History')).toBeVisible()

    const kept = (await storedRecords(page, 'keptAside')).map(([, value]) => value)
    // slice(2) leaves out 1 and 2 December; the copies of the 3rd, 4th and 5th stay, oldest first.
    expect(kept.filter((value) => String(value).startsWith('list of'))).toEqual(
      copies.slice(2).map((time) => `list of ${time}`),
    )
    // The copy made at this start takes one of the three places, so only those of 4 and 5 December
    // stay beside it. Store and history are counted apart.
    expect(kept.filter((value) => !String(value).startsWith('list of'))).toEqual([
      `document of ${copies[3]}`,
      `document of ${copies[4]}`,
      'unreadable again',
    ])
    // All copies have left localStorage, both the kept and the dropped ones.
    expect(Object.keys(await localStorageOf(page)).filter((key) => key.includes('.unreadable.'))).toEqual([])
    recordFault({
      fault: 'Five kept-aside copies each of the store and the history',
      userSaw: 'app as usual; only the three newest copies of each kept',
      dataKept: true,
    })
  })

  test("an officer's history longer than 100 entries is cut to the newest 100 at their next search", async ({
    page,
    searchPage,
    historyPage,
    signIn,
  }) => {
    // The numbers run down from 9820000130 to 9820000001, newest first, so each number tells its
    // entry's place in the list.
    const entries = Array.from({ length: 130 }, (_, index) => ({
      Number: String(9_820_000_130 - index),
      Details: [],
      Time: '2024-03-02 13:05:09.120',
    }))
    await historyPage.seed(entries)
    await signIn()
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(page.getByText('0/0 Record Found')).toBeVisible()
    await expect.poll(async () => (await storedHistoryTexts(page)).length).toBe(100)
    const stored = numbersOf(await storedHistoryTexts(page))
    expect(stored[0]).toBe(sampleNumbers.single)
    // The new search takes one of the 100 places and the first 99 seeded entries fill the rest,
    // down to 9820000032. From 131 entries, the 31 oldest go.
    expect(stored.slice(1)).toEqual(entries.slice(0, 99).map((entry) => entry.Number))
    recordFault({
      fault: "Stored history of 130 of an officer's entries",
      userSaw: 'the newest 100 kept; the next search first, the oldest went',
      dataKept: true,
    })
  })
})
