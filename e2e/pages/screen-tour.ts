/*
 * Walks the app through a series of journeys, calling a supplied `at` callback at each screen or
 * dialog once an assertion or page-object wait has shown it is there. The callback decides what
 * happens at a stop; a journey only brings the page there and says whether the clock is paused.
 * `tourTest` gathers the fixtures into the single object that `run` takes. Each journey sets the
 * page's clock before it opens the app or signs in, and puts its routes, init scripts and seeded
 * storage in place before the step that depends on them.
 */
import type { Page, Route } from '@playwright/test'
import { completeRecord } from '../../src/models/subscriber-record'
import { sampleNumbers, sampleUsers } from '../../stand-ins/data/samples'
import { reservedUnknownNumbers } from '../../stand-ins/data/subscribers'
import { type AppFixtures, expect, test } from '../fixtures/app-test'
import { pauseClockNow } from '../support/page-clock'
import { resetPortal, switchPortal } from '../support/stand-in-switches'
import type { SeededHistoryEntry } from './history-page'
import { holdNumberSearches } from './search-page'

/** What a journey is given: the page objects and the page. */
export type TourFixtures = AppFixtures & { readonly page: Page }

/** The app's test with one more fixture: everything a journey is given, in one object. */
export const tourTest = test.extend<{ tour: TourFixtures }>({
  // Playwright reads the destructured names to learn which fixtures to set up, so the parameter
  // cannot become one plain object. A fixture added for the journeys has to be named both here and
  // in the object passed to `use`.
  tour: async (
    {
      page,
      offlineHome,
      loginPage,
      searchPage,
      resultsPage,
      historyPage,
      portalPage,
      lockPage,
      axe,
      network,
      signIn,
    },
    use,
  ) =>
    use({
      page,
      offlineHome,
      loginPage,
      searchPage,
      resultsPage,
      historyPage,
      portalPage,
      lockPage,
      axe,
      network,
      signIn,
    }),
})

/** How the page stands at a stop. */
export interface StopOptions {
  /** The page's clock is paused (a timed screen or notification is held); checks must step it. */
  readonly clockPaused?: boolean
  /**
   * How much page time the checks may step a paused clock through before what it holds would go (the
   * splash's second: 900 ms, the default); the checks take longer on a busy machine.
   */
  readonly heldForMs?: number
}

/** Called at every screen or dialog a journey reaches; `name` is unique across the tour. */
export type TourStop = (name: string, options?: StopOptions) => Promise<void>

/** A walk through some of the app's screens and dialogs, as a person would take it. */
export interface Journey {
  readonly title: string
  run(fixtures: TourFixtures, at: TourStop): Promise<void>
}

/** The time every journey's page runs at where time shows (history cards). */
const fixedTime = new Date('2024-03-02T10:00:00')
/**
 * Takes the second reserved number, or the literal if the list has fewer than two. The portal
 * journey relies on its request staying in the "processing" state and opening "Data Not Found".
 */
const unanswerableNumber = reservedUnknownNumbers[1] ?? '7000000001'

/**
 * Array order, not `Time`, decides which entry `seed` treats as newest: without `writtenAt` the
 * keys begin with 0 + 2 - 0 = 2 for Ramesh and 0 + 2 - 1 = 1 for the number search, although
 * Ramesh has the earlier `Time`. The pair covers a name search and a number search, with six and
 * three fraction digits in the time.
 */
const seededHistory: readonly SeededHistoryEntry[] = [
  {
    Number: 'Ramesh',
    Name: 'Ramesh',
    SelectedState: 'Kerala',
    Details: [completeRecord({ Number: '9447000001', 'Full Name': 'Ramesh Nair', Circle: 'Kerala' })],
    Time: '2024-03-01 00:30:00.000457',
  },
  {
    Number: '9820012345',
    Details: [completeRecord({ Number: '9820012345', 'Full Name': 'Asha Rao', Circle: 'Mumbai' })],
    Time: '2024-03-02 13:05:09.120',
  },
]

/** Holds every portal filing until the returned function lets them go. */
async function holdFilings(page: Page): Promise<() => void> {
  // Requests wait here in arrival order. The handler neither answers nor continues them, so the
  // page sees each filing as still under way.
  const held: Route[] = []
  await page.route('**/search_contact/get_number', (route) => {
    held.push(route)
  })
  // The route is removed so that later filings are no longer caught, and `fallback` passes the
  // held ones on to any other matching handler or the network. `splice(0)` empties the list as it
  // is read, so a second call finds nothing to let go twice. Nothing is awaited, so the caller
  // must wait for the effect on the page.
  return () => {
    void page.unroute('**/search_contact/get_number')
    for (const route of held.splice(0)) void route.fallback()
  }
}

/** Makes the browser's share sheet unavailable, so that sharing shows the app's own dialog. */
async function withoutShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened. `share` lives on the prototype, which is why it is deleted there and not
  // from `navigator`.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share')
  })
}

/** Every screen and dialog of the app, reached in a few journeys. */
export const journeys: readonly Journey[] = [
  {
    title: 'splash, offline home and its dialogs',
    async run({ page, offlineHome }, at) {
      // The splash gives way after one second; a paused clock holds it.
      await page.clock.install({ time: fixedTime })
      // `pauseAt` moves the clock forward to its target, so the target lies one millisecond past
      // the installed time: 10:00:00.001. Pausing before `goto` means the splash's timer cannot
      // run down while the page loads.
      await page.clock.pauseAt(new Date(fixedTime.getTime() + 1))
      await page.goto('/')
      await expect(offlineHome.splashVersion).toBeVisible()
      await at('splash', { clockPaused: true })
      // Timers run again from here, which lets the splash give way; without this the wait for the
      // search button would time out.
      await page.clock.resume()
      await expect(offlineHome.searchButton).toBeVisible()
      await at('offline-home')
      await offlineHome.termsLink.click()
      await expect(offlineHome.termsNotice).toBeVisible()
      await at('offline-home-terms')
      await offlineHome.termsLink.click()

      await offlineHome.search('8765412345')
      await expect(offlineHome.quickContactDialog).toBeVisible()
      await at('quick-contact-dialog')
      // The dialog is closed and seen to be gone before the next search, so that the following
      // stop shows one dialog alone.
      await offlineHome.quickContactDialog.getByRole('button', { name: 'Close' }).click()
      await expect(offlineHome.quickContactDialog).toBeHidden()

      await offlineHome.search('1234')
      await expect(offlineHome.noResultsDialog).toBeVisible()
      await at('no-results-alert')
      await offlineHome.noResultsDialog.getByRole('button', { name: 'OK' }).click()
      await expect(offlineHome.noResultsDialog).toBeHidden()

      await offlineHome.openWebLinks()
      await at('web-links-dialog')
    },
  },
  {
    title: 'log-in, its error box and the offline indicator',
    async run({ page, network, offlineHome, loginPage }, at) {
      // A fixed time freezes what `Date` reports but leaves timers running, so this journey's
      // stops need no `clockPaused`.
      await page.clock.setFixedTime(fixedTime)
      await offlineHome.open()
      await loginPage.openFromOfflineHome()
      await at('log-in')
      await loginPage.pinField.fill('1234')
      await page.getByRole('button', { name: 'Show PIN' }).click()
      await at('log-in-pin-shown')
      // `fill` replaces the field's content, so the "1234" typed for the previous stop becomes
      // "9999" and is not added to.
      await loginPage.signIn(sampleUsers.officer.username, '9999')
      await expect(loginPage.errorBox).toBeVisible()
      await at('log-in-error')
      await network.goOffline()
      await expect(page.getByRole('status').filter({ hasText: 'offline' })).toBeVisible()
      await at('log-in-offline')
    },
  },
  {
    title: 'log-in with both servers down: the notification',
    async run({ page, offlineHome, loginPage }, at) {
      await page.clock.install({ time: fixedTime })
      // Set before the app opens and matched by service name on any host, so one route refuses the
      // calls to both servers.
      await page.route('**/TAVODataSearch.svc*', (route) => route.abort('connectionrefused'))
      await offlineHome.open()
      await loginPage.openFromOfflineHome()
      await loginPage.signIn(sampleUsers.officer.username, sampleUsers.officer.pin)
      await expect(page.getByText('🚨 Server is down. Please try again later.')).toBeVisible()
      // The clock is paused once the notification is up, which stops its 3000 ms from running out
      // during the checks. The 2000 ms given below allow for up to 1000 ms having passed before
      // the pause.
      await pauseClockNow(page)
      // the notification stays 3 s; some of that went by before the clock was paused
      await at('log-in-server-down', { clockPaused: true, heldForMs: 2000 })
    },
  },
  {
    title: 'search, results, filters, sharing and history',
    async run({ page, searchPage, resultsPage, historyPage, signIn }, at) {
      await page.clock.setFixedTime(fixedTime)
      // Must come before `signIn`, which starts the app; the share dialog further down depends on
      // it.
      await withoutShareSheet(page)
      await signIn()
      await at('search-number')
      await searchPage.searchButton.click()
      await expect(page.getByText('Please Enter Number')).toBeVisible()
      await at('search-message')
      await searchPage.moduleSwitcher.click()
      await expect(page.getByRole('option', { name: 'TAVO Portal' })).toBeVisible()
      await at('module-switcher-menu')
      // The menu is closed without a choice, so the journey stays in the current module, and its
      // options must be gone before the next control is pressed.
      await page.keyboard.press('Escape')
      await expect(page.getByRole('option', { name: 'TAVO Portal' })).toBeHidden()

      await searchPage.nameModeButton.click()
      await expect(searchPage.nameField).toBeVisible()
      await at('search-name')
      await searchPage.circleList.click()
      await expect(page.getByRole('option', { name: 'Delhi', exact: true })).toBeVisible()
      await at('search-circle-list')
      await page.getByRole('option', { name: 'Delhi', exact: true }).click()
      await expect(searchPage.circleList).toHaveText('Delhi')

      // The journey has been in name mode since the circle list; number mode has to be back before
      // `searchNumbers` fills in numbers.
      await page.getByRole('button', { name: 'Number', exact: true }).click()
      // Two numbers: the overlay shows the run's progress and its Cancel button.
      const release = await holdNumberSearches(page)
      // With the searches held, the run stands at its first number, so the overlay reads
      // "Searching 1 of 2" for as long as the stop needs.
      await searchPage.searchNumbers([sampleNumbers.multi, sampleNumbers.single])
      await expect(searchPage.loadingOverlay.getByRole('status')).toHaveText('Searching 1 of 2')
      await at('loading-overlay')
      // The results cannot arrive until the held searches are let go, so this precedes the wait
      // for the count.
      release()

      await resultsPage.expectCount('1/1')
      await at('results')
      // Positions count from 0 while the accessible names count from 1: position 0 is the control
      // named "Record 1".
      await resultsPage.toggle(0)
      await expect(resultsPage.markControl(0)).toHaveAttribute('aria-pressed', 'true')
      await at('results-marked')
      const exportDialog = page.getByRole('dialog', { name: 'Export' })
      await page.getByRole('toolbar', { name: 'Results' }).getByRole('button', { name: 'Export' }).click()
      await expect(exportDialog).toBeVisible()
      await at('export-dialog')
      await exportDialog.getByRole('button', { name: 'Cancel' }).click()
      await expect(exportDialog).toBeHidden()
      await resultsPage.selectAllButton.click()
      const shareDialog = page.getByRole('dialog', { name: 'Share' })
      await expect(shareDialog).toBeVisible()
      await at('share-dialog')
      await shareDialog.getByRole('button', { name: 'Close' }).click()
      await expect(shareDialog).toBeHidden()

      await resultsPage.filterButton.click()
      await expect(resultsPage.filterDialog).toBeVisible()
      await at('filter-dialog')
      // A name that matches no record empties the list, which is how the "No items to display"
      // text is reached.
      await resultsPage.filterDialog.getByRole('textbox', { name: 'Enter Name' }).fill('no such name')
      await resultsPage.filterDialog.getByRole('button', { name: 'Apply' }).click()
      await expect(resultsPage.emptyText).toBeVisible()
      await at('results-empty')

      await page.goBack()
      // The search screen must be on top again before the history icon is looked for, since that
      // lookup is confined to the top screen.
      await searchPage.expectShown()
      await historyPage.openFromModuleScreen()
      // Two cards, one for each number searched; name mode was opened but no name search was run.
      await expect(historyPage.cards()).toHaveCount(2)
      await at('history-after-search')
    },
  },
  {
    title: 'history: entries and no match',
    async run({ page, historyPage, signIn }, at) {
      await page.clock.setFixedTime(fixedTime)
      // Seeding has to precede `signIn`, because the entries must be stored before the app first
      // starts.
      await historyPage.seed(seededHistory)
      await signIn()
      await historyPage.openFromModuleScreen()
      await expect(historyPage.cards()).toHaveCount(2)
      await at('history')
      await historyPage.searchField.fill('no such entry')
      await expect(historyPage.emptyText).toBeVisible()
      await at('history-no-match')
      // Empties the search text. This button is matched by its exact name, as "Clear" would
      // otherwise also match "Clear history", pressed next.
      await historyPage.clearButton.click()
      await page.getByRole('button', { name: 'Clear history' }).click()
      const confirm = page.getByRole('dialog', { name: 'Clear history' })
      await expect(confirm).toBeVisible()
      await at('clear-history-dialog')
      // Cancelling leaves the stored history in place.
      await confirm.getByRole('button', { name: 'Cancel' }).click()
      await expect(confirm).toBeHidden()
    },
  },
  {
    title: 'history: a stored entry that cannot be read',
    async run({ page, historyPage, signIn }, at) {
      await page.clock.setFixedTime(fixedTime)
      // `seed` stores a string as it stands, so this text, cut off inside the value of `Number`,
      // fails to parse as JSON and brings up the page's error text.
      await historyPage.seed(['{"Number": "98'])
      await signIn()
      await historyPage.openFromModuleScreen()
      await expect(historyPage.errorText).toBeVisible()
      await at('history-error')
    },
  },
  {
    title: 'the permission dialog',
    async run({ page, searchPage, signIn }, at) {
      await page.clock.setFixedTime(fixedTime)
      await signIn({ user: sampleUsers.withoutSearchPermission })
      await searchPage.searchNumbers([sampleNumbers.single])
      await expect(searchPage.permissionDialog).toBeVisible()
      await at('permission-dialog')
    },
  },
  {
    title: 'portal, request list, "Data Not Found" and subscriber details',
    async run({ page, portalPage, signIn }, at) {
      // Done before the portal is opened. An answer delay would count against the 15 seconds that
      // `reloadUntil` allows for a card to change state.
      await resetPortal({ answerDelayMs: 0 })
      await page.clock.install({ time: fixedTime })
      await signIn({ module: 'TAVO Portal' })
      await expect(page.getByText('No subscriber data found.')).toBeVisible()
      await at('portal')
      // No number has been entered yet, so this press brings up the banner instead of filing a
      // request.
      await portalPage.searchButton.click()
      await expect(portalPage.banner).toBeVisible()
      // The error notification and the resend countdown run out.
      await page.clock.runFor(25_000)
      await at('portal-banner')

      // The hold must be in place before the filing is sent, or the loader could vanish before its
      // stop.
      const release = await holdFilings(page)
      await portalPage.fileRequest(unanswerableNumber)
      const loader = page.getByRole('dialog', { name: 'Filing the request' })
      await expect(loader).toBeVisible()
      await at('portal-filing')
      release()
      await expect(loader).toBeHidden()
      // Each filing is followed by this 25-second run of the page's clock, before the list is
      // reloaded. It moves page time, not real time.
      await page.clock.runFor(25_000)
      await portalPage.reloadUntil(unanswerableNumber, 'processing')
      await at('portal-pending')

      await portalPage.viewMoreButton.click()
      await expect(page.getByRole('list', { name: 'Requests' })).toBeVisible()
      await at('request-list')
      // A card still in "processing" opens the "Data Not Found" dialog; the answered card further
      // down opens the details screen.
      await portalPage.card(unanswerableNumber).click()
      await expect(portalPage.dataNotFoundDialog).toBeVisible()
      await at('data-not-found')
      await portalPage.dataNotFoundDialog.getByRole('button', { name: 'Close' }).click()
      await page.getByRole('textbox', { name: 'Search by Mobile Number' }).fill('0000000000')
      await expect(page.getByText('No search results found')).toBeVisible()
      await at('request-list-no-match')
      // Returns from the request list to the portal screen, where the number field that
      // `fileRequest` fills is found.
      await page.goBack()

      await portalPage.fileRequest(sampleNumbers.single)
      await page.clock.runFor(25_000)
      await portalPage.reloadUntil(sampleNumbers.single, 'answered')
      await at('portal-answered')
      await portalPage.card(sampleNumbers.single).click()
      await expect(page.getByRole('heading', { name: 'Subscriber Details Record (TAVO)' })).toBeVisible()
      await at('subscriber-details')
      await switchPortal({})
    },
  },
  {
    title: 'the idle lock: the PIN asked for, a refused one, and no network',
    async run({ page, network, lockPage, signIn }, at) {
      // Installed before sign-in so that the app's idle timer belongs to this clock;
      // `waitPastTheLimit` then runs it on by 5 × 60,000 = 300,000 ms without a real five-minute
      // wait.
      await page.clock.install({ time: fixedTime })
      await signIn()
      await lockPage.waitPastTheLimit()
      await at('idle-lock')
      await lockPage.unlock('9999')
      await expect(lockPage.errorBox).toBeVisible()
      await at('idle-lock-error')
      await network.goOffline()
      // A count of zero means the field is gone from the lock layer, not merely disabled or
      // hidden, so the stop waits for the layer's offline form.
      await expect(lockPage.pinField).toHaveCount(0)
      await at('idle-lock-offline')
    },
  },
  {
    title: 'vehicle-info and tower-location screens',
    async run({ page, searchPage, signIn }, at) {
      await page.clock.setFixedTime(fixedTime)
      await signIn()
      await searchPage.chooseModule('Vehicle Info')
      await expect(page.getByRole('textbox', { name: 'Vehicle Number' })).toBeVisible()
      await at('vehicle-info')
      await searchPage.chooseModule('Tower Location')
      await expect(page.getByRole('textbox', { name: 'Enter Number' })).toBeVisible()
      await at('tower-location')
    },
  },
]
