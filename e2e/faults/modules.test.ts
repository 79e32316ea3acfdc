/*
 * Drives two log-ins that leave the usual path: one finds a stored module name the app does not
 * know, the other is answered after the officer has gone back. Each test starts collecting the
 * console before the app opens, acts through the page objects, then checks the screen, the logged
 * line and the stored values. A failed check ends the test, so recordFault adds its row only once
 * the checks before it have held.
 */
import { sampleUsers } from '../../stand-ins/data/samples'
import { expect, test } from '../fixtures/app-test'
import { collectConsole } from '../support/recorders'
import { isOperation, soapUrlPattern } from '../support/soap-answers'
import { appStoreKey, storedAppValue } from '../support/stored-data'
import { recordFault } from './support/fault-record'

const { officer } = sampleUsers

test.afterEach(async ({ page }) => {
  // A handler may still be running when a test ends early; with ignoreErrors, unrouting does not
  // wait for it and swallows what it throws.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('routing after a log-in', () => {
  test('a stored module outside the module table: the log-in opens "TAVO" and says so in the log', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
    seedStorage,
  }) => {
    const lines = collectConsole(page)
    await seedStorage({ [appStoreKey]: JSON.stringify({ selectedOption: 'Crime Records' }) })
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(officer.username, officer.pin)

    await searchPage.expectShown()
    expect(lines).toContain('Unknown module "Crime Records"; opening TAVO')
    await expect(searchPage.moduleSwitcher).toHaveText('TAVO')
    // The log-in writes only its own keys: the stored choice stays until the officer picks a module.
    await expect.poll(() => storedAppValue(page, 'login_result')).toBe(officer.userId)
    expect(await storedAppValue(page, 'selectedOption')).toBe('Crime Records')
    recordFault({
      fault: 'Stored module outside the module table at log-in',
      userSaw: 'search screen ("TAVO"); the fall-back logged',
      dataKept: true,
    })
  })

  test('a log-in that answers after the officer went back: the offline home stays', async ({
    page,
    offlineHome,
    loginPage,
  }) => {
    const lines = collectConsole(page)
    // The no-op satisfies the type checker. The Promise executor runs synchronously, so release is
    // the real resolver before the route exists.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(soapUrlPattern, async (route) => {
      // Only the Login operation waits; other SOAP calls pass at once. Once released, the promise
      // stays resolved, so a later log-in would not be held.
      if (isOperation(route.request(), 'Login')) await held
      await route.continue()
    })
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    const asked = page.waitForRequest((request) => isOperation(request, 'Login'))
    await loginPage.signIn(officer.username, officer.pin)
    // Going back before the request is out would test a log-in that was never sent.
    await asked
    await page.goBack()
    await expect(offlineHome.searchButton).toBeVisible()

    const answered = page.waitForResponse((response) => isOperation(response.request(), 'Login'))
    release()
    await answered
    // A received response is not yet a handled one. The log line marks that point, and only after
    // it do the checks for an unchanged screen mean anything.
    await expect
      .poll(() => lines.includes('Log-in finished after its screen was left; no module opened'))
      .toBe(true)
    await expect(offlineHome.searchButton).toBeVisible()
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0)
    // What the log-in stored is kept: the next log-in finds the remembered user name.
    await expect.poll(() => storedAppValue(page, 'login_result')).toBe(officer.userId)
    await loginPage.openFromOfflineHome()
    await expect(loginPage.userNameField).toHaveValue(officer.username)
    recordFault({
      fault: 'Log-in answered after the officer went back to the offline home',
      userSaw: 'offline home stays; no module opened (logged)',
      dataKept: true,
    })
  })
})
