import type { Locator, Page } from '@playwright/test'
import { sampleNumbers } from '../../stand-ins/data/samples'
import { expect, test } from '../fixtures/app-test'
import { pasteInto } from '../support/clipboard'
import { resetPortal } from '../support/stand-in-switches'
import { storedDataOf } from '../support/stored-data'
import { recordFault } from './support/fault-record'
import { pastedText, piecesWithoutAsciiDigits } from './support/pasted-text'

// The paste helper works through the clipboard, which the browser guards with these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

// One test makes the stand-in portal answer at once; later tests get its usual behaviour back.
test.afterEach(async () => {
  await resetPortal()
})

/**
 * Shared by both texts below and by the check that a paste really arrived.
 */
const pasteLength = 10_000
/** Mixed scripts, emoji, control characters and some 850 ASCII digits. */
const mixed = pastedText(pasteLength, 7)
/** The same mix without ASCII digits but for these seven, spread through it. */
const fewDigits = '9820012'
/**
 * Seven digits fit a field for one number, while the hundreds in the first text do not. The two
 * texts therefore take the accepting and the refusing path of the same field.
 */
const mixedFewDigits = pastedText(pasteLength, 8, { from: piecesWithoutAsciiDigits, digits: fewDigits })
/**
 * Counts 0 to 9 alone; digits of other scripts are dropped, so "a१2" gives "2".
 */
const asciiDigitsOf = (text: string) => text.replace(/[^0-9]/g, '')
/**
 * Accented letters and other scripts are dropped too, so "éa" gives "a".
 */
const asciiLettersOf = (text: string) => text.replace(/[^A-Za-z]/g, '')

const paste = pasteInto

/**
 * What a plain text input of this browser keeps of a paste (it drops line breaks): the measure for
 * fields without rules of their own, which must keep all of it.
 */
async function keptByPlainInput(page: Page, text: string): Promise<string> {
  // A bare input outside the app's own components has no handlers that could change the text, so
  // it shows what the browser alone does to a paste.
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.id = 'paste-measure'
    document.body.append(input)
  })
  const input = page.locator('#paste-measure')
  await paste(page, input, text)
  const kept = await input.inputValue()
  // Removed again so that the extra text box is not found by the locators of the test that
  // follows.
  await page.evaluate(() => document.getElementById('paste-measure')?.remove())
  // The paste went through: all but the line breaks arrived.
  expect([...kept].length).toBeGreaterThan(pasteLength * 0.95)
  // The check above counts code points, so an emoji made of two UTF-16 units counts once. More
  // than 9,500 must arrive, or a failed paste would become the measure for other fields.
  return kept
}

/** The rule a field holds its text to. */
type FieldRule = 'one number' | 'numbers in groups' | 'letters' | 'text'

/** Pastes the mixed texts into the field and checks its rule; yields a short account for the table. */
async function pasteAndCheck(
  page: Page,
  field: Locator,
  rule: FieldRule,
  plainKept: string,
): Promise<string> {
  if (rule === 'one number') {
    // Remembered because a refused paste must leave the field as it was, whatever it held.
    const before = await field.inputValue()
    await paste(page, field, mixed)
    // More than ten digits: the whole edit is refused.
    await expect(field).toHaveValue(before)
    // The same field must still accept a paste with few enough digits and strip everything around
    // them; otherwise a field that refuses all input would pass.
    await paste(page, field, mixedFewDigits)
    await expect(field).toHaveValue(fewDigits)
    return 'refused (over 10 digits); kept only the 7 digits'
  }
  // The three remaining rules share this one paste and differ in what they expect of it.
  await paste(page, field, mixed)
  const value = await field.inputValue()
  if (rule === 'numbers in groups') {
    // Full groups of ten parted by single spaces, with room for one shorter group at the end.
    expect(value).toMatch(/^\d{10}( \d{10})*( \d{1,9})?$/)
    // Without the spaces, the value must be the first 500 of the text's digits in their order: 50
    // groups of ten with 49 spaces between them.
    expect(value.replaceAll(' ', '')).toBe(asciiDigitsOf(mixed).slice(0, 500))
    await expect(page.getByText('Input cannot exceed 50 characters')).toBeVisible()
    return 'first 500 digits, grouped by ten; limit message'
  }
  if (rule === 'letters') {
    expect(value).toMatch(/^[A-Za-z\s]*$/)
    // The pattern before this would also pass for an empty field. Comparing the letters proves
    // that none was lost and that their order held.
    expect(asciiLettersOf(value)).toBe(asciiLettersOf(mixed))
    return 'ASCII letters and white space only'
  }
  // Any difference from the measure means that the field changed or cut the text on its own.
  expect(value).toBe(plainKept)
  return 'all of it, as a plain input keeps it'
}

interface FieldCase {
  readonly name: string
  /**
   * A function, so that the locator is made from the page when the case runs.
   */
  readonly field: (page: Page) => Locator
  readonly rule: FieldRule
}

/** What pasting into one screen's fields gave, for the fault table. */
interface ScreenAccount {
  readonly screen: string
  readonly accounts: readonly string[]
  /** Whether the stored data was the same after the pastes as before. */
  readonly dataKept: boolean
}

/** Runs the cases on the screen on show; pasting into a field writes nothing to storage. */
async function checkFields(
  page: Page,
  screen: string,
  cases: readonly FieldCase[],
  plainKept: string,
): Promise<ScreenAccount> {
  // Taken before the first paste and compared after the last, so a write by any field on the
  // screen shows up.
  const storedBefore = await storedDataOf(page)
  const accounts: string[] = []
  for (const { name, field, rule } of cases) {
    // A named step makes the report say which field broke its rule.
    await test.step(`${name} (${rule})`, async () => {
      accounts.push(`${name}: ${await pasteAndCheck(page, field(page), rule, plainKept)}`)
    })
  }
  const storedAfter = await storedDataOf(page)
  expect(storedAfter).toEqual(storedBefore)
  // Reached only if the comparison above passed, so dataKept can be a plain true.
  return { screen, accounts, dataKept: true }
}

/** One table row per screen; fields with the same outcome are counted together. */
function recordScreens(screens: readonly ScreenAccount[]): void {
  for (const { screen, accounts, dataKept } of screens) {
    const byOutcome = new Map<string, string[]>()
    for (const account of accounts) {
      // Splits at the first colon and space, and the group takes all that follows. "number: kept:
      // 7" gives the name "number" and the outcome "kept: 7", even though the outcome has a colon
      // of its own.
      const [name = '', outcome = ''] = account.split(/: (.*)/s)
      // A map keeps the order in which outcomes first came up, so the row reads in the order of
      // the fields.
      byOutcome.set(outcome, [...(byOutcome.get(outcome) ?? []), name])
    }
    // Up to three names are written out; beyond that a number replaces them. Nine filters with one
    // outcome become "9 fields: …".
    const userSaw = [...byOutcome]
      .map(
        ([outcome, names]) => `${names.length > 3 ? `${names.length} fields` : names.join(', ')}: ${outcome}`,
      )
      .join('; ')
    // The text claims that there was no page error, so callers record their screens only after
    // checking the collected errors.
    recordFault({
      fault: `Pasted 10,000 characters: ${screen}`,
      userSaw: `${userSaw}; no page error`,
      dataKept,
    })
  }
}

test.describe('10,000 pasted characters of mixed scripts, emoji and control characters', () => {
  test('offline home and log-in fields', async ({ page, offlineHome, loginPage }) => {
    await offlineHome.open()
    const plainKept = await keptByPlainInput(page, mixed)
    const offline = await checkFields(
      page,
      'offline home',
      [{ name: 'number', field: () => offlineHome.numberField, rule: 'one number' }],
      plainKept,
    )
    // The lookup still answers for what the field kept.
    await offlineHome.searchButton.click()
    await expect(offlineHome.quickContactDialog.or(offlineHome.noResultsDialog)).toBeVisible()
    await page.keyboard.press('Escape')

    await loginPage.openFromOfflineHome()
    const loginFields = await checkFields(
      page,
      'log-in',
      [
        { name: 'user name', field: () => loginPage.userNameField, rule: 'text' },
        { name: 'PIN', field: () => loginPage.pinField, rule: 'text' },
      ],
      plainKept,
    )
    await loginPage.loginButton.click()
    await expect(loginPage.errorBox).toHaveText('Invalid Username or Pin')
    recordScreens([offline, loginFields])
  })

  test('search screen, filters and history fields', async ({
    page,
    searchPage,
    resultsPage,
    historyPage,
    signIn,
  }) => {
    await historyPage.seed([{ Number: sampleNumbers.single, Details: [], Time: '2024-03-02 13:05:09.120' }])
    await signIn()
    const plainKept = await keptByPlainInput(page, mixed)
    const numberField = await checkFields(
      page,
      'search number',
      [{ name: 'number', field: () => searchPage.numberField, rule: 'numbers in groups' }],
      plainKept,
    )
    await searchPage.nameModeButton.click()
    const nameField = await checkFields(
      page,
      'search name',
      [{ name: 'name', field: () => searchPage.nameField, rule: 'letters' }],
      plainKept,
    )

    // The results screen's nine filter fields, on the results of a real search.
    await page.getByRole('button', { name: 'Number', exact: true }).click()
    await searchPage.searchNumbers([sampleNumbers.multi])
    await resultsPage.expectCount('1/1')
    await resultsPage.filterButton.click()
    const dialog = resultsPage.filterDialog
    // the dialog's fields are read once it is shown: evaluateAll does not wait for them
    await expect(dialog.getByRole('textbox')).toHaveCount(9)
    const hints = await dialog
      .getByRole('textbox')
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''))
    expect(hints).toHaveLength(9)
    const filters = await checkFields(
      page,
      'result filters',
      hints.map((hint) => ({
        name: hint,
        field: () => dialog.getByRole('textbox', { name: hint }),
        rule: 'text',
      })),
      plainKept,
    )
    await dialog.getByRole('button', { name: 'Apply' }).click()
    await expect(resultsPage.emptyText).toBeVisible()
    await resultsPage.expectCount('1/0')
    await resultsPage.resetFilters()
    await resultsPage.expectCount('1/1')

    await page.goBack()
    await historyPage.openFromModuleScreen()
    const historyField = await checkFields(
      page,
      'history search',
      [{ name: 'search box', field: () => historyPage.searchField, rule: 'text' }],
      plainKept,
    )
    await expect(historyPage.emptyText).toBeVisible()
    await historyPage.clearButton.click()
    await expect(historyPage.cards()).toHaveCount(2)
    recordScreens([numberField, nameField, filters, historyField])
  })

  test('portal and request-list fields', async ({ page, portalPage, signIn }) => {
    await resetPortal({ answerDelayMs: 0 })
    await signIn({ module: 'TAVO Portal' })
    const plainKept = await keptByPlainInput(page, mixed)
    const portalField = await checkFields(
      page,
      'portal number',
      [{ name: 'number', field: () => portalPage.numberField, rule: 'one number' }],
      plainKept,
    )
    // What the field kept is what is filed.
    const filed = page.waitForRequest((request) => request.url().endsWith('/get_number'))
    await portalPage.searchButton.click()
    expect(new URLSearchParams((await filed).postData() ?? '').get('number')).toBe(fewDigits)

    await portalPage.reloadUntil(fewDigits, 'processing')
    await portalPage.viewMoreButton.click()
    const box = page.getByRole('textbox', { name: 'Search by Mobile Number' })
    const listField = await checkFields(
      page,
      'request-list search',
      [{ name: 'search box', field: () => box, rule: 'text' }],
      plainKept,
    )
    await expect(page.getByText('No search results found')).toBeVisible()
    await page.getByRole('button', { name: 'Clear' }).click()
    await expect(portalPage.card(fewDigits)).toBeVisible()
    recordScreens([portalField, listField])
  })

  test('vehicle-info and tower-location fields', async ({ page, searchPage, signIn }) => {
    await signIn()
    const plainKept = await keptByPlainInput(page, mixed)
    await searchPage.chooseModule('Vehicle Info')
    const vehicleAccounts: string[] = []
    const modes = [
      ['Vehicle No', 'Vehicle Number'],
      ['Engine No', 'Engine Number'],
      ['Chassis No', 'Chassis Number'],
    ] as const
    for (const [button, label] of modes) {
      await page.getByRole('button', { name: button }).click()
      const field = (shown: Page) => shown.getByRole('textbox', { name: label })
      const { accounts } = await checkFields(
        page,
        'vehicle info',
        [{ name: label, field, rule: 'text' }],
        plainKept,
      )
      vehicleAccounts.push(...accounts)
    }
    // Each mode kept its own text.
    await page.getByRole('button', { name: 'Vehicle No' }).click()
    await expect(page.getByRole('textbox', { name: 'Vehicle Number' })).toHaveValue(plainKept)
    const vehicle = { screen: 'vehicle info', accounts: vehicleAccounts, dataKept: true }
    await searchPage.chooseModule('Tower Location')
    const tower = await checkFields(
      page,
      'tower location',
      [{ name: 'number', field: (p) => p.getByRole('textbox', { name: 'Enter Number' }), rule: 'text' }],
      plainKept,
    )
    recordScreens([vehicle, tower])
  })
})
