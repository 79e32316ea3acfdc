/*
 * Checks the screen shown before log-in: the splash, the number lookup, the links to outside
 * services and the terms notice. The expected circle is read from the served series table at run
 * time, so the lookup test does not depend on a circle name written here. Tests that open links
 * start a recorder first and then compare the recorded addresses.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures/app-test'

/** Circle (column 1) of a series in the shipped table, read as the browser gets it. */
async function circleOf(request: APIRequestContext, series: string): Promise<string> {
  const text = await (await request.get('/assets/csv/msc_code.csv')).text()
  // The comma after the series makes it match the whole first column and not just the start of a
  // longer one.
  const line = text.split('\r\n').find((row) => row.startsWith(`${series},`))
  if (line === undefined) throw new Error(`series ${series} is not in the table`)
  // The quoted form is tried first, so a comma inside quotes does not end the circle. From
  // `12345,"A ""B"", C",x` this captures `"A ""B"", C"`, and the next line turns it into `A "B",
  // C`.
  const circle = /^\d+,("(?:[^"]|"")*"|[^,]*)/.exec(line)?.[1] ?? ''
  return circle.replace(/^"|"$/g, '').replaceAll('""', '"')
}

test.describe('offline home', () => {
  test('follows the splash screen and refuses the back button', async ({ page, offlineHome }) => {
    await page.goto('/')
    await expect(offlineHome.splashVersion).toBeVisible()
    // The longer wait leaves time for the splash screen to end by itself.
    await expect(offlineHome.searchButton).toBeVisible({ timeout: 5000 })
    await expect(offlineHome.splashVersion).toBeHidden()
    await offlineHome.numberField.fill('98200')
    // The typed digits show that going back left the same screen in place, not a freshly opened
    // one.
    await page.goBack()
    await expect(offlineHome.searchButton).toBeVisible()
    await expect(offlineHome.numberField).toHaveValue('98200')
  })

  test('a number from the sample table shows its circle in the quick contact dialog', async ({
    offlineHome,
    request,
  }) => {
    await offlineHome.open()
    // 87654 is the first five digits of the number searched below; if the table lacks that series,
    // the helper throws and the test stops here.
    const circle = await circleOf(request, '87654')
    await offlineHome.search('8765412345')
    await expect(offlineHome.quickContactDialog).toBeVisible()
    await expect(offlineHome.quickContactDialog.getByTestId('quick-contact-circle')).toHaveText(circle)
    await expect(offlineHome.quickContactDialog.getByTestId('quick-contact-number')).toHaveText('8765412345')
    await offlineHome.quickContactDialog.getByRole('button', { name: 'Close' }).click()
    await expect(offlineHome.quickContactDialog).toBeHidden()
  })

  test('an empty field finds nothing', async ({ offlineHome }) => {
    await offlineHome.open()
    await offlineHome.searchButton.click()
    await expect(offlineHome.noResultsDialog.getByText('No search results found.')).toBeVisible()
    await offlineHome.noResultsDialog.getByRole('button', { name: 'OK' }).click()
    await expect(offlineHome.noResultsDialog).toBeHidden()
  })

  test('the Truecaller and WhatsApp images open their links for the typed number', async ({
    offlineHome,
  }) => {
    // Started before the page is opened, so that it is in place by the time a link is clicked.
    await offlineHome.recordOpenedLinks()
    await offlineHome.open()
    // Eight digits, fewer than a full number: the dialog still opens, and both links must carry
    // the digits as typed, with nothing added.
    await offlineHome.search('98200123')
    await offlineHome.quickContactDialog.getByRole('button', { name: 'Truecaller' }).click()
    await offlineHome.quickContactDialog.getByRole('button', { name: 'WhatsApp' }).click()
    // Polled because a link may be recorded a moment after its click. Comparing the whole list
    // also checks the order and that nothing else was opened.
    await expect
      .poll(() => offlineHome.openedLinks())
      .toEqual(['https://www.truecaller.com/search/in/98200123', 'https://wa.me/98200123'])
    await expect(offlineHome.quickContactDialog).toBeVisible()
  })

  test('the web links dialog opens a service and stays open', async ({ page, offlineHome }) => {
    await offlineHome.recordOpenedLinks()
    await offlineHome.open()
    await offlineHome.openWebLinks()
    await offlineHome.webLinksDialog.getByRole('button', { name: 'IP Lookup' }).click()
    await expect.poll(() => offlineHome.openedLinks()).toEqual(['https://www.iplocation.net/ip-lookup'])
    await expect(offlineHome.webLinksDialog).toBeVisible()
    // Opening a service must not close the dialog, so it takes the Escape key to do that.
    await page.keyboard.press('Escape')
    await expect(offlineHome.webLinksDialog).toBeHidden()
  })

  test('the terms link shows and hides the Marathi notice', async ({ offlineHome }) => {
    await offlineHome.open()
    await offlineHome.termsLink.click()
    await expect(offlineHome.termsNotice).toBeVisible()
    await expect(offlineHome.termsNotice).toContainText('अटी आणि गोपनीयता.')
    // The same link works as a switch: the second click has to hide what the first one showed.
    await offlineHome.termsLink.click()
    await expect(offlineHome.termsNotice).toBeHidden()
  })
})
