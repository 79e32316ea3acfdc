import { expect, type Locator, type Page } from '@playwright/test'
import { openedLinks, recordOpenedLinks } from '../support/recorders'
import { topScreen } from './top-screen'

/** The offline home screen, reached through the splash screen. */
export class OfflineHomePage {
  readonly numberField: Locator
  readonly searchButton: Locator
  readonly quickContactDialog: Locator
  readonly noResultsDialog: Locator
  readonly webLinksDialog: Locator
  readonly termsLink: Locator
  readonly termsNotice: Locator

  constructor(readonly page: Page) {
    // The screen's own controls are found on the screen on top alone (the splash gives way to it).
    const screen = topScreen(page)
    this.numberField = screen.getByRole('textbox', { name: 'Mobile number' })
    this.searchButton = screen.getByRole('button', { name: 'SEARCH', exact: true })
    this.quickContactDialog = page.getByRole('dialog', { name: 'No Number found' })
    this.noResultsDialog = page.getByRole('dialog', { name: 'Error' })
    this.webLinksDialog = page.getByRole('dialog', { name: 'Online Services' })
    this.termsLink = screen.getByRole('button', { name: 'TERMS AND CONDITIONS' })
    this.termsNotice = page.locator('[lang="mr"]')
  }

  /** Records, before the app starts, the links it opens outside itself instead of opening them. */
  recordOpenedLinks(): Promise<void> {
    return recordOpenedLinks(this.page)
  }

  openedLinks(): Promise<string[]> {
    return openedLinks(this.page)
  }

  /** Starts the app and waits for the splash screen to give way to this screen and its table to arrive. */
  async open(): Promise<void> {
    const [table] = await Promise.all([
      this.page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/assets/csv/msc_code.csv',
      ),
      this.page.goto('/'),
    ])
    expect(table.status()).toBe(200)
    await expect(this.searchButton).toBeVisible()
  }

  /** The splash screen's version line. */
  get splashVersion(): Locator {
    return this.page.getByText('Version 1.44')
  }

  async search(number: string): Promise<void> {
    await this.numberField.fill(number)
    await this.searchButton.click()
  }

  async openWebLinks(): Promise<void> {
    await topScreen(this.page).getByRole('button', { name: 'Google' }).click()
    await expect(this.webLinksDialog).toBeVisible()
  }
}
