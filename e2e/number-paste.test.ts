/*
 * Pastes text of several shapes into the app's number fields and checks which mobile numbers come
 * out, what the message says about them and, on the search screen, what is then searched. Some
 * pastes of bare digits go in as typed, merely regrouped, while text with prefixes, punctuation or
 * leftover digits is combed for numbers. The search field holds several numbers and the portal
 * field one, so a paste of two can end differently.
 */
import { sampleNumbers, sampleUsers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'
import { pasteInto } from './support/clipboard'

// Standing outside the describe blocks, the grant covers each test here; a page needs it to use
// the clipboard without a prompt.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

const { single, multi, multiThree } = sampleNumbers

/** A few lines as a call-record export gives them: dates, times, durations and numbers written three ways. */
const callRecords = [
  'Date,Time,Calling,Called,Duration',
  `05/03/2024,14:07:09,+91${single},0${multi},00:02:15`,
  `05/03/2024,14:12:44,${single},91 ${multiThree.slice(0, 5)} ${multiThree.slice(5)},65`,
].join('\n')

test.describe('pasting text with mobile numbers', () => {
  test('the search field takes the numbers in groups of ten, says how many, and searches them', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    await signIn()
    await pasteInto(page, searchPage.numberField, callRecords)
    // Dates, times and the lone 65 are passed over; "+91", the leading 0 and "91 " come off, and
    // the number split 5 and 5 is joined again. The single number stands in both rows but is taken
    // once, which makes three.
    await expect(searchPage.numberField).toHaveValue(`${single} ${multi} ${multiThree}`)
    await expect(page.getByText('3 numbers taken from the pasted text')).toBeVisible()

    // A paste of digits and spaces only goes through as typed: grouped by ten, nothing taken out.
    await pasteInto(page, searchPage.numberField, `${single.slice(0, 4)} ${single.slice(4)}${multi}`)
    // Pasted as 4 and 16 digits, it comes out as 10 and 10, and it replaces what the field held
    // before.
    await expect(searchPage.numberField).toHaveValue(`${single} ${multi}`)

    await pasteInto(page, searchPage.numberField, `Suspect: +91-${single.slice(0, 5)}-${single.slice(5)}`)
    await expect(searchPage.numberField).toHaveValue(single)
    await searchPage.searchButton.click()
    await resultsPage.expectCount('0/0')
  })

  test('the portal field takes the first number of a message', async ({ page, portalPage, signIn }) => {
    await signIn({ user: sampleUsers.officer, module: 'TAVO Portal' })
    await pasteInto(page, portalPage.numberField, `Numbers: (+91) ${multi}, ${single}`)
    await expect(portalPage.numberField).toHaveValue(multi)
    await expect(
      page.getByText('1 of 2 numbers taken from the pasted text: this field holds one number'),
    ).toBeVisible()
  })

  test('the offline home field takes the number and looks up its series', async ({ page, offlineHome }) => {
    await offlineHome.open()
    // A leading 0, a gap after five digits and a closing full stop all have to go before ten
    // digits are left.
    await pasteInto(page, offlineHome.numberField, `call me on 0${single.slice(0, 5)} ${single.slice(5)}.`)
    await expect(offlineHome.numberField).toHaveValue(single)
    await expect(page.getByText('1 number taken from the pasted text')).toBeVisible()
    await offlineHome.searchButton.click()
    // Either dialog will do: the test checks that the lookup answers, not that the number's series
    // is known.
    await expect(offlineHome.quickContactDialog.or(offlineHome.noResultsDialog)).toBeVisible()
  })
})

test.describe('pasting numbers written with a country code or invisible marks, on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('the search field drops the country code and the marks, names what it left out, and searches only the numbers', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    await signIn()
    // Digits and spaces only, yet "91" in front: taken as typed it would be "9163739511 46".
    await pasteInto(page, searchPage.numberField, `91 ${single}`)
    await expect(searchPage.numberField).toHaveValue(single)
    await expect(page.getByText('1 number taken from the pasted text')).toBeVisible()

    // Left-to-right marks between the groups, as a chat app copies them.
    await pasteInto(page, searchPage.numberField, `+91\u200e${multi.slice(0, 5)}\u200e${multi.slice(5)}`)
    await expect(searchPage.numberField).toHaveValue(multi)

    await pasteInto(page, searchPage.numberField, `${single} 12345 ${multi}`)
    await expect(searchPage.numberField).toHaveValue(`${single} ${multi}`)
    await expect(page.getByText('2 numbers taken; left out: 12345')).toBeVisible()

    // Only ten-digit groups go through as typed, as before.
    await pasteInto(page, searchPage.numberField, `${multi} ${single}`)
    await expect(searchPage.numberField).toHaveValue(`${multi} ${single}`)

    await searchPage.searchButton.click()
    await resultsPage.expectCount('1/1')
    const searched = (await searchPage.storedHistory()).map((entry) => entry.Number)
    // History runs newest first: multi was searched before single, so single leads. Nothing from
    // the earlier pastes, 12345 included, was searched.
    expect(searched).toEqual([single, multi])
  })
})

test.describe('the paste message on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('stays on the search screen: it does not follow onto the results over the first card', async ({
    page,
    searchPage,
    resultsPage,
    signIn,
  }) => {
    // Comes before the sign-in so that the page's timers run on this clock, which can then be
    // paused below.
    await page.clock.install()
    await signIn()
    await pasteInto(page, searchPage.numberField, callRecords)
    const message = page.getByText('3 numbers taken from the pasted text')
    await expect(message).toBeVisible()
    // The clock held, the message would stay for good where it showed over the next screen.
    const now = await page.evaluate(() => Date.now())
    // A moment ahead of the time just read, since the clock cannot be paused at a time already
    // past.
    await page.clock.pauseAt(now + 100)
    await searchPage.searchButton.click()
    await resultsPage.expectCount('3/3')
    await expect(resultsPage.entry(0)).toBeVisible()
    await expect(message).toBeHidden()
  })
})
