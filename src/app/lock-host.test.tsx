// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { lockOfflineText } from '../screens/lock/lock-screen-view'
import type { AppRoot } from '../shell/app-root'
import { openModule } from '../shell/module-table'
import { FakePlatform } from '../test/fake-platform'
import { loadScreenViews, renderScreens, rootForTest } from '../test/show-screen'
import { LockHost } from './lock-host'

const officer = { username: 'officer1', pin: '1234', userId: '1001' }

/** The service's log-in: the officer's user id for the officer's PIN, its refusal for any other. */
const loginAnswers = async (_url: string, init: RequestInit) => {
  // The PIN is taken from the request body as raw text, so "1234" comes back as typed. A body with
  // no such element gives undefined, which matches no PIN and draws the refusal.
  const pin = /<ns:Password>([^<]*)<\/ns:Password>/.exec(String(init.body))?.[1]
  const result = pin === officer.pin ? officer.userId : 'Invalid Username or Pin'
  // The refusal comes with the same status and in the same element as a user id, so the caller can
  // tell the two apart only by the text.
  return new Response(
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
      `<LoginResponse xmlns="http://tempuri.org/"><LoginResult>${result}</LoginResult></LoginResponse>` +
      '</s:Body></s:Envelope>',
    { headers: { 'Content-Type': 'text/xml; charset=utf-8' } },
  )
}

/**
 * The app signed in to "TAVO" and drawn with its lock; `idle` leaves the phone alone past the limit
 * while its page is hidden, as a phone put down with the screen off, and shows it again.
 */
async function signedIn(configure: (platform: FakePlatform) => void = () => undefined) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await loadScreenViews()
  const platform = new FakePlatform({ fetch: loginAnswers })
  // This runs before the root is built, so a platform set offline here is offline from the app's
  // first step.
  configure(platform)
  const root = await rootForTest(platform, (store) => {
    store.write('username', officer.username)
    store.write('login_result', officer.userId)
  })
  act(() => openModule('TAVO', root))
  const { container } = renderScreens(root, <LockHost lock={root.idleLock} />)
  await screen.findByRole('button', { name: 'SEARCH' })
  const idle = () =>
    act(() => {
      // The order matters: the page is hidden first, the clock jumps by the limit (15 minutes
      // would be 900,000 ms), and only then is the page shown. Setting the clock runs no timers,
      // so the time away shows only in the date.
      platform.setHidden(true)
      vi.setSystemTime(Date.now() + root.config.idleLockMinutes * 60_000)
      platform.setHidden(false)
    })
  return { root, platform, container, idle, user: userEvent.setup() }
}

/**
 * The name comes from a title that the lazily loaded view draws, so this waits for the content as
 * well as the layer.
 */
const lockLayer = () => screen.findByRole('dialog', { name: 'Locked' })

/** The screens' own part of the page: the element the stack is drawn in. */
const drawnIn = (root: AppRoot) =>
  document.querySelector(`[data-screen-owner="${root.navigator.top?.owner.id}"]`)

describe('the idle lock over the app', () => {
  // Only `Date` is faked. The real timers keep running, because `findBy` queries and `waitFor`
  // poll with them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('names the officer and covers the screens: inert, hidden by the page style, dialogs asked for since held back', async () => {
    const { root, container, idle } = await signedIn()
    idle()
    const layer = await lockLayer()
    expect(layer).toHaveTextContent(`Signed in as ${officer.username}. Enter your PIN to continue.`)
    expect(container).toHaveAttribute('inert')
    expect(document.body).toHaveAttribute('data-idle-locked')
    // `closest` starts at the layer itself, so this rules out inertness on it and on every
    // ancestor; either would keep the PIN field from taking focus.
    expect(layer.closest('[inert]')).toBeNull()
    expect(drawnIn(root)).not.toBeNull()

    // `void` drops what `openDialog` returns, so `act` stays synchronous.
    act(() => void root.navigator.openDialog({ kind: 'webLinks' }))
    expect(screen.queryByRole('dialog', { name: 'Online Services' })).toBeNull()
  })

  it('a wrong PIN shows the answer and stays; the right one, by Enter, unlocks over the same screens', async () => {
    const { root, container, idle, user } = await signedIn()
    // The array itself is kept for the `toBe` below: a stack rebuilt with equal entries would fail
    // there.
    const entries = root.navigator.entries
    idle()
    act(() => void root.navigator.openDialog({ kind: 'webLinks' }))
    const layer = await lockLayer()
    const pin = within(layer).getByRole('textbox', { name: 'Pin' })
    // An input of type password has no textbox role and the query above would miss it, so the
    // masking is checked by style and the type stays text.
    expect(getComputedStyle(pin).getPropertyValue('-webkit-text-security')).toBe('disc')
    expect(pin).toHaveAttribute('type', 'text')

    await user.type(pin, '9999')
    await user.click(within(layer).getByRole('button', { name: 'Unlock' }))
    expect(await within(layer).findByRole('alert')).toHaveTextContent('Invalid Username or Pin')
    expect(screen.getByRole('dialog', { name: 'Locked' })).toBe(layer)

    // Typing adds to what the field holds. Were 9999 still there, the service would get 99991234
    // and refuse it, so this also needs the field emptied after the refusal.
    await user.type(within(layer).getByRole('textbox', { name: 'Pin' }), `${officer.pin}{Enter}`)
    // The unlock follows an asynchronous answer; waiting inside `act` lets React draw the result
    // before the checks below.
    await act(() => vi.waitFor(() => expect(root.idleLock.isLocked).toBe(false)))
    expect(screen.queryByRole('dialog', { name: 'Locked' })).toBeNull()
    expect(container).not.toHaveAttribute('inert')
    expect(document.body).not.toHaveAttribute('data-idle-locked')
    expect(root.navigator.entries).toBe(entries)
    // the dialog asked for while locked shows now, over the search screen
    expect(await screen.findByRole('dialog', { name: 'Online Services' })).toBeVisible()
    // The open dialog hides the rest of the page from role queries, hence `hidden: true`.
    expect(screen.getByRole('button', { name: 'SEARCH', hidden: true })).toBeInTheDocument()
  })

  it('without a network it says unlocking needs one, and offers "Logout", which opens the offline home', async () => {
    const { root, idle, user } = await signedIn((platform) => platform.setOnline(false))
    idle()
    const layer = await lockLayer()
    expect(layer).toHaveTextContent(`Signed in as ${officer.username}. ${lockOfflineText}`)
    expect(within(layer).queryByRole('textbox')).toBeNull()
    expect(within(layer).queryByRole('button', { name: 'Unlock' })).toBeNull()

    await user.click(within(layer).getByRole('button', { name: 'Logout' }))
    // This query does not wait: the lock has to be gone once the click is done.
    expect(screen.queryByRole('dialog', { name: 'Locked' })).toBeNull()
    expect(root.navigator.entries).toHaveLength(1)
    expect(await screen.findByRole('textbox', { name: 'Mobile number' })).toBeVisible()
    // log-out erases nothing
    expect(root.stores.app.read('username')).toBe(officer.username)
    expect(root.stores.app.read('login_result')).toBe(officer.userId)
  })
})
