// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { recordBlock } from '../../models/record-block'
import type { SubscriberRecord } from '../../models/subscriber-record'
import { completeRecord } from '../../models/subscriber-record'
import { FakePlatform } from '../../test/fake-platform'
import { givePhoneLayout } from '../../test/phone-layout'
import { loadScreenViews, renderScreens, rootForTest } from '../../test/show-screen'
import { resultsScreen } from './results-screen'

/**
 * The defaults come first in the spread, so a value passed in replaces them: Vikram's 'Delhi' wins
 * over 'Mumbai'.
 */
const makeRecord = (values: Readonly<Record<string, string>>) =>
  completeRecord({ Circle: 'Mumbai', Operator: 'Airtel', 'Sim Type': 'Prepaid', ...values })

const asha = makeRecord({ Number: '9820012345', 'Full Name': 'Asha Rao' })
const vikram = makeRecord({ Number: '9911122233', 'Full Name': 'Vikram Singh', Circle: 'Delhi' })
/**
 * Has Asha's number under a different name, so duplicate removal drops this record while a name
 * filter of 'asha' matches both.
 */
const ashaAgain = makeRecord({ Number: '9820012345', 'Full Name': 'Asha R.' })

/**
 * `countText` is separate from the list, so a test can pass a text that differs from the number of
 * records and see which of the two the count line shows.
 */
async function openResults(records: readonly SubscriberRecord[], countText = String(records.length)) {
  // The screens' views load on first use; the app loads them ahead while idle, and so does the test.
  await loadScreenViews()
  const platform = new FakePlatform()
  const root = await rootForTest(platform)
  // Silenced before the screen is created, because building the state logs the whole list.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // `resultsScreen` returns a factory, and the state comes into being when that factory is called.
  // The screen is put in place before rendering, so the first render already shows the results.
  act(() => root.navigator.replaceAll(resultsScreen(root, records, countText)))
  renderScreens(root)
  return { platform, root, user: userEvent.setup() }
}

/**
 * The leading `^Record` keeps out the toolbar's "1/1 Record Found" button. `queryAll` gives an
 * empty array when nothing matches, so a test can also expect no cards.
 */
const entries = () => screen.queryAllByRole('button', { name: /^Record \d+/ })
/**
 * `position` counts from 0 while the label counts from 1. The word boundary stops "Record 1" from
 * also matching "Record 10", and still matches a label that ends after the number.
 */
const entry = (position: number) =>
  screen.getByRole('button', { name: new RegExp(`^Record ${position + 1}\\b`) })
/**
 * Looked up inside the toolbar because the cards have Share buttons of their own. The pattern fits
 * both names of the control, "Share" and "Share, 2 marked".
 */
const shareSelected = () => within(screen.getByRole('toolbar')).getByRole('button', { name: /^Share\b/ })
const countButton = () => within(screen.getByRole('toolbar')).getByRole('button', { name: /Record Found$/ })

// jsdom computes no layout, so sizes have to be supplied before a list that picks its cards by
// height can be tested.
beforeEach(givePhoneLayout)

describe('results screen', () => {
  // Two records with the count text '1' give "1/1": at first both halves repeat the given text and
  // not the length of the list.
  it('shows the count line, the cards in order and a disabled share icon', async () => {
    await openResults([asha, vikram], '1')
    expect(countButton()).toHaveTextContent('1/1 Record Found')
    expect(shareSelected()).toBeDisabled()
    expect(entries().map((element) => element.getAttribute('aria-label'))).toEqual([
      'Record 1, 9820012345',
      'Record 2, 9911122233',
    ])
    expect(screen.getAllByText('Cirlce')).toHaveLength(2)
  })

  it('shows "No items to display" for an empty list, with the given count text', async () => {
    await openResults([], '0')
    expect(screen.getByText('No items to display')).toBeInTheDocument()
    expect(countButton()).toHaveTextContent('0/0 Record Found')
    expect(shareSelected()).toBeDisabled()
  })

  // The second card is marked before the first, so the expected text has Vikram's block ahead of
  // Asha's. Both blocks go out as one string in a single share.
  it('marks a card by tap or key, frames it pink, and shares the marked records in marking order', async () => {
    const { platform, user } = await openResults([asha, vikram])
    await user.click(entry(1))
    // The entry is a real button, so Enter on the focused element counts as a click and no key
    // handler is needed.
    entry(0).focus()
    await user.keyboard('{Enter}')
    expect(entry(1)).toHaveAttribute('aria-pressed', 'true')
    // The selection frame is a sibling of the entry's button, not a child, so the search starts
    // from their common parent.
    expect(entry(0).parentElement?.querySelector('[data-selected="true"]')).not.toBeNull()
    await user.click(shareSelected())
    expect(platform.shared).toEqual([recordBlock(vikram) + recordBlock(asha)])

    await user.click(entry(1))
    expect(entry(1)).toHaveAttribute('aria-pressed', 'false')
    expect(entry(1).parentElement?.querySelector('[data-selected="false"]')).not.toBeNull()
  })

  it('a mark shows as a check mark besides its colour, and the share control names how many are marked', async () => {
    const { user } = await openResults([asha, vikram, ashaAgain])
    expect(screen.queryAllByTestId('mark-check')).toHaveLength(0)
    await user.click(entry(0))
    await user.click(entry(2))
    const checks = screen.getAllByTestId('mark-check')
    expect(checks.map((check) => check.closest('[data-selected]')?.getAttribute('data-selected'))).toEqual([
      'true',
      'true',
    ])
    expect(shareSelected()).toHaveAccessibleName('Share, 2 marked')
    await user.click(entry(0))
    expect(screen.getAllByTestId('mark-check')).toHaveLength(1)
    expect(shareSelected()).toHaveAccessibleName('Share, 1 marked')
  })

  // The card's buttons lie outside the entry's button, so a click on them does not bubble into it
  // and `aria-pressed` stays false.
  it('a tap on a card action runs only that action and leaves the mark alone', async () => {
    const { platform, user } = await openResults([asha])
    const card = entry(0).parentElement as HTMLElement
    await user.click(within(card).getByRole('button', { name: 'WhatsApp' }))
    await user.click(within(card).getByRole('button', { name: 'Share' }))
    expect(platform.launched).toEqual(['https://wa.me/919820012345'])
    // A card shares its single record as labelled lines. Empty fields keep their label and the
    // space after the colon, and no line break follows the last one.
    expect(platform.shared).toEqual([
      'Number: 9820012345\nFull Name: Asha Rao\nAddress: \nCircle: Mumbai\nOperator: Airtel\nDate: \n' +
        'Alternate Number: \nID Proof: \nSim Type: Prepaid',
    ])
    expect(entry(0)).toHaveAttribute('aria-pressed', 'false')
  })

  // Without a number the card shows neither the name nor its actions, but the entry's button is
  // still there. Its label is then just "Record 1".
  it('shows a record without a number as an empty card that can still be marked', async () => {
    const { user } = await openResults([makeRecord({ 'Full Name': 'Hidden' }), asha])
    const blank = entry(0).parentElement as HTMLElement
    expect(within(blank).queryByText('Hidden')).toBeNull()
    expect(within(blank).queryByRole('button', { name: 'WhatsApp' })).toBeNull()
    await user.click(entry(0))
    expect(blank.querySelector('[data-selected="true"]')).not.toBeNull()
    expect(shareSelected()).toBeEnabled()
  })

  it('Select All and Remove duplicate act on the shown list', async () => {
    const { platform, user } = await openResults([asha, vikram, ashaAgain], '3')
    await user.click(screen.getByRole('button', { name: 'Remove duplicate' }))
    expect(countButton()).toHaveTextContent('3/1 Record Found')
    expect(entries()).toHaveLength(2)
    await user.click(screen.getByRole('button', { name: 'Select All' }))
    expect(platform.shared).toEqual([recordBlock(asha) + recordBlock(vikram)])
    // Select All shares straight away and marks nothing, so the toolbar's share control is still
    // disabled afterwards.
    expect(shareSelected()).toBeDisabled()
  })

  // The given count text is '2' for three records. The first half keeps that text through both
  // filters, while the second follows the length of the shown list: 2, then 0.
  it('filters through the dialog: Apply narrows, the fields start empty again, Reset restores', async () => {
    const { user } = await openResults([asha, vikram, ashaAgain], '2')
    await user.click(screen.getByRole('button', { name: 'Search' }))
    const dialog = screen.getByRole('dialog', { name: 'Filter results' })
    await user.type(within(dialog).getByRole('textbox', { name: 'Enter Name' }), 'asha')
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(countButton()).toHaveTextContent('2/2 Record Found')
    expect(entries()).toHaveLength(2)

    await user.click(screen.getByRole('button', { name: 'Search' }))
    const reopened = screen.getByRole('dialog')
    // The field is empty although the name filter is still stored, which the later Apply depends
    // on.
    expect(within(reopened).getByRole('textbox', { name: 'Enter Name' })).toHaveValue('')
    await user.type(within(reopened).getByRole('textbox', { name: 'Enter Circle' }), 'delhi')
    await user.click(within(reopened).getByRole('button', { name: 'Close' }))
    expect(entries()).toHaveLength(2)

    // The circle typed before closing takes part in this Apply, with the name kept from the first.
    await user.click(screen.getByRole('button', { name: 'Search' }))
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Apply' }))
    expect(screen.getByText('No items to display')).toBeInTheDocument()
    expect(countButton()).toHaveTextContent('2/0 Record Found')

    await user.click(screen.getByRole('button', { name: 'Search' }))
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Reset' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(entries()).toHaveLength(3)
    expect(countButton()).toHaveTextContent('2/2 Record Found')
  })

  // '000' occurs in neither number, so an Escape that applied the filter would leave an empty
  // list. Focus returns to the button that opened the dialog.
  it('Escape closes the filter dialog without filtering', async () => {
    const { user } = await openResults([asha, vikram])
    await user.click(screen.getByRole('button', { name: 'Search' }))
    await user.type(screen.getByRole('textbox', { name: 'Enter number' }), '000')
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(entries()).toHaveLength(2)
    expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus()
  })

  // The mark belongs to the dropped duplicate. The share control stays enabled because it looks at
  // `markedRecords`, which still holds that mark, while no shown position is marked. That is how a
  // tap can lead to this message.
  it('shows "No items selected to share." when the marked positions left the list', async () => {
    const { platform, root, user } = await openResults([asha, vikram, ashaAgain])
    await user.click(entry(2))
    await user.click(screen.getByRole('button', { name: 'Remove duplicate' }))
    await user.click(shareSelected())
    expect(platform.shared).toEqual([])
    expect(root.stores.notifications.bottom).toMatchObject({
      text: 'No items selected to share.',
      durationMs: 4000,
    })
  })

  // 2000 records must yield at least one entry but fewer than 20, which fails if the list renders
  // its cards without regard to the viewport.
  it('puts only the cards near the viewport in the page for a long list', async () => {
    const many = Array.from({ length: 2000 }, (_, index) =>
      makeRecord({ Number: String(9000000000 + index) }),
    )
    await openResults(many)
    const shown = entries()
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.length).toBeLessThan(20)
    expect(shown[0]).toHaveAccessibleName('Record 1, 9000000000')
  })

  // `press` calls the platform or the DOM directly and not through `user`, so the test has to wrap
  // it in `act` itself.
  it.each([
    { leave: 'the system back action', press: (platform: FakePlatform) => platform.pressBack() },
    { leave: 'Cancel', press: () => screen.getByRole('button', { name: 'Cancel' }).click() },
  ])('$leave while the report is being made closes the dialog and stops the printing', async ({ press }) => {
    const { platform, user } = await openResults([asha, vikram])
    const signals: (AbortSignal | undefined)[] = []
    vi.spyOn(platform.documentPrinter, 'printPdf').mockImplementation((_document, options) => {
      signals.push(options?.signal)
      // A promise that does not settle keeps the report in the making, so the dialog is still open
      // when the test leaves it.
      return new Promise<Uint8Array>(() => undefined)
    })
    // The toolbar and the dialog both have a button named "Export", so each is looked up within
    // its own container.
    await user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: 'Export' }))
    await user.click(
      within(screen.getByRole('dialog', { name: 'Export' })).getByRole('button', { name: 'Export' }),
    )
    expect(screen.getByText('Making the report…')).toBeInTheDocument()
    expect(signals).toHaveLength(1)
    // Checked before leaving, so that the later `true` can only come from closing the dialog.
    expect(signals[0]?.aborted).toBe(false)
    act(() => press(platform))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(signals[0]?.aborted).toBe(true)
    // Going back closes the dialog alone; the results screen and its two cards remain.
    expect(entries()).toHaveLength(2)
  })
})
