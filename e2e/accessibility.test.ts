import { sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { reservedUnknownNumbers } from '../stand-ins/data/subscribers'
import { expect, test } from './fixtures/app-test'
import { ExportDialogPage } from './pages/export-dialog'
import { holdNumberSearches } from './pages/search-page'
import { whileClockSteps } from './support/page-clock'
import { resetPortal, switchPortal } from './support/stand-in-switches'

const { officer, withoutSearchPermission } = sampleUsers
/**
 * The second reserved number; a list with fewer than two entries gives undefined there, and the
 * fixed number takes its place.
 */
const unanswerableNumber = reservedUnknownNumbers[1] ?? '7000000001'

test.describe('accessibility: no serious or critical axe violations', () => {
  // The app's policy runs only its own scripts; the checker is put into the page from outside.
  test.use({ bypassCSP: true })

  // Guards the other tests: a checker that never ran, or looked at nothing, would also return an
  // empty list, and they would pass without checking.
  test('the checker reports a violation it is shown', async ({ page, offlineHome, axe }) => {
    await offlineHome.open()
    await page.evaluate(() => {
      // With no text, label or title the button has no accessible name, which is what the
      // button-name rule reports. The id gives the finding a selector that the test can predict.
      const nameless = document.createElement('button')
      nameless.id = 'nameless'
      document.body.append(nameless)
    })
    const findings = await axe.findings()
    // Matches one finding among possibly several and compares two of its fields, so other findings
    // on the page do not disturb the test.
    expect(findings).toContainEqual(expect.objectContaining({ rule: 'button-name', targets: ['#nameless'] }))
  })

  test('splash and offline home, with the terms notice, the dialogs and the web links', async ({
    page,
    offlineHome,
    axe,
  }) => {
    // The splash screen gives way after one second; a paused clock keeps it up while it is checked.
    const start = new Date('2024-03-02T10:00:00')
    // The clock is installed before the page loads, so that the splash screen's timer runs on it
    // from the start.
    await page.clock.install({ time: start })
    // The pause lies one millisecond after the start because pauseAt moves the clock forward, not
    // back.
    await page.clock.pauseAt(new Date(start.getTime() + 1))
    await page.goto('/')
    await expect(offlineHome.splashVersion).toBeVisible()
    // The check is already running when it is handed over, and the clock moves in small steps
    // until it ends. The limit of 900 ms stays below the splash screen's one second: 1 + 900 = 901
    // ms at most, so the screen under check is still the splash.
    expect(await whileClockSteps(page, axe.findings(), 900), 'axe findings on the splash screen').toEqual([])
    // With time running again the splash timer can fire; without this the search button would
    // never come.
    await page.clock.resume()
    await expect(offlineHome.searchButton).toBeVisible()

    await offlineHome.termsLink.click()
    await expect(offlineHome.termsNotice).toBeVisible()
    await axe.expectNoSeriousViolations('the offline home screen with the terms notice')

    // A ten-digit number leads to the quick contact dialog, while the four digits searched further
    // down lead to the alert.
    await offlineHome.search('8765412345')
    await expect(offlineHome.quickContactDialog).toBeVisible()
    await axe.expectNoSeriousViolations('the quick contact dialog')
    await offlineHome.quickContactDialog.getByRole('button', { name: 'Close' }).click()
    // Waiting until the dialog is gone keeps it from covering the next search and from being
    // counted in the next check.
    await expect(offlineHome.quickContactDialog).toBeHidden()

    await offlineHome.search('1234')
    await expect(offlineHome.noResultsDialog.getByText('No search results found.')).toBeVisible()
    await axe.expectNoSeriousViolations('the "No search results found." alert')
    await offlineHome.noResultsDialog.getByRole('button', { name: 'OK' }).click()
    await expect(offlineHome.noResultsDialog).toBeHidden()

    await offlineHome.openWebLinks()
    await axe.expectNoSeriousViolations('the web links dialog')
  })

  test('log-in with the error box', async ({ offlineHome, loginPage, axe }) => {
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await axe.expectNoSeriousViolations('the log-in screen')
    // The test relies on 9999 not being this officer's PIN: the refusal is what brings up the
    // error box.
    await loginPage.signIn(officer.username, '9999')
    await expect(loginPage.errorBox).toHaveText('Invalid Username or Pin')
    await axe.expectNoSeriousViolations('the log-in screen with the error box')
  })

  test('search screen in both modes, the loading overlay, results, filters and history', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    axe,
    signIn,
  }) => {
    await signIn()
    await axe.expectNoSeriousViolations('the search screen, number mode')

    await searchPage.nameModeButton.click()
    await expect(searchPage.nameField).toBeVisible()
    // The list stays open during the first check, so its options are examined too; choosing Delhi
    // then closes it for the second.
    await searchPage.circleList.click()
    await expect(page.getByRole('option', { name: 'Delhi', exact: true })).toBeVisible()
    await axe.expectNoSeriousViolations('the search screen, name mode with the circle list open')
    await page.getByRole('option', { name: 'Delhi', exact: true }).click()
    await expect(searchPage.circleList).toHaveText('Delhi')
    await axe.expectNoSeriousViolations('the search screen, name mode')

    // Names match by part and without regard to case unless exact is set, so a longer name
    // containing "number" would match as well.
    await page.getByRole('button', { name: 'Number', exact: true }).click()
    // The hold has to be in place before the search is sent. The answer then waits until release()
    // is called, which keeps the overlay up for as long as axe needs; without it the results could
    // replace the overlay in the middle of the check.
    const release = await holdNumberSearches(page)
    await searchPage.searchNumbers([sampleNumbers.multi])
    await expect(searchPage.loadingOverlay).toBeVisible()
    await axe.expectNoSeriousViolations('the loading overlay')
    release()

    await resultsPage.expectCount('1/1')
    await axe.expectNoSeriousViolations('the results screen')
    await resultsPage.toggle(0)
    // The pressed state is awaited first, so that axe sees the card as marked and not as it was
    // before the tap.
    await expect(resultsPage.markControl(0)).toHaveAttribute('aria-pressed', 'true')
    await axe.expectNoSeriousViolations('the results screen with a marked card')

    await resultsPage.filterButton.click()
    await expect(resultsPage.filterDialog).toBeVisible()
    await axe.expectNoSeriousViolations('the filter dialog')
    await page.keyboard.press('Escape')
    // The dialog has to be gone before going back, since that step is meant to leave the results
    // screen.
    await expect(resultsPage.filterDialog).toBeHidden()

    await page.goBack()
    await searchPage.expectShown()
    await historyPage.openFromModuleScreen()
    // One card stands for the one search made above, so the test depends on starting with an empty
    // history.
    await expect(historyPage.cards()).toHaveCount(1)
    await axe.expectNoSeriousViolations('the history page')
  })

  test('the overlay of a run of several numbers, and the export dialog asking and ready', async ({
    page,
    searchPage,
    resultsPage,
    axe,
    signIn,
  }) => {
    await signIn()
    const release = await holdNumberSearches(page)
    await searchPage.searchNumbers([sampleNumbers.single, sampleNumbers.multi])
    // The text holds still because the first of the two searches is being held; without the hold
    // it could move on before it is read.
    await expect(searchPage.loadingOverlay.getByRole('status')).toHaveText('Searching 1 of 2')
    await axe.expectNoSeriousViolations('the loading overlay with its progress and Cancel')
    release()
    await resultsPage.expectCount('1/1')

    const exportDialog = new ExportDialogPage(page)
    await exportDialog.open()
    await axe.expectNoSeriousViolations('the export dialog')
    // The dialog is checked twice because it has two states: first asking for the case reference,
    // then offering the finished report.
    await exportDialog.make('FIR 42/2024')
    await axe.expectNoSeriousViolations('the export dialog with the report ready')
  })

  test('the permission dialog', async ({ searchPage, axe, signIn }) => {
    // This user can log in; the missing permission shows when a search is tried.
    await signIn({ user: withoutSearchPermission })
    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(searchPage.permissionDialog).toBeVisible()
    await axe.expectNoSeriousViolations('the permission dialog')
  })

  test('vehicle-info and tower-location screens', async ({ page, searchPage, axe, signIn }) => {
    await signIn()
    for (const module of ['Vehicle Info', 'Tower Location']) {
      await searchPage.chooseModule(module)
      // Confirms the switch before the check; otherwise axe could examine the module chosen
      // before.
      await expect(searchPage.moduleSwitcher).toHaveText(module)
      // A screen may hold several text boxes, and a visibility check on a locator with more than
      // one match fails, hence the first.
      await expect(page.getByRole('textbox').first()).toBeVisible()
      await axe.expectNoSeriousViolations(`the ${module} screen`)
    }
  })

  test.describe('portal', () => {
    test.beforeEach(async ({ signIn }) => {
      // The reset comes before the log-in, so that the portal screen opens on a fresh state.
      await resetPortal()
      await signIn({ module: 'TAVO Portal' })
    })

    test.afterEach(async () => {
      // Runs after a failed test too, so that filed requests and changed switches do not reach
      // whichever test uses the portal next.
      await resetPortal()
    })

    test('portal screen with the banner, request list and "Data Not Found"', async ({
      page,
      portalPage,
      axe,
    }) => {
      // The number field is still empty here, which is what brings up the banner.
      await portalPage.searchButton.click()
      await expect(portalPage.banner).toHaveText('Please enter a valid number')
      await axe.expectNoSeriousViolations('the portal screen with the banner')

      await portalPage.fileRequest(unanswerableNumber)
      // The request has to appear in the portal's list before its card can be opened; the list is
      // reloaded until it shows as processing.
      await portalPage.reloadUntil(unanswerableNumber, 'processing')
      await portalPage.viewMoreButton.click()
      await expect(page.getByRole('list', { name: 'Requests' })).toBeVisible()
      await axe.expectNoSeriousViolations('the request list')

      await portalPage.card(unanswerableNumber).click()
      await expect(portalPage.dataNotFoundDialog).toBeVisible()
      await axe.expectNoSeriousViolations('the "Data Not Found" dialog')
    })

    test('subscriber details', async ({ page, portalPage, axe }) => {
      // Set before the request is filed, so that its answer is due without a delay and the reloads
      // soon find it answered.
      await switchPortal({ answerDelayMs: 0 })
      await portalPage.fileRequest(sampleNumbers.single)
      await portalPage.reloadUntil(sampleNumbers.single, 'answered')
      await portalPage.card(sampleNumbers.single).click()
      await expect(page.getByRole('heading', { name: 'Subscriber Details Record (TAVO)' })).toBeVisible()
      await axe.expectNoSeriousViolations('the subscriber details screen')
    })
  })
})

test.describe('accessibility in the dark scheme', () => {
  // Settings made with test.use hold for their own group, so the policy bypass has to be repeated
  // here.
  test.use({ bypassCSP: true, colorScheme: 'dark' })

  test('the offline home with its notice and alert, and the search screen with its message', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
    axe,
  }) => {
    await offlineHome.open()
    await offlineHome.termsLink.click()
    await expect(offlineHome.termsNotice).toBeVisible()
    await axe.expectNoSeriousViolations('the offline home screen with the terms notice, dark')
    await offlineHome.search('1234')
    await expect(offlineHome.noResultsDialog.getByText('No search results found.')).toBeVisible()
    await axe.expectNoSeriousViolations('the "No search results found." alert, dark')
    // The alert is closed first, as it would otherwise lie over the way to the log-in screen.
    await offlineHome.noResultsDialog.getByRole('button', { name: 'OK' }).click()

    await loginPage.openFromOfflineHome()
    await loginPage.signIn(officer.username, officer.pin)
    await searchPage.expectShown()
    // Pressed with an empty number field, which gives the message instead of a search.
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click()
    await expect(page.getByText('Please Enter Number')).toBeVisible()
    await axe.expectNoSeriousViolations('the search screen with its message, dark')
  })
})
