// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { givePhoneLayout } from '../../test/phone-layout'
import { FakePortal, portalAnswer, startPortalApp } from '../../test/portal-harness'
import { findOwned } from '../../test/show-screen'
import { portalScreen } from './portal-screen'
import { RequestListController } from './request-list-controller'

/**
 * The first entry is answered and the other two carry null data, which the screen must treat as
 * still processing. The order matters, because the portal screen shows the first entry alone.
 */
const threeRequests = {
  requestDataList: [
    {
      number: '9820012345',
      operatorName: 'Airtel',
      data: { subscriberFirstName: 'Asha', subscriberLastName: 'Patil' },
    },
    { number: '9930011111', operatorName: 'Jio', data: null },
    { number: '9000000000', operatorName: 'BSNL', data: null },
  ],
  message: 'ok',
  status: 'success',
}

beforeEach(() => {
  // The controller logs a failed filing to the console, which would otherwise clutter the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * A function, not a stored element, so that each use looks the field up afresh in the current
 * document.
 */
const numberField = () => screen.getByRole('textbox', { name: 'Enter Number' })
/**
 * The lookup is limited to the main region, because the notification repeats the same text
 * elsewhere. It throws when no banner is on show.
 */
const banner = () => within(screen.getByRole('main')).getByRole('alert')

beforeEach(givePhoneLayout)

describe('PortalScreen', () => {
  it('shows "...Loading...." until the first fetch ends, then only the newest request', async () => {
    const portal = new FakePortal()
    let answer: (response: Response) => void = () => undefined
    portal.list = () => new Promise((resolve) => (answer = resolve))
    await startPortalApp(portalScreen, { portal })
    expect(screen.getByText('...Loading....')).toBeVisible()
    await waitFor(() => expect(portal.listLoads).toBe(1))
    act(() => answer(portalAnswer(threeRequests)))
    const card = await screen.findByRole('button', { name: /Number: 9820012345/ })
    expect(card).toHaveTextContent('Operator: Airtel')
    expect(card).toHaveTextContent('Name: Asha Patil')
    expect(card).toHaveAttribute('data-state', 'answered')
    expect(screen.queryByText(/9930011111/)).toBeNull()
  })

  it('shows "No subscriber data found." for an empty list', async () => {
    await startPortalApp(portalScreen)
    expect(await screen.findByText('No subscriber data found.')).toBeVisible()
  })

  it('keeps the field to digits and refuses an eleventh', async () => {
    await startPortalApp(portalScreen)
    const field = numberField()
    await userEvent.type(field, '98a2-0 0')
    expect(field).toHaveValue('98200')
    await userEvent.type(field, '12345')
    expect(field).toHaveValue('9820012345')
    await userEvent.type(field, '6')
    expect(field).toHaveValue('9820012345')
  })

  it('an empty Search shows the banner and the notification, and still reloads and counts down', async () => {
    const { root, portal } = await startPortalApp(portalScreen)
    await screen.findByText('No subscriber data found.')
    await userEvent.click(screen.getByRole('button', { name: 'Search' }))
    expect(banner()).toHaveTextContent('Please enter a valid number')
    // the banner and the notification
    expect(screen.getAllByText('Please enter a valid number')).toHaveLength(2)
    expect(portal.filed).toEqual([])
    const list = findOwned(root.navigator, RequestListController)
    expect(list?.canResend).toBe(false)
    expect(list?.countdown).toBe(20)
    await waitFor(() => expect(portal.listLoads).toBe(2), { timeout: 2000 })
  })

  it('files the typed number, tells of success and clears the field; a failure banner stays', async () => {
    const portal = new FakePortal()
    portal.filing = () => portalAnswer({ status: 'error' }, 500)
    await startPortalApp(portalScreen, { portal })
    await userEvent.type(numberField(), '98200')
    await userEvent.click(screen.getByRole('button', { name: 'Search' }))
    await waitFor(() => expect(banner()).toHaveTextContent('Server Error'))
    expect(numberField()).toHaveValue('')

    portal.filing = () => portalAnswer({ status: 'success', message: 'Request submitted', data: [] })
    await userEvent.type(numberField(), '9820012345')
    await userEvent.click(screen.getByRole('button', { name: 'Search' }))
    expect(
      await screen.findByText('Search initiated successfully. Check in history after some time.'),
    ).toBeVisible()
    expect(portal.filed).toEqual(['98200', '9820012345'])
    expect(portal.calls.at(-1)?.form.get('userId')).toBe('4711')
    expect(numberField()).toHaveValue('')
    expect(banner()).toHaveTextContent('Server Error')
  })

  it('Enter (the Search key of the keyboard) in the number field files it once, as the Search button does', async () => {
    const portal = new FakePortal()
    portal.filing = () => portalAnswer({ status: 'success', message: 'Request submitted', data: [] })
    await startPortalApp(portalScreen, { portal })
    expect(numberField()).toHaveAttribute('enterkeyhint', 'search')
    expect(numberField()).toHaveAttribute('placeholder', 'Ex(99XXXXXXXX)')
    await userEvent.type(numberField(), '9820012345{Enter}')
    expect(
      await screen.findByText('Search initiated successfully. Check in history after some time.'),
    ).toBeVisible()
    expect(portal.filed).toEqual(['9820012345'])
  })

  it('"View More" opens the list with the same controller; "Search History" reloads', async () => {
    const portal = new FakePortal()
    portal.list = () => portalAnswer(threeRequests)
    const { root } = await startPortalApp(portalScreen, { portal })
    await screen.findByRole('button', { name: /Number: 9820012345/ })
    await userEvent.click(screen.getByRole('button', { name: 'Search History' }))
    await waitFor(() => expect(portal.listLoads).toBe(2))
    await userEvent.click(screen.getByRole('button', { name: 'View More' }))
    expect(root.navigator.entries).toHaveLength(2)
    const list = screen.getByRole('list', { name: 'Requests' })
    expect(within(list).getAllByRole('button')).toHaveLength(3)
    expect(portal.listLoads).toBe(2)
  })

  it('a request still processing opens "Data Not Found"; an answered one its details', async () => {
    const portal = new FakePortal()
    portal.list = () => portalAnswer({ requestDataList: [threeRequests.requestDataList[1]] })
    const { root } = await startPortalApp(portalScreen, { portal })
    await userEvent.click(await screen.findByRole('button', { name: /Number: 9930011111/ }))
    const dialog = screen.getByRole('dialog', { name: 'Data Not Found' })
    expect(dialog).toHaveTextContent('Data is still processing.')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }))
    expect(screen.queryByRole('dialog')).toBeNull()

    portal.list = () => portalAnswer(threeRequests)
    await userEvent.click(screen.getByRole('button', { name: 'Search History' }))
    await userEvent.click(await screen.findByRole('button', { name: /Number: 9820012345/ }))
    expect(root.navigator.entries).toHaveLength(2)
    expect(screen.getByRole('heading', { name: 'Subscriber Details Record (TAVO)' })).toBeVisible()
  })

  it('leaving the screen disposes both controllers', async () => {
    const { root } = await startPortalApp(portalScreen)
    await screen.findByText('No subscriber data found.')
    await userEvent.click(screen.getByRole('button', { name: 'Search' }))
    const list = findOwned(root.navigator, RequestListController)
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }))
    expect(screen.getByRole('heading', { name: 'Offline home' })).toBeVisible()
    expect(findOwned(root.navigator, RequestListController)).toBeUndefined()
    expect(list?.countdown).toBe(20)
  })
})
