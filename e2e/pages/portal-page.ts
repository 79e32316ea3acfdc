import { expect, type Locator, type Page } from '@playwright/test'
import { recordSharedTexts, sharedTexts } from '../support/recorders'
import { topScreen } from './top-screen'

/** The portal screen of the module "TAVO Portal", with its request list and details screens. */
export class PortalPage {
  readonly numberField: Locator
  readonly searchButton: Locator
  readonly searchHistoryButton: Locator
  readonly viewMoreButton: Locator
  readonly banner: Locator
  readonly dataNotFoundDialog: Locator
  readonly shareButton: Locator

  /** Whichever screen of the module is on top (portal, request list or details), once it is shown. */
  readonly screen: Locator

  constructor(readonly page: Page) {
    this.screen = topScreen(page)
    this.numberField = this.screen.getByRole('textbox', { name: 'Enter Number' })
    this.searchButton = this.screen.getByRole('button', { name: 'Search', exact: true })
    this.searchHistoryButton = this.screen.getByRole('button', { name: 'Search History' })
    this.viewMoreButton = this.screen.getByRole('button', { name: 'View More' })
    this.banner = this.screen.getByRole('main').getByRole('alert')
    this.dataNotFoundDialog = page.getByRole('dialog', { name: 'Data Not Found' })
    this.shareButton = this.screen.getByRole('button', { name: 'Share' })
  }

  /** Replaces the browser's share sheet with a recorder of the shared texts. */
  recordSharedTexts(): Promise<void> {
    return recordSharedTexts(this.page)
  }

  sharedTexts(): Promise<string[]> {
    return sharedTexts(this.page)
  }

  async expectShown(): Promise<void> {
    // the screen opens while the list loads; a list of megabytes writes its console lines meanwhile,
    // which on a busy machine holds the page for seconds while the browser tests watch the console
    await expect(this.numberField).toBeVisible({ timeout: 15_000 })
    await expect(this.screen.getByRole('combobox', { name: 'Module' })).toHaveText('TAVO Portal')
  }

  /** The request card of `number`, on whichever screen is shown. */
  card(number: string): Locator {
    return this.screen.getByRole('button', { name: new RegExp(`Number: ${number}(?!\\d)`) })
  }

  async fileRequest(number: string): Promise<void> {
    await this.numberField.fill(number)
    await this.searchButton.click()
  }

  /** Reloads the list with "Search History" until the newest card has the given state. */
  async reloadUntil(number: string, state: 'answered' | 'processing'): Promise<void> {
    await expect(async () => {
      await this.searchHistoryButton.click()
      await expect(this.card(number)).toHaveAttribute('data-state', state, { timeout: 1000 })
    }).toPass({ timeout: 15_000 })
  }

  /** The value beside a label of the details screen. */
  detail(label: string): Locator {
    return this.screen
      .getByRole('term')
      .filter({ hasText: new RegExp(`^${label}$`) })
      .locator('xpath=following-sibling::dd[1]')
  }
}
