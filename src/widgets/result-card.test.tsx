// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { AppRoot } from '../shell/app-root'
import { RootContext } from '../shell/react-context'
import { consoleLog, FakePlatform } from '../test/fake-platform'
import { ResultCard } from './result-card'
import type { ResultCardValues } from './result-card-actions'

const notFound: ResultCardValues = {
  number: '9812345678',
  fullName: '',
  address: '',
  circle: 'Haryana',
  operatorName: 'Vodafone',
  date: '',
  alternateNumber: '',
  idProof: '',
  simType: '',
}

function renderCard(values: ResultCardValues) {
  const platform = new FakePlatform()
  const root = { platform, log: consoleLog } as unknown as AppRoot
  const { container } = render(
    <RootContext.Provider value={root}>
      <ResultCard {...values} />
    </RootContext.Provider>,
  )
  return { platform, container, user: userEvent.setup() }
}

describe('ResultCard', () => {
  it('shows all nine rows, in order and with their labels, for a record holding only number, circle and operator', () => {
    const { container } = renderCard(notFound)
    // Labels and values are collected separately, both in document order, so entry 3 of one list
    // belongs to entry 3 of the other.
    const labels = [...container.querySelectorAll('dt')].map((term) => term.textContent)
    const values = [...container.querySelectorAll('dd')].map((value) => value.textContent)
    expect(labels).toEqual([
      'Number',
      'Full Name',
      'Address',
      'Cirlce',
      'Operator',
      'Date',
      'Alternate Number',
      'ID Proof',
      'Sim Type',
    ])
    // An empty value still yields its dd with empty text; a dropped row would shorten this list
    // and shift the later values.
    expect(values).toEqual(['9812345678', '', '', 'Haryana', 'Vodafone', '', '', '', ''])
    expect(screen.getByText('Search for Social Activity')).toBeInTheDocument()
    expect(screen.getByRole('img', { name: 'WhatsApp' })).toHaveAttribute(
      'src',
      '/assets/images/whatsapp.png',
    )
    expect(screen.getByRole('img', { name: 'Truecaller' })).toHaveAttribute(
      'src',
      '/assets/images/truecaller.png',
    )
    // The share button holds only an icon, so its name comes from the aria-label.
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument()
  })

  it('shows nothing at all for an empty number', () => {
    const { container } = renderCard({ ...notFound, number: '' })
    // An empty number alone blanks the card, although circle and operator are filled: the
    // component returns null before it renders any row or action.
    expect(container).toBeEmptyDOMElement()
  })

  it('each icon runs its own action', async () => {
    const { platform, user } = renderCard(notFound)
    // The clicks go against the order on screen, where WhatsApp comes first, so swapped handlers
    // would show in the launched list.
    await user.click(screen.getByRole('button', { name: 'Truecaller' }))
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }))
    expect(platform.launched).toEqual([
      'https://www.truecaller.com/search/in/9812345678',
      'https://wa.me/919812345678',
    ])
    expect(platform.shared).toEqual([])
  })

  it('shows a spoofing override as its mark before the digits, as the service sent them', () => {
    const { container } = renderCard({
      ...notFound,
      alternateNumber: '\u202e0123456789',
      fullName: 'Ram\u202eanuK',
    })
    // Positions 1 and 6 are the full name and the alternate number, counted from zero. They hold
    // only while each row before them renders one bdi, empty values included.
    const values = [...container.querySelectorAll('dd bdi')].map((value) => value.textContent)
    expect(values[1]).toBe('Ram[U+202E]anuK')
    expect(values[6]).toBe('[U+202E]0123456789')
  })
})
