import { expect, type Locator, type Page } from '@playwright/test'

/** The log-in screen, pushed over the offline home screen by its "Login" link. */
export class LoginPage {
  readonly userNameField: Locator
  readonly pinField: Locator
  readonly loginButton: Locator
  readonly errorBox: Locator

  constructor(readonly page: Page) {
    this.userNameField = page.getByRole('textbox', { name: 'Username' })
    // A hidden PIN is a password input, which has no textbox role.
    this.pinField = page.getByLabel('Pin', { exact: true })
    this.loginButton = page.getByRole('button', { name: 'Login', exact: true })
    this.errorBox = page.getByTestId('login-error')
  }

  /** From the offline home screen (already shown), opens the log-in screen. */
  async openFromOfflineHome(): Promise<void> {
    await this.page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(this.userNameField).toBeVisible()
  }

  async signIn(userName: string, pin: string): Promise<void> {
    await this.userNameField.fill(userName)
    await this.pinField.fill(pin)
    await this.loginButton.click()
  }
}
