import type { Locator, Page } from '@playwright/test'
import { lockOfflineText } from '../src/screens/lock/lock-screen-view'
import { sampleUsers } from '../stand-ins/data/samples'
import { type AppFixtures, expect, test } from './fixtures/app-test'
import { idleLockMs } from './pages/lock-page'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from './support/soap-answers'

const { officer } = sampleUsers

/** A number the service answers with many records, enough to scroll through on a phone. */
const busyNumber = '9876500000'
const subscribers = Array.from(
  { length: 40 },
  (_, index) => `Subscriber ${String(index + 1).padStart(2, '0')}`,
)

async function answerManyRecords(page: Page): Promise<void> {
  await page.route(soapUrlPattern, (route) =>
    isOperation(route.request(), 'SearchNumber2')
      ? fulfillXml(
          route,
          numberSearchAnswer(
            subscribers.map((name, index) =>
              makeDetails({
                Number: busyNumber,
                Full_Name: name,
                Circle: 'Delhi',
                Address: `House ${index + 1}`,
              }),
            ),
          ),
        )
      : route.fallback(),
  )
}

/**
 * Flicks the results list by `dy` pixels, as a finger (here a wheel) would, and waits until it has come
 * to rest: the browser scrolls smoothly, and the scrolls still under way are touches too.
 */
async function flick(page: Page, list: Locator, dy: number): Promise<void> {
  await list.evaluate((element) => {
    const flicked = window as { flickEnded?: boolean }
    flicked.flickEnded = false
    element.parentElement?.addEventListener('scrollend', () => (flicked.flickEnded = true), { once: true })
  })
  await list.hover()
  await page.mouse.wheel(0, dy)
  await expect.poll(() => page.evaluate(() => (window as { flickEnded?: boolean }).flickEnded)).toBe(true)
}

/**
 * Signs in under the page's own clock and searches the busy number: the results list shown, and a
 * reader of how far it is scrolled.
 */
async function showBusyResults(
  page: Page,
  { signIn, searchPage, resultsPage }: Pick<AppFixtures, 'signIn' | 'searchPage' | 'resultsPage'>,
): Promise<{ list: Locator; scrollTop: () => Promise<number> }> {
  await page.clock.install()
  await answerManyRecords(page)
  await signIn()
  await searchPage.searchNumbers([busyNumber])
  await expect(resultsPage.countButton).toBeVisible()
  const list = resultsPage.screen.getByRole('list').last()
  return { list, scrollTop: () => list.evaluate((element) => element.parentElement?.scrollTop ?? 0) }
}

/** Whether the element that has the focus is part of the lock. */
function focusIsInTheLock(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('.idle-lock') != null)
}

test.describe('the idle lock, on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('covers the results after five idle minutes, unreachably, and the PIN brings them back as they were', async ({
    page,
    searchPage,
    resultsPage,
    lockPage,
    signIn,
  }) => {
    const { list, scrollTop } = await showBusyResults(page, { signIn, searchPage, resultsPage })
    const count = await resultsPage.countButton.textContent()
    await resultsPage.toggle(0)
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share, 1 marked')
    // A flick down the list, as a finger gives it, to somewhere in its middle.
    await flick(page, list, 2500)
    expect(await scrollTop()).toBeGreaterThan(2000)
    const scrolledTo = await scrollTop()
    // held on to, for the look beneath the lock, where no role finds it
    const listElement = await list.elementHandle()
    if (listElement === null) throw new Error('The results list is not shown')
    const shownName =
      (await list
        .getByText(/^Subscriber \d+$/)
        .last()
        .textContent()) ?? ''
    expect(shownName).toMatch(/^Subscriber \d+$/)
    expect(shownName).not.toBe(subscribers.at(-1))

    await lockPage.waitPastTheLimit()
    await expect(lockPage.layer).toContainText(
      `Signed in as ${officer.username}. Enter your PIN to continue.`,
    )

    // Nothing beneath is drawn, read out or reached.
    await expect(page.getByText(shownName, { exact: true })).toBeHidden()
    await expect(resultsPage.countButton).toBeHidden()
    await expect(page.getByRole('button', { name: /^Record \d+/ })).toHaveCount(0)
    const tree = await page.locator('body').ariaSnapshot()
    // the lock alone, at the top of the page's tree, and nothing of the results anywhere in it
    expect(tree.split('\n').filter((line) => line.startsWith('- '))).toEqual(['- dialog "Locked":'])
    for (const text of [shownName, subscribers[0] ?? '', 'Record Found', 'Share', busyNumber]) {
      expect(tree).not.toContain(text)
    }
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab')
      expect(await focusIsInTheLock(page), `Tab ${press + 1} stays in the lock`).toBe(true)
    }
    await page.keyboard.press('Shift+Tab')
    expect(await focusIsInTheLock(page)).toBe(true)
    // the app's screens and its notifications: inert, hidden from assistive technology, and not drawn
    const screens = page.locator('#root')
    await expect(screens).toHaveAttribute('inert', '')
    await expect(screens).toHaveAttribute('aria-hidden', 'true')
    expect(await listElement.evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden')
    // the lock's PIN is masked as the log-in screen's is
    await lockPage.pinField.fill(officer.pin)
    expect(
      await lockPage.pinField.evaluate((input) =>
        getComputedStyle(input).getPropertyValue('-webkit-text-security'),
      ),
    ).toBe('disc')
    await expect(page.locator('input[type="password"]')).toHaveCount(0)

    // The back action is refused: the lock stays, and the results stay beneath it.
    await page.goBack()
    await expect(lockPage.layer).toBeVisible()

    await lockPage.unlock('9999')
    await expect(lockPage.errorBox).toHaveText('Invalid Username or Pin')
    await expect(lockPage.layer).toBeVisible()
    await expect(lockPage.pinField).toHaveValue('')

    await lockPage.pinField.fill(officer.pin)
    await lockPage.pinField.press('Enter')
    await expect(lockPage.layer).toBeHidden()
    await expect(resultsPage.countButton).toHaveText(count ?? '')
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share, 1 marked')
    await expect(page.getByText(shownName, { exact: true })).toBeVisible()
    expect(await scrollTop()).toBe(scrolledTo)
    await flick(page, list, -scrolledTo)
    await expect(resultsPage.markControl(0)).toHaveAttribute('aria-pressed', 'true')
  })

  test('without a network the lock says so and offers only "Logout", which returns to the offline home', async ({
    page,
    network,
    offlineHome,
    loginPage,
    lockPage,
    signIn,
  }) => {
    await page.clock.install()
    await signIn()
    await network.goOffline()
    await lockPage.waitPastTheLimit()
    await expect(lockPage.layer).toContainText(`Signed in as ${officer.username}. ${lockOfflineText}`)
    await expect(lockPage.pinField).toHaveCount(0)
    await expect(lockPage.unlockButton).toHaveCount(0)

    // The network back, the PIN is asked for; gone again, the lock says so again.
    await network.goOnline()
    await expect(lockPage.pinField).toBeVisible()
    await network.goOffline()
    await expect(lockPage.layer).toContainText(lockOfflineText)

    await lockPage.logoutButton.click()
    await expect(lockPage.layer).toBeHidden()
    await expect(offlineHome.searchButton).toBeVisible()
    // Log-out erases nothing: the log-in screen still knows the officer.
    await loginPage.openFromOfflineHome()
    await expect(loginPage.userNameField).toHaveValue(officer.username)
  })

  test('another officer picking the phone up logs out from the lock and signs in', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
    lockPage,
    signIn,
  }) => {
    await page.clock.install()
    await signIn()
    await lockPage.waitPastTheLimit()
    await lockPage.logoutButton.click()
    await expect(offlineHome.searchButton).toBeVisible()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(sampleUsers.otherOfficer.username, sampleUsers.otherOfficer.pin)
    await searchPage.expectShown()
    await lockPage.waitPastTheLimit()
    await expect(lockPage.layer).toContainText(`Signed in as ${sampleUsers.otherOfficer.username}.`)
  })

  test('touches spaced under the limit keep it from locking; then five idle minutes lock it', async ({
    page,
    searchPage,
    resultsPage,
    lockPage,
    signIn,
  }) => {
    const { list, scrollTop } = await showBusyResults(page, { signIn, searchPage, resultsPage })
    const underTheLimit = idleLockMs - 60_000
    // Each touch is seen to take effect on the results, which it could not once the lock had come; the
    // last is a flick, whose scrolling has ended before the clock moves on.
    await page.clock.runFor(underTheLimit)
    await resultsPage.toggle(0)
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share, 1 marked')
    await page.clock.runFor(underTheLimit)
    await page.keyboard.press('Space')
    await expect(resultsPage.shareSelectedButton).toHaveAccessibleName('Share')
    await page.clock.runFor(underTheLimit)
    await flick(page, list, 600)
    expect(await scrollTop()).toBeGreaterThan(0)

    await lockPage.waitPastTheLimit()
    await expect(resultsPage.countButton).toBeHidden()
  })
})

test.describe('the idle lock, on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('fits the narrowest phone without sideways scrolling, an answer shown', async ({
    page,
    lockPage,
    signIn,
  }) => {
    await page.clock.install()
    await signIn()
    await lockPage.waitPastTheLimit()
    await lockPage.unlock('9999')
    await expect(lockPage.errorBox).toBeVisible()
    const { scrollWidth, clientWidth } = await lockPage.layer.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
    }))
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth)
    for (const control of [
      lockPage.pinField,
      lockPage.unlockButton,
      lockPage.logoutButton,
      lockPage.errorBox,
    ]) {
      const box = await control.boundingBox()
      expect(box).not.toBeNull()
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0)
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(320)
    }
  })
})
