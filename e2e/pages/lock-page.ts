import { expect, type Locator, type Page } from '@playwright/test'

/** How long the signed-in screens wait without a touch before they lock, as the suite's build has it. */
export const idleLockMs = 5 * 60_000

/**
 * The idle lock over the signed-in screens. It is no screen of the stack but a layer over all of them,
 * so its controls are found within it alone.
 */
export class LockPage {
  readonly layer: Locator
  readonly pinField: Locator
  readonly unlockButton: Locator
  readonly logoutButton: Locator
  readonly errorBox: Locator

  constructor(readonly page: Page) {
    this.layer = page.getByRole('dialog', { name: 'Locked' })
    this.pinField = this.layer.getByRole('textbox', { name: 'Pin', exact: true })
    this.unlockButton = this.layer.getByRole('button', { name: 'Unlock', exact: true })
    this.logoutButton = this.layer.getByRole('button', { name: 'Logout', exact: true })
    this.errorBox = this.layer.getByTestId('lock-error')
  }

  /** Lets the page's clock (installed before the app started) run past the limit without a touch. */
  async waitPastTheLimit(): Promise<void> {
    await this.page.clock.runFor(idleLockMs)
    await expect(this.layer).toBeVisible()
  }

  async unlock(pin: string): Promise<void> {
    await this.pinField.fill(pin)
    await this.unlockButton.click()
  }
}
