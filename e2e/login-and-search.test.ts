import { expect, type Page, test } from '@playwright/test'
import { sampleNameSearch, sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { LoginPage } from './pages/login-page'
import { OfflineHomePage } from './pages/offline-home-page'
import { SearchPage } from './pages/search-page'

const { officer, withoutSearchPermission } = sampleUsers

async function openLogin(page: Page): Promise<LoginPage> {
  await new OfflineHomePage(page).open()
  const login = new LoginPage(page)
  await login.openFromOfflineHome()
  return login
}

test.describe('log-in and search', () => {
  test('a log-in opens the search screen, and after log-out the user name is remembered', async ({
    page,
  }) => {
    const login = await openLogin(page)
    await expect(login.userNameField).toHaveValue('')
    await login.signIn(`  ${officer.username} `, officer.pin)
    const search = new SearchPage(page)
    await search.expectShown()

    await search.logoutButton.click()
    await login.openFromOfflineHome()
    await expect(login.userNameField).toHaveValue(officer.username)
    await expect(login.pinField).toHaveValue('')
  })

  test('the eye button shows and hides the PIN without clearing it', async ({ page }) => {
    const login = await openLogin(page)
    await login.pinField.fill(officer.pin)
    await expect(login.pinField).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: 'Show PIN' }).click()
    await expect(login.pinField).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: 'Hide PIN' }).click()
    await expect(login.pinField).toHaveAttribute('type', 'password')
    await expect(login.pinField).toHaveValue(officer.pin)
  })

  test('a wrong PIN stays on the log-in screen with the answer in the error box', async ({ page }) => {
    const login = await openLogin(page)
    await login.signIn(officer.username, '9999')
    await expect(login.errorBox).toHaveText('Invalid Username or Pin')
    await expect(login.userNameField).toHaveValue(officer.username)
  })

  test('with "Tower Location" chosen, the next log-in opens it directly and back stays there', async ({
    page,
  }) => {
    const login = await openLogin(page)
    await login.signIn(officer.username, officer.pin)
    const search = new SearchPage(page)
    await search.expectShown()
    await search.chooseModule('Tower Location')
    const towerField = page.getByRole('textbox', { name: 'Enter Number' })
    await expect(towerField).toBeVisible()

    await search.logoutButton.click()
    await login.openFromOfflineHome()
    await login.signIn(officer.username, officer.pin)
    await expect(towerField).toBeVisible()
    await expect(search.moduleSwitcher).toHaveText('Tower Location')
    await towerField.fill('9820012345')
    await page.goBack()
    await expect(towerField).toHaveValue('9820012345')
    await expect(login.userNameField).toBeHidden()
  })

  test('three numbers add three history entries, the third first, and open the results', async ({ page }) => {
    const login = await openLogin(page)
    await login.signIn(officer.username, officer.pin)
    const search = new SearchPage(page)
    await search.expectShown()
    const numbers = [sampleNumbers.single, sampleNumbers.multi, sampleNumbers.notFound]
    await search.searchNumbers(numbers)

    // One record, two records and one not-found record: four records for three numbers.
    await expect(page.getByText('1/1 Record Found')).toBeVisible()
    await expect(search.loadingOverlay).toBeHidden()
    const history = await search.storedHistory()
    expect(history.map((entry) => entry.Number)).toEqual([...numbers].reverse())
    expect(history.map((entry) => entry.Details.length)).toEqual([1, 2, 1])
    expect(history[0]?.Details[0]?.Number).toBe(sampleNumbers.notFound)

    await page.goBack()
    await expect(search.numberField).toHaveValue(numbers.join(' '))
  })

  test('a name search asks for a circle first, then records the search and opens the results', async ({
    page,
  }) => {
    const login = await openLogin(page)
    await login.signIn(officer.username, officer.pin)
    const search = new SearchPage(page)
    await search.expectShown()
    await search.nameModeButton.click()
    await search.nameField.pressSequentially(`${sampleNameSearch.name}42!`)
    await expect(search.nameField).toHaveValue(sampleNameSearch.name)

    await search.nameSearchButton.click()
    await expect(page.getByText('Please select a circle to search by name.')).toBeVisible()
    await search.chooseCircle(sampleNameSearch.circle)
    await search.nameSearchButton.click()

    await expect(page.getByText(/^\d+\/\d+ Record Found$/)).toBeVisible()
    const [entry] = await search.storedHistory()
    expect(entry).toMatchObject({
      Number: sampleNameSearch.name,
      Name: sampleNameSearch.name,
      SelectedState: sampleNameSearch.circle,
    })
    const count = String((entry?.Details.length ?? 0) - 1)
    await expect(page.getByText(`${count}/${count} Record Found`)).toBeVisible()
  })

  test('a user without search permission gets the permission dialog and no results', async ({ page }) => {
    const login = await openLogin(page)
    await login.signIn(withoutSearchPermission.username, withoutSearchPermission.pin)
    const search = new SearchPage(page)
    await search.expectShown()
    await search.searchNumbers([sampleNumbers.single, sampleNumbers.multi])

    await expect(search.permissionDialog).toContainText("You don't have permission to search this number.")
    await search.permissionDialog.getByRole('button', { name: 'OK' }).click()
    await expect(search.permissionDialog).toBeHidden()
    await expect(search.searchButton).toBeVisible()
    expect(await search.storedHistory()).toEqual([])
  })

  test('with both endpoints unreachable the error box says the server is down', async ({ page }) => {
    const login = await openLogin(page)
    await page.route('**/TAVODataSearch.svc*', (route) => route.abort('connectionrefused'))
    await login.signIn(officer.username, officer.pin)
    await expect(login.errorBox).toHaveText('The server is currently down. Please try again Later')
    await expect(page.getByText('🚨 Server is down. Please try again later.')).toBeVisible()
    await expect(login.loginButton).toBeVisible()
  })
})
