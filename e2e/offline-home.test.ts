import { expect, test } from '@playwright/test'
import { OfflineHomePage } from './pages/offline-home-page'

/** Circle (column 1) of a series in the shipped table, read as the browser gets it. */
async function circleOf(
  request: import('@playwright/test').APIRequestContext,
  series: string,
): Promise<string> {
  const text = await (await request.get('/assets/csv/msc_code.csv')).text()
  const line = text.split('\r\n').find((row) => row.startsWith(`${series},`))
  if (line === undefined) throw new Error(`series ${series} is not in the table`)
  const circle = /^\d+,("(?:[^"]|"")*"|[^,]*)/.exec(line)?.[1] ?? ''
  return circle.replace(/^"|"$/g, '').replaceAll('""', '"')
}

test.describe('offline home', () => {
  test('follows the splash screen and refuses the back button', async ({ page }) => {
    const home = new OfflineHomePage(page)
    await page.goto('/')
    await expect(home.splashVersion).toBeVisible()
    await expect(home.searchButton).toBeVisible({ timeout: 5000 })
    await expect(home.splashVersion).toBeHidden()
    await home.numberField.fill('98200')
    await page.goBack()
    await expect(home.searchButton).toBeVisible()
    await expect(home.numberField).toHaveValue('98200')
  })

  test('a number from the sample table shows its circle in the quick contact dialog', async ({
    page,
    request,
  }) => {
    const home = new OfflineHomePage(page)
    await home.open()
    const circle = await circleOf(request, '87654')
    await home.search('8765412345')
    await expect(home.quickContactDialog).toBeVisible()
    await expect(home.quickContactDialog.getByTestId('quick-contact-circle')).toHaveText(circle)
    await expect(home.quickContactDialog.getByTestId('quick-contact-number')).toHaveText('8765412345')
    await home.quickContactDialog.getByRole('button', { name: 'Close' }).click()
    await expect(home.quickContactDialog).toBeHidden()
  })

  test('an empty field finds nothing', async ({ page }) => {
    const home = new OfflineHomePage(page)
    await home.open()
    await home.searchButton.click()
    await expect(home.noResultsDialog.getByText('No search results found.')).toBeVisible()
    await home.noResultsDialog.getByRole('button', { name: 'OK' }).click()
    await expect(home.noResultsDialog).toBeHidden()
  })

  test('the Truecaller and WhatsApp images open their links for the typed number', async ({ page }) => {
    const home = new OfflineHomePage(page)
    await home.recordOpenedLinks()
    await home.open()
    await home.search('98200123')
    await home.quickContactDialog.getByRole('button', { name: 'Truecaller' }).click()
    await home.quickContactDialog.getByRole('button', { name: 'WhatsApp' }).click()
    await expect
      .poll(() => home.openedLinks())
      .toEqual(['https://www.truecaller.com/search/in/98200123', 'https://wa.me/98200123'])
    await expect(home.quickContactDialog).toBeVisible()
  })

  test('the web links dialog opens a service and stays open', async ({ page }) => {
    const home = new OfflineHomePage(page)
    await home.recordOpenedLinks()
    await home.open()
    await home.openWebLinks()
    await home.webLinksDialog.getByRole('button', { name: 'IP Lookup' }).click()
    await expect.poll(() => home.openedLinks()).toEqual(['https://www.iplocation.net/ip-lookup'])
    await expect(home.webLinksDialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(home.webLinksDialog).toBeHidden()
  })

  test('the terms link shows and hides the Marathi notice', async ({ page }) => {
    const home = new OfflineHomePage(page)
    await home.open()
    await home.termsLink.click()
    await expect(home.termsNotice).toBeVisible()
    await expect(home.termsNotice).toContainText('अटी आणि गोपनीयता.')
    await home.termsLink.click()
    await expect(home.termsNotice).toBeHidden()
  })
})
