// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ScreenMaker } from '../../shell/app-root'
import { givePhoneLayout } from '../../test/phone-layout'
import { FakePortal, portalAnswer, startPortalApp } from '../../test/portal-harness'
import { findOwned } from '../../test/show-screen'
import { RequestListController } from './request-list-controller'
import { newRequestListController, requestListScreen } from './request-list-screen'

/** The request list alone, over a controller of its own: in the app the portal screen beneath owns it. */
const listAlone: ScreenMaker = (root) => (creation) =>
  requestListScreen(root, creation.own(newRequestListController(root, creation.timers)))(creation)

/**
 * The numbers are chosen for the search test: "98" starts the first, sits inside the second
 * (99123-98-000) and is absent from the third, which ends in 89. The first entry also lacks a
 * first name, and the third has an operator without a logo.
 */
const requests = {
  requestDataList: [
    { number: '9820012345', operatorName: 'Vodafone Idea', data: { subscriberLastName: 'Patil' } },
    { number: '9912398000', operatorName: 'Jio', data: null },
    { number: '7000000089', operatorName: 'MTNL', data: null },
  ],
  message: 'ok',
  status: 'success',
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Throws while the list is not on show, so tests wait for the list before calling it.
 */
const cards = () => within(screen.getByRole('list', { name: 'Requests' })).getAllByRole('button')

async function openWith(list: unknown) {
  const portal = new FakePortal()
  portal.list = () => portalAnswer(list)
  const app = await startPortalApp(listAlone, { portal })
  return { ...app, portal }
}

beforeEach(givePhoneLayout)

describe('RequestListScreen', () => {
  it('shows a progress indicator while the first fetch is under way', async () => {
    const portal = new FakePortal()
    let answer: (response: Response) => void = () => undefined
    portal.list = () => new Promise((resolve) => (answer = resolve))
    await startPortalApp(listAlone, { portal })
    expect(screen.getByRole('progressbar', { name: 'Loading requests' })).toBeVisible()
    await waitFor(() => expect(portal.listLoads).toBe(1))
    act(() => answer(portalAnswer(requests)))
    expect(await screen.findByRole('list', { name: 'Requests' })).toBeVisible()
  })

  it('cards tell the state by colour and the operator by its logo', async () => {
    await openWith(requests)
    await screen.findByRole('list', { name: 'Requests' })
    // The cards come in the order of the reply, so the three names match the entries of
    // `requests`.
    const [answered, processing, unknown] = cards()
    expect(answered).toHaveAttribute('data-state', 'answered')
    // The card names its colours by theme key, so this also checks that the theme resolves the key
    // to the design's light green.
    expect(answered).toHaveStyle({ backgroundColor: '#E8F5E9' })
    expect(processing).toHaveAttribute('data-state', 'processing')
    expect(processing).toHaveStyle({ backgroundColor: '#FFEBEE' })
    expect(within(answered as HTMLElement).getByRole('img', { name: 'Operator logo' })).toHaveAttribute(
      'src',
      '/assets/images/img_6.png',
    )
    expect(within(unknown as HTMLElement).getByRole('img', { name: 'Unknown operator' })).toBeVisible()
    // an answer without a first name shows no name line
    expect(answered).not.toHaveTextContent('Name:')
  })

  it('cards tell the state in words as well, so that colour is not the only sign', async () => {
    await openWith(requests)
    await screen.findByRole('list', { name: 'Requests' })
    expect(cards().map((card) => within(card).getByTestId('request-state').textContent)).toEqual([
      'Answered',
      'Pending',
      'Pending',
    ])
    // The name is built from the card's contents, and it ends in the state word because the icons
    // around that word are hidden from assistive technology.
    expect(cards()[0]).toHaveAccessibleName(/Number: 9820012345 .*Answered$/)
  })

  it('the search box narrows the list after a pause; the clear button brings all back', async () => {
    await openWith(requests)
    await screen.findByRole('list', { name: 'Requests' })
    const box = screen.getByRole('textbox', { name: 'Search by Mobile Number' })
    await userEvent.type(box, '98')
    // The box changes at once but the list follows after a pause, so the count has to be waited
    // for.
    await waitFor(() => expect(cards()).toHaveLength(2))
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('9820012345'),
      expect.stringContaining('9912398000'),
    ])
    // Clear empties the box and the controller's query in one step; the list again follows later.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(box).toHaveValue('')
    await waitFor(() => expect(cards()).toHaveLength(3))
  })

  it('an empty answer shows the search box and "No search results found"', async () => {
    await openWith({ requestDataList: [] })
    // An empty list is still an answer, so the search box stays, unlike the case without any
    // answer in the next test.
    expect(await screen.findByText('No search results found')).toBeVisible()
    expect(screen.getByRole('textbox', { name: 'Search by Mobile Number' })).toBeVisible()
  })

  it('no answer and nothing cached shows "No subscribers found"; refresh reloads', async () => {
    // A reply that cannot be read leaves `currentResponse` undefined when there is no cached list
    // to fall back on.
    const { portal } = await openWith('not json')
    expect(await screen.findByText('No subscribers found')).toBeVisible()
    portal.list = () => portalAnswer(requests)
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }))
    await waitFor(() => expect(cards()).toHaveLength(3))
  })

  it('a portal failure shows the cached list', async () => {
    const portal = new FakePortal()
    portal.list = () => portalAnswer('busy', 503)
    await startPortalApp(listAlone, { portal, cached: requests })
    await waitFor(() => expect(cards()).toHaveLength(3))
  })

  it('the dialog of a request still processing waits out the countdown, then resends', async () => {
    const { root, portal } = await openWith(requests)
    await screen.findByRole('list', { name: 'Requests' })
    const controller = findOwned(root.navigator, RequestListController)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      act(() => controller?.startCountdown(20))
      await userEvent.click(cards()[1] as HTMLElement)
      const dialog = screen.getByRole('dialog', { name: 'Data Not Found' })
      expect(within(dialog).getByRole('button', { name: 'Wait 20s' })).toBeDisabled()
      act(() => vi.advanceTimersByTime(8000))
      expect(within(dialog).getByRole('button', { name: 'Wait 12s' })).toBeDisabled()
      act(() => vi.advanceTimersByTime(12_000))
      const resend = within(dialog).getByRole('button', { name: 'Resend Req' })
      expect(resend).toBeEnabled()
      await userEvent.click(resend)
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
      expect(portal.filed).toEqual(['9912398000'])
      await userEvent.click(cards()[2] as HTMLElement)
      expect(screen.getByRole('button', { name: 'Wait 15s' })).toBeDisabled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows spoofing overrides in a card as marks, each value isolated', async () => {
    // U+202E is the right-to-left override, which makes the characters after it display in
    // reverse, so a number or name could read as another one.
    await openWith({
      requestDataList: [
        { number: '\u202e0123456789', operatorName: 'Jio', data: { subscriberFirstName: 'Ram\u202eanuK' } },
      ],
    })
    await screen.findByRole('list', { name: 'Requests' })
    const [card] = cards()
    expect(card).toHaveTextContent('Number: [U+202E]0123456789')
    // Each value has a `bdi` element of its own, which keeps its text direction from affecting its
    // neighbours. The last one is empty because a missing last name is rendered as an empty
    // string.
    expect([...(card?.querySelectorAll('bdi') ?? [])].map((value) => value.textContent)).toEqual([
      '[U+202E]0123456789',
      'Jio',
      'Ram[U+202E]anuK',
      '',
    ])
  })
})
