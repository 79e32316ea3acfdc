// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { seriesTableAsset } from '../../services/series/series-row'
import { FakePlatform } from '../../test/fake-platform'
import { renderScreens, rootForTest } from '../../test/show-screen'
import { offlineHomeScreen } from './offline-home-screen'

/**
 * 98201 has a number-like second detail with a leading zero, 09876, so a test can tell the shown
 * form, 9876, from the text in the file.
 */
const tableText = ['Series,Circle,Operator', '98200,Mumbai,Vi (Vodafone Idea)', '98201,Delhi,09876'].join(
  '\r\n',
)

/**
 * The configure callback runs after the default table is in place and before the root is built, so
 * a test can replace the table or other platform settings in time.
 */
async function showOfflineHome(configure: (platform: FakePlatform) => void = () => undefined) {
  const platform = new FakePlatform()
  platform.assetTexts.set(seriesTableAsset, tableText)
  configure(platform)
  const root = await rootForTest(platform)
  // The screen becomes the navigator's only entry before anything is rendered; the back and log-in
  // tests count entries from there.
  act(() => root.navigator.replaceAll(offlineHomeScreen(root)))
  renderScreens(root)
  return { platform, root, user: userEvent.setup() }
}

/**
 * Looked up anew on each call, so a test gets the field now on the page even after screens were
 * put on top and removed.
 */
const numberField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile number' })

async function searchFor(user: ReturnType<typeof userEvent.setup>, number: string) {
  // For an empty number the typing step is skipped, so no lookup is started before SEARCH.
  if (number !== '') await user.type(numberField(), number)
  await user.click(screen.getByRole('button', { name: 'SEARCH' }))
}

describe('OfflineHomeScreen search', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it('shows the circle and second detail of the number series in the quick contact dialog', async () => {
    const { user } = await showOfflineHome()
    await searchFor(user, '9820112345')
    // The quick contact dialog bears the name "No Number found" even though a series matched: the
    // key 98201 gives the Delhi row. The find query waits, since the dialog opens only after the
    // lookup.
    const dialog = await screen.findByRole('dialog', { name: 'No Number found' })
    expect(within(dialog).getByTestId('quick-contact-circle')).toHaveTextContent('Delhi')
    // The pattern is anchored because a plain string would also match as a part, and 09876 would
    // then pass for 9876.
    expect(within(dialog).getByTestId('quick-contact-detail')).toHaveTextContent(/^9876$/)
    expect(within(dialog).getByTestId('quick-contact-number')).toHaveTextContent('9820112345')
    expect(console.log).toHaveBeenCalledWith('search 9820112345')
  })

  it('Enter (the Search key of the keyboard) in the number field searches, as SEARCH does', async () => {
    const { user } = await showOfflineHome()
    await user.type(numberField(), '9820112345{Enter}')
    const dialog = await screen.findByRole('dialog', { name: 'No Number found' })
    expect(within(dialog).getByTestId('quick-contact-circle')).toHaveTextContent('Delhi')
    // Enter must start one search only; if the key and the button each started one, two dialogs
    // would be open.
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
  })

  // Both cases end without a match: the first has no key to look up, the second has the key 55555,
  // which the table lacks.
  it.each([
    { name: 'an empty field', number: '' },
    { name: 'a number without a series', number: '5555512345' },
  ])('answers $name with the no-results alert, which OK closes', async ({ number }) => {
    const { user } = await showOfflineHome()
    await searchFor(user, number)
    const alert = await screen.findByRole('dialog', { name: 'Error' })
    expect(within(alert).getByText('No search results found.')).toBeVisible()
    await user.click(within(alert).getByRole('button', { name: 'OK' }))
    // The dialog may stay in the page for a moment after the click, so its absence is waited for.
    // The query form returns null where a get query would throw.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('keeps at most ten digits: an eleventh leaves the field as it was', async () => {
    const { user } = await showOfflineHome()
    // The hyphen and the space are dropped and the digits 9820012345 fill the field; the 6 and the
    // 7 that follow are the eleventh and twelfth and change nothing.
    await user.type(numberField(), '98-200 1234567')
    expect(numberField()).toHaveValue('9820012345')
  })

  it('the Truecaller image opens the web search without the app, the WhatsApp image the chat', async () => {
    const { user, platform } = await showOfflineHome()
    // Eight digits are enough for a match on 98200, and both addresses must carry the number as
    // typed, not filled up to ten digits.
    await searchFor(user, '98200123')
    const dialog = await screen.findByRole('dialog', { name: 'No Number found' })
    await user.click(within(dialog).getByRole('button', { name: 'Truecaller' }))
    await user.click(within(dialog).getByRole('button', { name: 'WhatsApp' }))
    // The fake platform records launches in order, so the list also shows that each image launched
    // exactly one address.
    await waitFor(() =>
      expect(platform.launched).toEqual([
        'https://www.truecaller.com/search/in/98200123',
        'https://wa.me/98200123',
      ]),
    )
    // Launching an address leaves the dialog open, which is what lets the second image be clicked
    // after the first.
    expect(screen.getByRole('dialog', { name: 'No Number found' })).toBeVisible()
  })

  it('Escape closes the quick contact dialog, as a tap outside does', async () => {
    const { user } = await showOfflineHome()
    await searchFor(user, '98200')
    await screen.findByRole('dialog', { name: 'No Number found' })
    await user.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })
})

describe('OfflineHomeScreen screen', () => {
  it('refuses the back action', async () => {
    const { platform, root } = await showOfflineHome()
    // Back on the only screen must be refused: the entry stays and the platform counts one
    // refusal.
    act(() => platform.pressBack())
    expect(root.navigator.entries).toHaveLength(1)
    expect(platform.refusals).toBe(1)
    expect(screen.getByRole('button', { name: 'SEARCH' })).toBeVisible()
  })

  it('"Login" puts the log-in screen on top and keeps this one beneath', async () => {
    const { user, root } = await showOfflineHome()
    await user.type(numberField(), '98200')
    await user.click(screen.getByRole('button', { name: 'Login' }))
    expect(root.navigator.entries).toHaveLength(2)
    // Popping the log-in screen uncovers this one, and the number still in the field shows that
    // its state was kept meanwhile.
    act(() => root.navigator.pop())
    expect(numberField()).toHaveValue('98200')
  })

  it('the terms link shows and hides the notice, and the typed number stays', async () => {
    const { user } = await showOfflineHome()
    await user.type(numberField(), '98201')
    const link = screen.getByRole('button', { name: 'TERMS AND CONDITIONS' })
    await user.click(link)
    // The lang value mr marks the notice as Marathi, so that screen readers and fonts can treat it
    // as such.
    expect(screen.getByTestId('terms-notice')).toHaveAttribute('lang', 'mr')
    await user.click(link)
    // A second click on the same link hides the notice again. The typed number must survive both
    // redraws of the screen around the field.
    expect(screen.queryByTestId('terms-notice')).toBeNull()
    expect(numberField()).toHaveValue('98201')
  })

  it('the circle selector offers only "Circle"', async () => {
    const { user } = await showOfflineHome()
    // A native select that shows one choice has the role combobox, and its name comes from the
    // aria-label.
    const selector = screen.getByRole('combobox', { name: 'Circle' })
    expect(
      within(selector)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Circle'])
    await user.selectOptions(selector, 'Circle')
    expect(selector).toHaveValue('Circle')
  })

  it('the Google image opens the web links dialog', async () => {
    const { user } = await showOfflineHome()
    await user.click(screen.getByRole('button', { name: 'Google' }))
    expect(await screen.findByRole('dialog', { name: 'Online Services' })).toBeVisible()
  })
})
