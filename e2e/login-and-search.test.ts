/*
 * Takes the app through its log-in and its searches as an officer would, from the offline home to
 * the results. Some tests walk through the log-in screen themselves because that screen is what
 * they check; those about searching start from the signIn fixture. Searches are judged by what the
 * screen shows and, in several tests, by the history entries read back from storage, newest first.
 * Such a read does not retry, so the tests wait for the results or a closed dialog before it.
 */
import { sampleNameSearch, sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'

const { officer, withoutSearchPermission } = sampleUsers

test.describe('log-in and search', () => {
  test('a log-in opens the search screen, and after log-out the user name is remembered', async ({
    offlineHome,
    loginPage,
    searchPage,
  }) => {
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await expect(loginPage.userNameField).toHaveValue('')
    // Typed with spaces around it, which the log-in must tolerate; the remembered name below has
    // to come back without them.
    await loginPage.signIn(`  ${officer.username} `, officer.pin)
    await searchPage.expectShown()

    await searchPage.logoutButton.click()
    await loginPage.openFromOfflineHome()
    await expect(loginPage.userNameField).toHaveValue(officer.username)
    await expect(loginPage.pinField).toHaveValue('')
  })

  test('the eye button shows and hides the PIN without clearing it', async ({
    page,
    offlineHome,
    loginPage,
  }) => {
    // Reads the masking from the computed style, since the PIN sits in a text field that CSS
    // masks: "disc" is masked, "none" is readable.
    const mask = () =>
      loginPage.pinField.evaluate((input) =>
        getComputedStyle(input).getPropertyValue('-webkit-text-security'),
      )
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await loginPage.pinField.fill(officer.pin)
    expect(await mask()).toBe('disc')
    await page.getByRole('button', { name: 'Show PIN' }).click()
    // Polled, because the click may return before the page has applied the new style.
    await expect.poll(mask).toBe('none')
    await page.getByRole('button', { name: 'Hide PIN' }).click()
    await expect.poll(mask).toBe('disc')
    await expect(loginPage.pinField).toHaveValue(officer.pin)
  })

  test('the PIN is masked text, never a password field the browser would keep; Enter and the button log in', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
  }) => {
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await expect(loginPage.pinField).toHaveAttribute('type', 'text')
    await expect(loginPage.pinField).toHaveAttribute('autocomplete', 'off')
    await expect(loginPage.pinField).toHaveAttribute('inputmode', 'tel')
    await expect(loginPage.pinField).toHaveAttribute('spellcheck', 'false')
    await page.getByRole('button', { name: 'Show PIN' }).click()
    await page.getByRole('button', { name: 'Hide PIN' }).click()
    // none at all, in either state of the eye button
    await expect(page.locator('input[type="password"]')).toHaveCount(0)

    await loginPage.userNameField.fill(officer.username)
    await loginPage.pinField.fill(officer.pin)
    // Enter is tried here; the second log-in below goes through the page object's signIn.
    await loginPage.pinField.press('Enter')
    await searchPage.expectShown()
    await searchPage.logoutButton.click()
    await loginPage.openFromOfflineHome()
    await expect(page.locator('input[type="password"]')).toHaveCount(0)
    await loginPage.signIn(officer.username, officer.pin)
    await searchPage.expectShown()
  })

  test('a wrong PIN stays on the log-in screen with the answer in the error box', async ({
    offlineHome,
    loginPage,
  }) => {
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(officer.username, '9999')
    await expect(loginPage.errorBox).toHaveText('Invalid Username or Pin')
    await expect(loginPage.userNameField).toHaveValue(officer.username)
  })

  test('with "Tower Location" chosen, the next log-in opens it directly and back stays there', async ({
    page,
    offlineHome,
    loginPage,
    searchPage,
  }) => {
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(officer.username, officer.pin)
    await searchPage.expectShown()
    await searchPage.chooseModule('Tower Location')
    const towerField = page.getByRole('textbox', { name: 'Enter Number' })
    await expect(towerField).toBeVisible()

    await searchPage.logoutButton.click()
    await loginPage.openFromOfflineHome()
    await loginPage.signIn(officer.username, officer.pin)
    await expect(towerField).toBeVisible()
    await expect(searchPage.moduleSwitcher).toHaveText('Tower Location')
    // The number serves as a marker: if going back left this screen or built it anew with an empty
    // field, the check below would fail.
    await towerField.fill('9820012345')
    await page.goBack()
    await expect(towerField).toHaveValue('9820012345')
    await expect(loginPage.userNameField).toBeHidden()
  })

  test('three numbers add three history entries, the third first, and open the results', async ({
    page,
    searchPage,
    signIn,
  }) => {
    await signIn()
    const numbers = [sampleNumbers.single, sampleNumbers.multi, sampleNumbers.notFound]
    await searchPage.searchNumbers(numbers)

    // One record, two records and one not-found record: four records for three numbers.
    await expect(page.getByText('1/1 Record Found')).toBeVisible()
    // Storage is read just once below, so the search must have finished by then.
    await expect(searchPage.loadingOverlay).toBeHidden()
    const history = await searchPage.storedHistory()
    // The last number searched stands first. The copy matters: reverse changes an array in place,
    // and the typed order is needed again at the end.
    expect(history.map((entry) => entry.Number)).toEqual([...numbers].reverse())
    // In the same order: 1 for the number not found, which still gets a record, 2 for the multi
    // number and 1 for the single.
    expect(history.map((entry) => entry.Details.length)).toEqual([1, 2, 1])
    expect(history[0]?.Details[0]?.Number).toBe(sampleNumbers.notFound)

    await page.goBack()
    await expect(searchPage.numberField).toHaveValue(numbers.join(' '))
  })

  test('a name search asks for a circle first, then records the search and opens the results', async ({
    page,
    searchPage,
    signIn,
  }) => {
    await signIn()
    await searchPage.nameModeButton.click()
    // Sent key by key, as typing would; the digits and the "!" must not stay in the field, which
    // leaves the bare name.
    await searchPage.nameField.pressSequentially(`${sampleNameSearch.name}42!`)
    await expect(searchPage.nameField).toHaveValue(sampleNameSearch.name)

    await searchPage.nameSearchButton.click()
    // Without a circle the search is held back, and the same button is pressed again once one is
    // chosen.
    await expect(page.getByText('Please select a circle to search by name.')).toBeVisible()
    await searchPage.chooseCircle(sampleNameSearch.circle)
    await searchPage.nameSearchButton.click()

    await expect(page.getByText(/^\d+\/\d+ Record Found$/)).toBeVisible()
    const [entry] = await searchPage.storedHistory()
    expect(entry).toMatchObject({
      Number: sampleNameSearch.name,
      Name: sampleNameSearch.name,
      SelectedState: sampleNameSearch.circle,
    })
    // The heading counts one less than the records stored, so 5 stored records would read "4/4". A
    // missing entry gives -1, which matches no heading.
    const count = String((entry?.Details.length ?? 0) - 1)
    await expect(page.getByText(`${count}/${count} Record Found`)).toBeVisible()
  })

  test('a user without search permission gets the permission dialog and no results', async ({
    searchPage,
    signIn,
  }) => {
    await signIn({ user: withoutSearchPermission })
    await searchPage.searchNumbers([sampleNumbers.single, sampleNumbers.multi])

    await expect(searchPage.permissionDialog).toContainText(
      "You don't have permission to search this number.",
    )
    await searchPage.permissionDialog.getByRole('button', { name: 'OK' }).click()
    await expect(searchPage.permissionDialog).toBeHidden()
    await expect(searchPage.searchButton).toBeVisible()
    // A refused search leaves no entry, though two numbers were entered.
    expect(await searchPage.storedHistory()).toEqual([])
  })

  test('with both endpoints unreachable the error box says the server is down', async ({
    page,
    offlineHome,
    loginPage,
  }) => {
    await offlineHome.open()
    await loginPage.openFromOfflineHome()
    // Set only once the log-in screen is open, so the app itself loads normally. The pattern names
    // no host and allows a query string, so a second endpoint with the same service file fails as
    // well.
    await page.route('**/TAVODataSearch.svc*', (route) => route.abort('connectionrefused'))
    await loginPage.signIn(officer.username, officer.pin)
    await expect(loginPage.errorBox).toHaveText('The server is currently down. Please try again Later')
    await expect(page.getByText('🚨 Server is down. Please try again later.')).toBeVisible()
    await expect(loginPage.loginButton).toBeVisible()
  })
})

test.describe('the search screen on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('"Please Enter Number" goes once a number is typed', async ({ page, searchPage, signIn }) => {
    await signIn()
    const message = page.getByText('Please Enter Number')
    await searchPage.searchButton.click()
    await expect(message).toBeVisible()
    // One digit is enough to take the message away; a whole number is not needed.
    await searchPage.numberField.pressSequentially('9')
    await expect(message).toBeHidden()
    await expect(searchPage.numberField).toHaveValue('9')
  })
})
