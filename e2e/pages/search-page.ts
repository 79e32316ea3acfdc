import { expect, type Locator, type Page, type Route } from '@playwright/test'
import { storedHistoryTexts } from '../support/stored-data'
import { topScreen } from './top-screen'

/** The search screen of the module "TAVO", and the module switcher and log-out every module screen has. */
export class SearchPage {
  readonly moduleSwitcher: Locator
  readonly numberField: Locator
  readonly searchButton: Locator
  readonly logoutButton: Locator
  readonly nameModeButton: Locator
  readonly nameField: Locator
  readonly nameSearchButton: Locator
  readonly circleList: Locator
  readonly permissionDialog: Locator
  readonly loadingOverlay: Locator

  constructor(readonly page: Page) {
    // The screen's own controls are found on the screen on top alone: after a navigation they are
    // acted on once this screen is shown, never while another still covers it.
    const screen = topScreen(page)
    this.moduleSwitcher = screen.getByRole('combobox', { name: 'Module' })
    this.numberField = screen.getByPlaceholder('Ex(99XXXXXXXX)')
    this.searchButton = screen.getByRole('button', { name: 'SEARCH', exact: true })
    this.logoutButton = screen.getByRole('button', { name: 'Logout' })
    this.nameModeButton = screen.getByRole('button', { name: 'Name', exact: true })
    this.nameField = screen.getByRole('textbox', { name: 'Enter Name' })
    this.nameSearchButton = screen.getByRole('button', { name: 'SEARCH BY NAME' })
    this.circleList = screen.getByRole('combobox', { name: 'Circle' })
    this.permissionDialog = page.getByRole('dialog', { name: 'Permission Denied' })
    this.loadingOverlay = page.getByRole('dialog', { name: 'Loading' })
  }

  async expectShown(): Promise<void> {
    await expect(this.searchButton).toBeVisible()
    await expect(this.moduleSwitcher).toHaveText('TAVO')
  }

  /** Types the numbers one after another, as the keyboard would. */
  async searchNumbers(numbers: readonly string[]): Promise<void> {
    await this.numberField.pressSequentially(numbers.join(''))
    await expect(this.numberField).toHaveValue(numbers.join(' '))
    await this.searchButton.click()
  }

  async chooseModule(name: string): Promise<void> {
    await this.moduleSwitcher.click()
    await this.page.getByRole('option', { name, exact: true }).click()
  }

  async chooseCircle(circle: string): Promise<void> {
    await this.circleList.click()
    await this.page.getByRole('option', { name: circle, exact: true }).click()
    await expect(this.circleList).toHaveText(circle)
  }

  /** The search history as the app stored it: each entry decoded from its JSON text. */
  async storedHistory(): Promise<
    { Number: string; Name?: string; SelectedState?: string; Details: Record<string, string>[] }[]
  > {
    return (await storedHistoryTexts(this.page)).map((text) => JSON.parse(text))
  }
}

/**
 * Holds back every number search until the returned function lets them go, so that the loading overlay
 * stays up while it is checked.
 */
export async function holdNumberSearches(page: Page): Promise<() => void> {
  const held: Route[] = []
  let holding = true
  await page.route('**/TAVODataSearch.svc*', async (route) => {
    const action = route.request().headers().soapaction ?? ''
    if (holding && action.endsWith('SearchNumber2')) held.push(route)
    else await route.fallback()
  })
  return () => {
    holding = false
    for (const route of held.splice(0)) void route.fallback()
  }
}
