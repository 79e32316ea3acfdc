/*
 * Works the app's controls as a phone user does: the keyboard's Enter key, the results bar on a
 * narrow screen, the offline messages and the emoji font. States that are hard to reach by hand
 * are prepared, by seeding the history, cutting the network or refusing the service's connections.
 * Checks that something is absent follow a wait for what should be there, since an absence check
 * passes at once on a page that has not reacted yet.
 */
import type { Locator } from '@playwright/test'
import { completeRecord } from '../src/models/subscriber-record'
import { sampleNameSearch, sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'
import { notification } from './pages/notifications'
import { resetPortal } from './support/stand-in-switches'

const { officer } = sampleUsers
/**
 * The standing line on the online screens; the text below it is the message after a failed action.
 * Both open with "The phone is offline", so the tests match them by their full wording.
 */
const offlineText = 'The phone is offline: log-in and searches need a network.'
const offlineFailureText = 'The phone is offline. Connect it to a network and try again.'

test.describe('Enter (the keyboard’s Go or Search key) submits each form', () => {
  test('log-in: Enter in the user name moves to the PIN, Enter in the PIN logs in', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
  }) => {
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    // The attribute chooses the label of the Enter key on an on-screen keyboard.
    await expect(loginPage.pinField).toHaveAttribute('enterkeyhint', 'go')
    await loginPage.userNameField.fill(officer.username)
    await loginPage.userNameField.press('Enter')
    await expect(loginPage.pinField).toBeFocused()
    // Typed to the page and not to the field, so the digits land wherever the focus is; the log-in
    // succeeds only if Enter really moved it to the PIN.
    await page.keyboard.type(officer.pin)
    await page.keyboard.press('Enter')
    await searchPage.expectShown()
  })

  test('search screen: Enter searches the numbers, and in name mode the name', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    await signIn()
    // Sends one key at a time, as a keyboard does, where fill would set the whole value in one
    // step.
    await searchPage.numberField.pressSequentially(sampleNumbers.multi)
    await searchPage.numberField.press('Enter')
    await resultsPage.expectCount('1/1')

    await page.goBack()
    await searchPage.nameModeButton.click()
    await searchPage.chooseCircle(sampleNameSearch.circle)
    await searchPage.nameField.fill(sampleNameSearch.name)
    await searchPage.nameField.press('Enter')
    await expect(resultsPage.countButton).toBeVisible()
    const history = await searchPage.storedHistory()
    // The newest search comes first, and a name search keeps its name in the same Number property:
    // the name searched second stands before the number searched first.
    expect(history.map((entry) => entry.Number)).toEqual([sampleNameSearch.name, sampleNumbers.multi])
  })

  test('portal: the hint shows before the field is focused, and Enter files the number', async ({
    page,
    portalPage,
    signIn,
  }) => {
    await resetPortal()
    await signIn({ module: 'TAVO Portal' })
    // Focus and opacity are read in one step inside the page, before the test touches the field. A
    // hint that appears on focus alone would give an opacity other than "1" here.
    const hint = await portalPage.numberField.evaluate((field) => ({
      focused: document.activeElement === field,
      opacity: getComputedStyle(field, '::placeholder').opacity,
    }))
    expect(hint).toEqual({ focused: false, opacity: '1' })
    await expect(portalPage.numberField).toHaveAttribute('placeholder', 'Ex(99XXXXXXXX)')

    await portalPage.numberField.fill(sampleNumbers.single)
    await portalPage.numberField.press('Enter')
    await expect(
      page.getByText('Search initiated successfully. Check in history after some time.'),
    ).toBeVisible()
    // A filed number is cleared from the field, ready for the next one.
    await expect(portalPage.numberField).toHaveValue('')
  })

  test('offline home: Enter runs SEARCH', async ({ offlineHome }) => {
    await offlineHome.open()
    await offlineHome.numberField.fill('8765412345')
    await offlineHome.numberField.press('Enter')
    await expect(offlineHome.quickContactDialog).toBeVisible()
  })
})

test.describe('the results bar', () => {
  // The viewport is part of the test: on a wider screen the bar could fit without proving
  // anything.
  test.use({ viewport: { width: 360, height: 780 } })

  test('shows all four controls without sideways scrolling on a 360 px screen with a four-digit count', async ({
    page,
    historyPage,
    resultsPage,
    signIn,
  }) => {
    // The numbers run from 9800000000 to 9800001233, all different, which gives the four-digit
    // count that takes the most room in the bar.
    const details = Array.from({ length: 1234 }, (_, index) =>
      completeRecord({ Number: String(9800000000 + index), 'Full Name': `Subscriber ${index}` }),
    )
    // The records are put into the history before the log-in, so the long list opens without a
    // search.
    await historyPage.seed([{ Number: '9800000000', Details: details, Time: '2024-03-02 10:00:00.000' }])
    await signIn()
    await historyPage.openFromModuleScreen()
    await historyPage.reopen('9800000000')
    await resultsPage.expectCount('1234/1234')

    const bar = page.getByRole('toolbar', { name: 'Results' })
    const { scrollWidth, clientWidth } = await bar.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
    }))
    // Content wider than the bar makes scrollWidth the larger of the two, even where the overflow
    // is hidden; equal values mean that it fits.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth)
    const barBox = await bar.boundingBox()
    // Compares edges, which also catches a control pushed out on the left, where scrollWidth does
    // not grow. In a bar from 0 to 360, a control at 300 that is 60 wide ends at 360 and passes;
    // at 61 wide it fails.
    for (const control of [
      resultsPage.selectAllButton,
      resultsPage.countButton,
      resultsPage.removeDuplicateButton,
      resultsPage.shareSelectedButton,
    ]) {
      const box = await control.boundingBox()
      // A control that is not visible has no box. This line reports that under the control's own
      // text; the fallback values further down satisfy the types.
      expect(box, (await control.textContent()) ?? '').not.toBeNull()
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(barBox?.x ?? 0)
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((barBox?.x ?? 0) + (barBox?.width ?? 0))
    }

    await resultsPage.toggle(0)
    await resultsPage.toggle(1)
    // The number of marked cards is part of the accessible name, so a screen reader user hears it
    // too.
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share, 2 marked')
  })
})

test.describe('the offline indicator', () => {
  test('shows on the online screens while the phone has no network; a log-in then says it is offline', async ({
    page,
    network,
    offlineHome,
    loginPage,
    searchPage,
    signIn,
  }) => {
    // Filtered by its text because other elements can have the status role as well.
    const indicator = page.getByRole('status').filter({ hasText: offlineText })
    await signIn()
    await expect(indicator).toBeHidden()

    // The network goes after the log-in, which needs it; the indicator has to react while the
    // screen is open.
    await network.goOffline()
    await expect(indicator).toBeVisible()
    await searchPage.logoutButton.click()
    await expect(offlineHome.searchButton).toBeVisible()
    // the offline home works without a network and says nothing of it
    await expect(indicator).toBeHidden()

    await loginPage.openFromOfflineHome()
    await expect(indicator).toBeVisible()
    await loginPage.signIn(officer.username, officer.pin)
    await expect(notification(page, offlineFailureText)).toBeVisible()
    // The offline case must not be reported as a server failure. The count is taken after the
    // right message is visible, when a wrong one would have had its chance.
    await expect(page.getByText('🚨 Server is down. Please try again later.')).toHaveCount(0)
    await expect(loginPage.errorBox).toHaveText(offlineFailureText)

    await network.goOnline()
    await expect(indicator).toBeHidden()
    // The fields are not filled again: the form has to keep the user name and PIN through the
    // failure for this second try to succeed.
    await loginPage.loginButton.click()
    await searchPage.expectShown()
  })
})

test.describe('failures while the phone is offline, on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  /** Whether `upper` ends above where `lower` begins, both in view. */
  async function standsAbove(upper: Locator, lower: Locator): Promise<boolean> {
    // Positions are measured from the top of the viewport. A line at 0 with a height of 32 stands
    // above a notification at 40, since 32 <= 40, but not above one at 16. Touching edges count as
    // above, and a missing box throws instead of giving a misleading false.
    const [above, below] = [await upper.boundingBox(), await lower.boundingBox()]
    if (above === null || below === null) throw new Error('not shown')
    return above.y + above.height <= below.y
  }

  test('a search and a log-in say the phone is offline, in a notification below the offline line', async ({
    page,
    network,
    offlineHome,
    loginPage,
    searchPage,
    signIn,
  }) => {
    const line = page.getByRole('status').filter({ hasText: offlineText })
    // A locator is looked up afresh at each use, so this one serves for the notifications of the
    // search, the name search and the log-in.
    const failure = notification(page, offlineFailureText)
    await signIn()
    await network.goOffline()
    await expect(line).toBeVisible()

    await searchPage.searchNumbers([sampleNumbers.single])
    await expect(failure).toBeVisible()
    await expect(failure).toContainText('No network')
    await expect(page.getByText('An unexpected error occurred. Please try again.')).toHaveCount(0)
    expect(await standsAbove(line, failure)).toBe(true)
    // The first notification must go away before the name search; otherwise the next wait could be
    // met by the old one.
    await expect(failure).toBeHidden()

    await searchPage.nameModeButton.click()
    await searchPage.chooseCircle(sampleNameSearch.circle)
    await searchPage.nameField.fill(sampleNameSearch.name)
    await searchPage.nameSearchButton.click()
    await expect(failure).toBeVisible()
    expect(await standsAbove(line, failure)).toBe(true)

    await searchPage.logoutButton.click()
    await expect(offlineHome.searchButton).toBeVisible()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(officer.username, officer.pin)
    await expect(failure).toBeVisible()
    await expect(loginPage.errorBox).toHaveText(offlineFailureText)
    expect(await standsAbove(line, failure)).toBe(true)

    // Back online, the notification takes its usual place at the top again.
    await network.goOnline()
    await expect(line).toBeHidden()
    // Waits for the last failure to clear, so that the new log-in starts on a screen without it.
    await expect(failure).toBeHidden()
    await loginPage.loginButton.click()
    await searchPage.expectShown()
  })
})

test.describe('the emoji of the app’s messages', () => {
  test('come from the bundled colour font, which is fetched only when a message shows one', async ({
    page,
    offlineHome,
    loginPage,
  }) => {
    // Listening starts before the app is opened, so a fetch during start-up would be recorded too.
    const fontRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/assets/fonts/tavo-emoji.woff2')) fontRequests.push(request.url())
    })
    // Refuses the connections to the service while the browser itself stays online, which brings
    // the server message and not the offline one.
    await page.route('**/TAVODataSearch.svc*', (route) => route.abort('connectionrefused'))
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    // Neither the offline home nor the log-in screen may have fetched the font by this point.
    expect(fontRequests).toEqual([])

    await loginPage.signIn(officer.username, officer.pin)
    const message = page.getByText('🚨 Server is down. Please try again later.')
    await expect(message).toBeVisible()
    // The request follows the drawing of the text, so it is polled for. Exactly one is expected: a
    // second fetch would fail as well.
    await expect.poll(() => fontRequests.length).toBe(1)
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Waits for loads in progress; the surrounding poll covers a load that had not begun
          // yet. Browsers may report a family name with its quotes, so these are removed before
          // comparing.
          await document.fonts.ready
          return [...document.fonts].some(
            (face) => face.family.replaceAll('"', '') === 'TAVO Emoji' && face.status === 'loaded',
          )
        }),
      )
      .toBe(true)
    // The emoji font has to stand first in the list, because the browser tries families in order
    // and a system font before it could supply the glyph.
    expect(await message.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"TAVO Emoji"/)
  })
})
