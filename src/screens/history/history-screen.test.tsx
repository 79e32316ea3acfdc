// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakePlatform } from '../../test/fake-platform'
import { seedHistory, storedHistoryTexts, testOfficer } from '../../test/history-fixtures'
import { givePhoneLayout } from '../../test/phone-layout'
import { loadScreenViews, renderScreens, rootForTest } from '../../test/show-screen'
import { historyScreen } from './history-screen'

/**
 * Both records carry the same number, so the counts expected below, "2 records found" and "2/2",
 * count records and not distinct numbers.
 */
const details = [
  { Number: '9820012345', Circle: 'Mumbai', Operator: 'Airtel', 'Full Name': 'Asha Rao' },
  { Number: '9820012345', Circle: 'Mumbai', Operator: 'Airtel', 'Full Name': 'Asha R.' },
]
/**
 * With neither Name nor SelectedState this stands for a search by number, whose card shows no
 * circle.
 */
const numberEntry = JSON.stringify({
  Number: '9820012345',
  Details: details,
  Time: '2024-03-02 13:05:09.120',
})
/**
 * A search by name: the Time has six fraction digits where the other entry has three, and both
 * must come out as whole seconds.
 */
const nameEntry = JSON.stringify({
  Number: 'Ramesh',
  Name: 'Ramesh',
  SelectedState: 'Kerala',
  Details: [],
  Time: '2024-03-01 00:30:00.000457',
})

/** Opens the page of the signed-in officer over their `texts`, and what `seedMore` stores beside them. */
async function openHistory(
  texts: readonly string[] | undefined,
  seedMore: (storage: FakePlatform['durableStorage']) => void = () => undefined,
) {
  // The screens' views load on first use; the app loads them ahead while idle, and so does the test.
  await loadScreenViews()
  const platform = new FakePlatform()
  // Undefined skips the seeding altogether, so the page meets a store into which no history was
  // ever written.
  if (texts !== undefined) seedHistory(platform.durableStorage, texts)
  // Anything stored beside the officer's texts has to go in before the page is pushed: the load
  // starts when the page's state is constructed and reads the history once.
  seedMore(platform.durableStorage)
  const root = await rootForTest(platform, (store) => store.write('login_result', testOfficer))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  act(() => {
    // A plain screen goes underneath so that Back has somewhere to return to. It also fixes the
    // depth of the stack: two entries with the history open, three with results on top.
    root.navigator.replaceAll(() => ({ render: () => <p>Search screen</p> }))
    root.navigator.push(historyScreen(root))
  })
  renderScreens(root)
  return { platform, root, user: userEvent.setup() }
}

/**
 * The query form gives an empty list when there are no cards, where the get form would throw, so
 * the tests can expect a length of 0.
 */
const cards = () => screen.queryAllByRole('listitem')

beforeEach(givePhoneLayout)

describe('history page', () => {
  it('shows the progress indicator, then one card per entry with title, time and circle', async () => {
    await openHistory([nameEntry, numberEntry])
    // This has to be checked before the wait below, which lets the load finish and the page leave
    // its loading state.
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    const search = await screen.findByRole('textbox', { name: 'Search by Mobile Number' })
    expect(search).toHaveAttribute('placeholder', 'Search by Mobile Number')
    const [name, number] = cards()
    expect(within(name as HTMLElement).getByText('Ramesh')).toBeInTheDocument()
    expect(within(name as HTMLElement).getByText('01/03/2024 12:30:00')).toBeInTheDocument()
    expect(within(name as HTMLElement).getByText('Kerala')).toBeInTheDocument()
    // A number search has no circle: the number, the time and how many records it found.
    expect(number?.textContent).toBe('9820012345' + '02/03/2024 1:05:09' + '2 records found')
  })

  it('narrows the cards as the user types and the red cross empties the field', async () => {
    const { user } = await openHistory([nameEntry, numberEntry])
    const search = await screen.findByRole('textbox', { name: 'Search by Mobile Number' })
    // Capital letters find "Ramesh", so the match ignores case, and the number entry drops out.
    await user.type(search, 'RAM')
    expect(cards()).toHaveLength(1)
    // The field now holds "RAMx", which matches nothing. The page then shows the same sentence as
    // for an empty history, although both entries are still loaded.
    await user.type(search, 'x')
    expect(screen.getByText('No data available in History')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Clear' }))
    expect(search).toHaveValue('')
    expect(cards()).toHaveLength(2)
  })

  it('shows "No data available in History" when nothing is stored', async () => {
    await openHistory(undefined)
    expect(await screen.findByText('No data available in History')).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: 'Search by Mobile Number' })).toBeInTheDocument()
  })

  it('shows only the red error text when one stored text is not JSON, and keeps the store', async () => {
    const { platform } = await openHistory([numberEntry, '{broken', nameEntry])
    const stored = platform.durableStorage.recordsOf('searchHistory')
    const error = await screen.findByRole('alert')
    // Only the prefix and the word JSON are fixed here, since the rest is the JavaScript engine's
    // own parse message and its wording differs between engines.
    expect(error.textContent).toMatch(/^Error loading history: .*JSON/)
    expect(screen.queryByRole('textbox')).toBeNull()
    expect(cards()).toHaveLength(0)
    expect(platform.durableStorage.recordsOf('searchHistory')).toEqual(stored)
  })

  it('offers "Clear history" on the error page: it asks, keeps the unreadable text aside and empties the page', async () => {
    const { platform, user } = await openHistory([numberEntry, '{broken'])
    await screen.findByRole('alert')
    await user.click(screen.getByRole('button', { name: 'Clear history' }))
    const dialog = await screen.findByRole('dialog', { name: 'Clear history' })
    // The count is 2 because the unreadable text is counted with the readable one: after a failed
    // load, clearing covers every entry that was read, not only those that could be parsed.
    expect(dialog).toHaveTextContent('All 2 entries of your search history will be deleted from this phone.')
    await user.click(within(dialog).getByRole('button', { name: 'Clear' }))
    expect(await screen.findByText('No data available in History')).toBeInTheDocument()
    expect(storedHistoryTexts(platform.durableStorage)).toEqual([])
    // One clearing writes one record here, an object that maps each unreadable entry's key to what
    // was stored under it. The keys are made while seeding, so only the values are compared.
    const [aside] = [...platform.durableStorage.recordsOf('keptAside').values()]
    expect(Object.values(aside as object)).toEqual([{ text: '{broken', owner: testOfficer }])
  })

  it("shows none of another officer's entries, nor those of no one", async () => {
    await openHistory(undefined, (storage) => {
      // The third argument stores the entry under another officer's id.
      seedHistory(storage, [numberEntry], '1002')
      // This value is the bare text without the object that names an owner, so it belongs to
      // nobody and must not be listed for whoever is signed in.
      storage.seed('searchHistory', '000000000000000.000000.earlier', nameEntry)
    })
    expect(await screen.findByText('No data available in History')).toBeInTheDocument()
    // Nothing listed means nothing to clear, even though the store still holds two entries of
    // others.
    expect(screen.getByRole('button', { name: 'Clear history' })).toBeDisabled()
  })

  it('reopens a past search in the results screen with its plain count, and back returns as it was', async () => {
    const { root, user } = await openHistory([nameEntry, numberEntry])
    const search = await screen.findByRole('textbox', { name: 'Search by Mobile Number' })
    await user.type(search, '982')
    // Typing "982" has left only the number entry, so the first card is that one, and its first
    // button reopens the search.
    await user.click(within(cards()[0] as HTMLElement).getAllByRole('button')[0] as HTMLElement)
    // The three are the search screen, the history and the results on top of it.
    expect(root.navigator.entries).toHaveLength(3)
    // The page hands over the bare count "2". The wording around it comes from the results screen.
    expect(screen.getByRole('button', { name: '2/2 Record Found' })).toBeInTheDocument()
    act(() => root.navigator.pop())
    // The history page keeps its state object while the results cover it, so the typed text
    // survives the return.
    expect(screen.getByRole('textbox', { name: 'Search by Mobile Number' })).toHaveValue('982')
    await user.click(screen.getByRole('button', { name: 'Back' }))
    expect(screen.getByText('Search screen')).toBeVisible()
  })

  it('opens nothing for an entry whose details are not a list, and says so', async () => {
    // The text is valid JSON, so the load succeeds and the entry gets a card. Its Details are
    // checked only when it is reopened.
    const { root, user } = await openHistory([JSON.stringify({ Number: '9820012345', Details: 'none' })])
    await screen.findByRole('textbox', { name: 'Search by Mobile Number' })
    await user.click(within(cards()[0] as HTMLElement).getAllByRole('button')[0] as HTMLElement)
    // Still the search screen and the history: a failed reopening pushes nothing.
    expect(root.navigator.entries).toHaveLength(2)
    expect(root.stores.notifications.bottom).toMatchObject({
      text: 'Details format is incorrect.',
      durationMs: 4000,
    })
  })

  it('shows a stored spoofing override as its mark; the stored text stays as received', async () => {
    // U+202E is the right-to-left override, which would make the digits after it display in
    // reverse order.
    const spoofed = JSON.stringify({
      Number: '\u202e0123456789',
      Details: [],
      Time: '2024-03-02 13:05:09.120',
    })
    const { platform } = await openHistory([spoofed])
    await screen.findByRole('textbox', { name: 'Search by Mobile Number' })
    // The card replaces the invisible character with a readable mark, so the digits keep their
    // order and the reader can see that something was there.
    expect(cards()[0]?.querySelector('bdi')?.textContent).toBe('[U+202E]0123456789')
    expect(storedHistoryTexts(platform.durableStorage)).toEqual([spoofed])
  })
})
