import { expect, type Locator, type Page } from '@playwright/test'

const shownAndReachable = ':not([hidden]):not([inert])'

/**
 * The screen on top of the app's stack, once it is shown and takes input. While a push, a back or a
 * module switch is still being drawn, the outgoing screen stays on show but inert and the incoming one
 * hidden, so nothing matches: a locator inside waits until its screen is the one on top, rather than
 * typing into a field that is still covered (keys sent there go nowhere).
 */
export function topScreen(page: Page): Locator {
  return page.locator(`[data-screen-owner]${shownAndReachable}`)
}

/**
 * Runs `navigation` (a back, a tap that pushes or replaces) and waits until a screen other than the one
 * on top before it is shown and takes input.
 */
export async function leaveTopScreen(page: Page, navigation: () => Promise<unknown>): Promise<void> {
  const leaving = await topScreen(page).getAttribute('data-screen-owner')
  await navigation()
  const other = page.locator(`[data-screen-owner]${shownAndReachable}:not([data-screen-owner="${leaving}"])`)
  await expect(other, 'the screen below shown and taking input').toHaveCount(1)
}
