// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { SubscriberData, type SubscriberDataFields } from '../../models/portal-records'
import type { AppRoot } from '../../shell/app-root'
import { startPortalApp } from '../../test/portal-harness'
import { findOwned } from '../../test/show-screen'
import { SubscriberDetailsController } from './subscriber-details-controller'
import { subscriberDetailsScreen } from './subscriber-details-screen'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Passes on what the harness returns, so that a test can read the fake platform's records or reach
 * the navigator.
 */
function open(fields: SubscriberDataFields) {
  return startPortalApp((root: AppRoot) => subscriberDetailsScreen(root, new SubscriberData(fields)))
}

/** The value shown beside a label. */
function shownValue(label: string): string {
  const term = screen.getAllByRole('term').find((element) => element.textContent === label)
  // A term and its definition share a parent, so searching inside that parent finds the one value
  // belonging to the label.
  const row = term?.parentElement as HTMLElement
  return within(row).getByRole('definition').textContent ?? ''
}

describe('SubscriberDetailsScreen', () => {
  it('shows the eighteen rows with built name and address, the display date and "N/A"', async () => {
    await open({
      subscriberFirstName: 'Asha',
      subscriberContact: '9820012345',
      dateOfActivation: '2024-03-07',
      state: 'Maharashtra',
      spouseName: '',
      operatorSearchId: 'SEARCH-REF-1',
    })
    // Compares the whole list, so an added, missing or moved row fails here.
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual([
      'Number:',
      'Full Name:',
      'Address:',
      'Permanent Address:',
      'Circle:',
      'Date of Activation:',
      'Alternate Contact:',
      'ID Proof Type:',
      'ID Proof Number:',
      'SIM Type:',
      'Gender:',
      'Date of Birth:',
      'Nationality:',
      'Subscriber Status:',
      'Operator ID:',
      'Company Name:',
      'Circle of Subscriber:',
      'Spouse Name:',
    ])
    // Only the first name was given: the two empty parts still leave their separating spaces.
    expect(shownValue('Full Name:')).toBe('Asha  ')
    // None of the fields given feeds the address, so just its separators remain: three spaces, a
    // dash and a space.
    expect(shownValue('Address:')).toBe('   - ')
    expect(shownValue('Date of Activation:')).toBe('07 Mar 2024')
    expect(shownValue('Circle:')).toBe('Maharashtra')
    // The spouse name was given as an empty string and the alternate contact not at all; both read
    // "N/A".
    expect(shownValue('Spouse Name:')).toBe('N/A')
    expect(shownValue('Alternate Contact:')).toMatch(/^N\/A/)
    expect(screen.queryByText('SEARCH-REF-1')).toBeNull()
  })

  it('contact actions: WhatsApp through the host, Truecaller also for a row without a number', async () => {
    const { platform } = await open({ subscriberContact: '9820012345' })
    const numberRow = screen.getByText('Number:').parentElement as HTMLElement
    await userEvent.click(within(numberRow).getByRole('button', { name: 'WhatsApp' }))
    // Exactly one host call is expected, carrying the number just as the record holds it, with no
    // country prefix added.
    expect(platform.methodCalls).toEqual([
      { channel: 'tavo/whatsapp', method: 'launchWhatsAppChooser', args: { number: '9820012345' } },
    ])
    const alternateRow = screen.getByText('Alternate Contact:').parentElement as HTMLElement
    await userEvent.click(within(alternateRow).getByRole('button', { name: 'Truecaller' }))
    // The row has no number, so the address ends right after its country part. The launch may be
    // recorded after the click resolves, hence the wait.
    await waitFor(() => expect(platform.launched).toEqual(['https://www.truecaller.com/search/in/']))
  })

  it('Share hands the fifteen-line text to the share sheet', async () => {
    const { platform } = await open({ subscriberFirstName: 'Asha', dateOfActivation: '2024-03-07' })
    await userEvent.click(screen.getByRole('button', { name: 'Share' }))
    await waitFor(() => expect(platform.shared).toHaveLength(1))
    const lines = platform.shared[0]?.split('\n') ?? []
    // Fifteen line breaks split the text into sixteen pieces: index 14 is the fifteenth line, and
    // one more piece follows it.
    expect(lines).toHaveLength(16)
    expect(lines[0]).toBe('*Subscriber Details*')
    // The shared text keeps the date as the record holds it, while the screen's row turns the same
    // date into 07 Mar 2024.
    expect(lines[14]).toBe('Activation Date: 2024-03-07')
  })

  it('its controller is disposed with the screen', async () => {
    const { root } = await open({})
    expect(findOwned(root.navigator, SubscriberDetailsController)).toBeDefined()
    // The replacement screen owns nothing, so a controller found afterwards could only be one the
    // navigator had kept from the details screen.
    root.navigator.replaceAll(() => ({ render: () => null }))
    expect(findOwned(root.navigator, SubscriberDetailsController)).toBeUndefined()
  })

  it('shows a spoofing override as its mark, each part of a built row isolated on its own', async () => {
    await open({
      subscriberFirstName: 'Ram\u202eanuK',
      fatherName: 'Suresh',
      alternateContact: '\u202e0123456789',
    })
    // U+202E would make the characters after it run right to left, so it must appear as a readable
    // mark. The trailing space comes from the empty third part.
    expect(shownValue('Full Name:')).toBe('Ram[U+202E]anuK Suresh ')
    // Index 1 is the Full Name row, the second after Number.
    const row = screen.getAllByRole('definition')[1] as HTMLElement
    // Each part sits in its own bdi element, the empty one too, so the direction of one part
    // cannot reorder its neighbours.
    expect([...row.querySelectorAll('bdi')].map((part) => part.textContent)).toEqual([
      'Ram[U+202E]anuK',
      'Suresh',
      '',
    ])
    expect(shownValue('Alternate Contact:')).toBe('[U+202E]0123456789')
  })

  it('shows a ten-million-character detail shortened, with the whole of it a tap away', async () => {
    const user = userEvent.setup()
    // "Pune " has five characters, so two million repeats make the ten million that the button
    // counts.
    await open({ permanentAddress: 'Pune '.repeat(2_000_000) })
    // Two hundred repeats are the first 1,000 characters. The button's words are matched too,
    // because it lies inside the definition.
    expect(shownValue('Permanent Address:')).toMatch(/^(Pune ){200}…Show all \(10,000,000 characters\)$/)
    // The button's accessible name also carries the row's label, which its visible text leaves
    // out.
    await user.click(
      screen.getByRole('button', { name: 'Show all 10,000,000 characters of Permanent Address' }),
    )
    expect(await screen.findByRole('dialog', { name: 'Permanent Address' })).toBeVisible()
  })
})
