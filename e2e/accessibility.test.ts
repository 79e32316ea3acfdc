import { expect, type Page, type Route, test } from '@playwright/test'
import { sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { reservedUnknownNumbers } from '../stand-ins/data/subscribers'
import { AxeChecker } from './pages/axe-checker'
import { HistoryPage } from './pages/history-page'
import { LoginPage } from './pages/login-page'
import { OfflineHomePage } from './pages/offline-home-page'
import { PortalPage, resetPortal, switchPortal } from './pages/portal-page'
import { ResultsPage } from './pages/results-page'
import { SearchPage } from './pages/search-page'

const { officer, withoutSearchPermission } = sampleUsers
const unanswerableNumber = reservedUnknownNumbers[1] ?? '7000000001'

/** From a fresh start to the screen the log-in opens, as `user`. */
async function signIn(page: Page, user: { username: string; pin: string } = officer): Promise<void> {
  await new OfflineHomePage(page).open()
  const login = new LoginPage(page)
  await login.openFromOfflineHome()
  await login.signIn(user.username, user.pin)
}

/**
 * Holds back every number search until the returned function lets them go, so that the loading overlay
 * stays up while it is checked.
 */
async function holdNumberSearches(page: Page): Promise<() => void> {
  const held: Route[] = []
  let holding = true
  await page.route('**/TAVODataSearch.svc*', async (route) => {
    const action = route.request().headers().soapaction ?? ''
    if (holding && action.endsWith('SearchNumber2')) held.push(route)
    else await route.fallback()
  })
  return () => {
    holding = false
    for (const route of held.splice(0)) void route.fallback()
  }
}

/**
 * Moves a paused clock on in frame-sized steps until `work` is done, at most `limitMs` of page time in
 * all; axe waits on timers of its own, which a paused clock would never fire.
 */
async function whileClockSteps<T>(page: Page, work: Promise<T>, limitMs: number): Promise<T> {
  let isDone = false
  const result = work.finally(() => {
    isDone = true
  })
  for (let spent = 0; !isDone && spent < limitMs; spent += 16) await page.clock.runFor(16)
  if (!isDone) throw new Error(`still running after ${limitMs} ms of page time`)
  return result
}

test.describe('accessibility: no serious or critical axe violations', () => {
  // The app's policy runs only its own scripts; the checker is put into the page from outside.
  test.use({ bypassCSP: true })

  test('the checker reports a violation it is shown', async ({ page }) => {
    await new OfflineHomePage(page).open()
    await page.evaluate(() => {
      const nameless = document.createElement('button')
      nameless.id = 'nameless'
      document.body.append(nameless)
    })
    const findings = await new AxeChecker(page).findings()
    expect(findings).toContainEqual(expect.objectContaining({ rule: 'button-name', targets: ['#nameless'] }))
  })

  test('splash and offline home, with the terms notice, the dialogs and the web links', async ({ page }) => {
    const axe = new AxeChecker(page)
    const home = new OfflineHomePage(page)
    // The splash screen gives way after one second; a paused clock keeps it up while it is checked.
    const start = new Date('2024-03-02T10:00:00')
    await page.clock.install({ time: start })
    await page.clock.pauseAt(new Date(start.getTime() + 1))
    await page.goto('/')
    await expect(home.splashVersion).toBeVisible()
    expect(await whileClockSteps(page, axe.findings(), 900), 'axe findings on the splash screen').toEqual([])
    await page.clock.resume()
    await expect(home.searchButton).toBeVisible()

    await home.termsLink.click()
    await expect(home.termsNotice).toBeVisible()
    await axe.expectNoSeriousViolations('the offline home screen with the terms notice')

    await home.search('8765412345')
    await expect(home.quickContactDialog).toBeVisible()
    await axe.expectNoSeriousViolations('the quick contact dialog')
    await home.quickContactDialog.getByRole('button', { name: 'Close' }).click()
    await expect(home.quickContactDialog).toBeHidden()

    await home.search('1234')
    await expect(home.noResultsDialog.getByText('No search results found.')).toBeVisible()
    await axe.expectNoSeriousViolations('the "No search results found." alert')
    await home.noResultsDialog.getByRole('button', { name: 'OK' }).click()
    await expect(home.noResultsDialog).toBeHidden()

    await home.openWebLinks()
    await axe.expectNoSeriousViolations('the web links dialog')
  })

  test('log-in with the error box', async ({ page }) => {
    await new OfflineHomePage(page).open()
    const login = new LoginPage(page)
    await login.openFromOfflineHome()
    await new AxeChecker(page).expectNoSeriousViolations('the log-in screen')
    await login.signIn(officer.username, '9999')
    await expect(login.errorBox).toHaveText('Invalid Username or Pin')
    await new AxeChecker(page).expectNoSeriousViolations('the log-in screen with the error box')
  })

  test('search screen in both modes, the loading overlay, results, filters and history', async ({ page }) => {
    const axe = new AxeChecker(page)
    await signIn(page)
    const search = new SearchPage(page)
    await search.expectShown()
    await axe.expectNoSeriousViolations('the search screen, number mode')

    await search.nameModeButton.click()
    await expect(search.nameField).toBeVisible()
    await search.circleList.click()
    await expect(page.getByRole('option', { name: 'Delhi', exact: true })).toBeVisible()
    await axe.expectNoSeriousViolations('the search screen, name mode with the circle list open')
    await page.getByRole('option', { name: 'Delhi', exact: true }).click()
    await expect(search.circleList).toHaveText('Delhi')
    await axe.expectNoSeriousViolations('the search screen, name mode')

    await page.getByRole('button', { name: 'Number', exact: true }).click()
    const release = await holdNumberSearches(page)
    await search.searchNumbers([sampleNumbers.multi])
    await expect(search.loadingOverlay).toBeVisible()
    await axe.expectNoSeriousViolations('the loading overlay')
    release()

    const results = new ResultsPage(page)
    await results.expectCount('1/1')
    await axe.expectNoSeriousViolations('the results screen')
    await results.toggle(0)
    await expect(results.markControl(0)).toHaveAttribute('aria-pressed', 'true')
    await axe.expectNoSeriousViolations('the results screen with a marked card')

    await results.filterButton.click()
    await expect(results.filterDialog).toBeVisible()
    await axe.expectNoSeriousViolations('the filter dialog')
    await page.keyboard.press('Escape')
    await expect(results.filterDialog).toBeHidden()

    await page.goBack()
    await search.expectShown()
    const history = new HistoryPage(page)
    await history.openFromModuleScreen()
    await expect(history.cards()).toHaveCount(1)
    await axe.expectNoSeriousViolations('the history page')
  })

  test('the permission dialog', async ({ page }) => {
    await signIn(page, withoutSearchPermission)
    const search = new SearchPage(page)
    await search.expectShown()
    await search.searchNumbers([sampleNumbers.single])
    await expect(search.permissionDialog).toBeVisible()
    await new AxeChecker(page).expectNoSeriousViolations('the permission dialog')
  })

  test('vehicle-info and tower-location screens', async ({ page }) => {
    const axe = new AxeChecker(page)
    await signIn(page)
    const search = new SearchPage(page)
    await search.expectShown()
    for (const module of ['Vehicle Info', 'Tower Location']) {
      await search.chooseModule(module)
      await expect(search.moduleSwitcher).toHaveText(module)
      await expect(page.getByRole('textbox').first()).toBeVisible()
      await axe.expectNoSeriousViolations(`the ${module} screen`)
    }
  })

  test.describe('portal', () => {
    test.beforeEach(async ({ page }) => {
      await resetPortal()
      const portal = new PortalPage(page)
      await portal.chooseModuleBeforeStart()
      await signIn(page)
      await portal.expectShown()
    })

    test.afterEach(async () => {
      await resetPortal()
    })

    test('portal screen with the banner, request list and "Data Not Found"', async ({ page }) => {
      const axe = new AxeChecker(page)
      const portal = new PortalPage(page)
      await portal.searchButton.click()
      await expect(portal.banner).toHaveText('Please enter a valid number')
      await axe.expectNoSeriousViolations('the portal screen with the banner')

      await portal.fileRequest(unanswerableNumber)
      await portal.reloadUntil(unanswerableNumber, 'processing')
      await portal.viewMoreButton.click()
      await expect(page.getByRole('list', { name: 'Requests' })).toBeVisible()
      await axe.expectNoSeriousViolations('the request list')

      await portal.card(unanswerableNumber).click()
      await expect(portal.dataNotFoundDialog).toBeVisible()
      await axe.expectNoSeriousViolations('the "Data Not Found" dialog')
    })

    test('subscriber details', async ({ page }) => {
      await switchPortal({ answerDelayMs: 0 })
      const portal = new PortalPage(page)
      await portal.fileRequest(sampleNumbers.single)
      await portal.reloadUntil(sampleNumbers.single, 'answered')
      await portal.card(sampleNumbers.single).click()
      await expect(page.getByRole('heading', { name: 'Subscriber Details Record (TAVO)' })).toBeVisible()
      await new AxeChecker(page).expectNoSeriousViolations('the subscriber details screen')
    })
  })
})

test.describe('accessibility in the dark scheme', () => {
  test.use({ bypassCSP: true, colorScheme: 'dark' })

  test('the offline home with its notice and alert, and the search screen with its message', async ({
    page,
  }) => {
    const axe = new AxeChecker(page)
    const home = new OfflineHomePage(page)
    await home.open()
    await home.termsLink.click()
    await expect(home.termsNotice).toBeVisible()
    await axe.expectNoSeriousViolations('the offline home screen with the terms notice, dark')
    await home.search('1234')
    await expect(home.noResultsDialog.getByText('No search results found.')).toBeVisible()
    await axe.expectNoSeriousViolations('the "No search results found." alert, dark')
    await home.noResultsDialog.getByRole('button', { name: 'OK' }).click()

    const login = new LoginPage(page)
    await login.openFromOfflineHome()
    await login.signIn(officer.username, officer.pin)
    const search = new SearchPage(page)
    await search.expectShown()
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click()
    await expect(page.getByText('Please Enter Number')).toBeVisible()
    await axe.expectNoSeriousViolations('the search screen with its message, dark')
  })
})
