import { expect, type Locator, type Page } from '@playwright/test'
import { topScreen } from './top-screen'

/** The log-in screen, pushed over the offline home screen by its "Login" link. */
export class LoginPage {
  readonly userNameField: Locator
  readonly pinField: Locator
  readonly loginButton: Locator
  readonly errorBox: Locator

  constructor(readonly page: Page) {
    // Found on the screen on top alone, so that nothing is typed while the offline home still covers it.
    const screen = topScreen(page)
    this.userNameField = screen.getByRole('textbox', { name: 'Username' })
    // A text field, masked while hidden, in both states of its eye button.
    this.pinField = screen.getByRole('textbox', { name: 'Pin', exact: true })
    this.loginButton = screen.getByRole('button', { name: 'Login', exact: true })
    this.errorBox = screen.getByTestId('login-error')
  }

  /** From the offline home screen (already shown), opens the log-in screen. */
  async openFromOfflineHome(): Promise<void> {
    await topScreen(this.page).getByRole('button', { name: 'Login', exact: true }).click()
    await expect(this.userNameField).toBeVisible()
  }

  async signIn(userName: string, pin: string): Promise<void> {
    await this.userNameField.fill(userName)
    await this.pinField.fill(pin)
    await this.loginButton.click()
  }
}
