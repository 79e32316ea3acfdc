/*
 * Drives the idle lock through a fake clock, with a real navigation stack, a fake platform and a
 * session whose PIN checks the test answers by hand. Each test builds its own set with setUp, and
 * signing in means replacing the stack with a screen marked isSignedIn, which is what starts the
 * lock's count. Moving the clock then locks it, and the tests look at the lock, the stack and the
 * PINs sent. A check stays pending until it is answered, so the state in the middle of one can be
 * seen too.
 */
import type { PinCheck } from '../stores/session-store'
import { consoleLog, FakePlatform } from '../test/fake-platform'
import { IdleLock } from './idle-lock'
import { NavigationStack, type ScreenFactory } from './navigation'

const limitMs = 5 * 60_000

/**
 * The mark is left out rather than set to false; the lock looks for exactly true, so a screen
 * without it counts as signed out.
 */
const screen =
  (label: string, isSignedIn = false): ScreenFactory =>
  () => ({ render: () => label, ...(isSignedIn ? { isSignedIn } : {}) })

/** A session whose PIN checks wait until the test answers them. */
class HeldSession {
  userName = 'officer1'
  readonly pins: string[] = []
  /**
   * The resolvers of the waiting checks, oldest first: each answer settles the check that has
   * waited longest.
   */
  private answers: ((check: PinCheck) => void)[] = []

  confirmPin(pin: string): Promise<PinCheck> {
    this.pins.push(pin)
    return new Promise((resolve) => this.answers.push(resolve))
  }

  answer(check: PinCheck): void {
    // With no check waiting the answer is dropped, not kept for a later one, so a test has to
    // press unlock first.
    this.answers.shift()?.(check)
  }
}

/**
 * Only a missing limit falls back to five minutes; a 0 passed in is kept, which the test of the
 * switched-off lock relies on.
 */
function setUp(options: { limitMs?: number } = {}) {
  const platform = new FakePlatform()
  const navigator = new NavigationStack({
    createTimers: () => platform.createTimers(),
    systemBack: platform.systemBack,
    log: consoleLog,
  })
  const session = new HeldSession()
  const logOuts: string[] = []
  const lock = new IdleLock({
    limitMs: options.limitMs ?? limitMs,
    timers: platform.createTimers(),
    activity: platform.activity,
    connectivity: platform.connectivity,
    session,
    navigator,
    // Recording the call does not end the lock. The new stack does: it has no signed-in screen, so
    // the lock's reaction stops the watching and releases.
    logOut: () => {
      logOuts.push('log out')
      navigator.replaceAll(screen('offline home'))
    },
  })
  // Started before the screens are put up, so a sign-in reaches the lock through its reaction to
  // the stack.
  const stop = lock.start()
  navigator.replaceAll(screen('offline home'))
  const signIn = () => navigator.replaceAll(screen('search', true))
  return { platform, navigator, session, lock, logOuts, stop, signIn }
}

/** Lets the microtasks of a settled PIN check run (the timers are fake). */
const checked = () => Promise.resolve().then(() => undefined)

beforeEach(() => {
  // The lock is given no clock of its own and reads Date.now(), which is faked as well, so
  // advancing the timers moves its clock by the same amount.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 14, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('when the idle lock locks', () => {
  it('locks the signed-in screens once the limit has passed without a touch, naming the officer', () => {
    const { lock, signIn } = setUp()
    signIn()
    // 299,999 of the 300,000 ms: one more millisecond brings what is left to 0, and 0 already
    // locks.
    vi.advanceTimersByTime(limitMs - 1)
    expect(lock.isLocked).toBe(false)
    vi.advanceTimersByTime(1)
    expect(lock.isLocked).toBe(true)
    expect(lock.officer).toBe('officer1')
  })

  it('never locks the offline home or the log-in screen above it', () => {
    const { lock, navigator } = setUp()
    navigator.push(screen('log-in'))
    vi.advanceTimersByTime(60 * limitMs)
    expect(lock.isLocked).toBe(false)
  })

  it('counts from the last touch: touches spaced under the limit keep it open', () => {
    const { lock, signIn, platform } = setUp()
    signIn()
    // Five touches 299 s apart cover 1,495 s, almost five limits. The timer set at sign-in still
    // fires at 300 s, finds the last touch at 299 s and waits the 299 s that are left.
    for (let touch = 0; touch < 5; touch++) {
      vi.advanceTimersByTime(limitMs - 1000)
      platform.touch()
    }
    expect(lock.isLocked).toBe(false)
    vi.advanceTimersByTime(limitMs - 1)
    expect(lock.isLocked).toBe(false)
    vi.advanceTimersByTime(1)
    expect(lock.isLocked).toBe(true)
  })

  it('a module switch keeps the count going; a log-out stops it', () => {
    const { lock, signIn, navigator } = setUp()
    signIn()
    vi.advanceTimersByTime(limitMs - 1000)
    // The signed-in state is true before and after the switch, so the reaction does not run again
    // and the 299 s already counted stand.
    navigator.replaceAll(screen('portal', true))
    vi.advanceTimersByTime(1000)
    expect(lock.isLocked).toBe(true)

    navigator.replaceAll(screen('offline home'))
    expect(lock.isLocked).toBe(false)
    vi.advanceTimersByTime(60 * limitMs)
    expect(lock.isLocked).toBe(false)
  })

  // One second passes before the page is hidden, so 299 s are left: 300 s hidden is past the
  // limit, 298 s leaves one second to go.
  it.each([
    { name: 'longer than what was left of the limit: locked on return', hiddenMs: limitMs, locked: true },
    { name: 'shorter than what was left: not locked on return', hiddenMs: limitMs - 2000, locked: false },
  ])('a page hidden while its timers are held back, $name', ({ hiddenMs, locked }) => {
    const { lock, signIn, platform } = setUp()
    signIn()
    vi.advanceTimersByTime(1000)
    platform.setHidden(true)
    // a hidden page's timers may not run at all: only the clock moves on
    vi.setSystemTime(Date.now() + hiddenMs)
    // No timer has run, so the lock has not noticed the time yet; the check happens when the page
    // is shown again.
    expect(lock.isLocked).toBe(false)
    platform.setHidden(false)
    expect(lock.isLocked).toBe(locked)
  })

  it('a limit longer than one timer can wait is waited for whole', () => {
    // 2,592,000,000 ms is more than the 2,147,483,647 one timer can take. The first timer ends
    // there, the check finds 444,516,353 ms left and sets a second one.
    const thirtyDays = 30 * 24 * 60 * 60_000
    const { lock, signIn } = setUp({ limitMs: thirtyDays })
    signIn()
    vi.advanceTimersByTime(thirtyDays - 1)
    expect(lock.isLocked).toBe(false)
    vi.advanceTimersByTime(1)
    expect(lock.isLocked).toBe(true)
  })

  it('a clock set back delays the lock by one limit at most', () => {
    const { lock, signIn } = setUp()
    signIn()
    // When the timer fires after five minutes the clock is still 55 minutes behind the last touch.
    // The check moves that touch to the present and waits one more limit, hence two limits below;
    // otherwise an hour would be left.
    vi.setSystemTime(Date.now() - 60 * 60_000)
    vi.advanceTimersByTime(2 * limitMs)
    expect(lock.isLocked).toBe(true)
  })

  it('a limit of 0 never locks, and leaves the back action alone', () => {
    // With 0, start returns before it follows the stack or registers its refusal of the back
    // action.
    const { lock, signIn, navigator, platform } = setUp({ limitMs: 0 })
    signIn()
    navigator.push(screen('results'))
    vi.advanceTimersByTime(24 * 60 * 60_000)
    expect(lock.isLocked).toBe(false)
    platform.pressBack()
    expect(navigator.entries).toHaveLength(1)
  })
})

describe('while locked', () => {
  // Pushing screens does not restart the count, so one limit after the sign-in is enough. The lock
  // is asserted here so that no test below runs unlocked by mistake.
  function lockedOver(stack: string[]) {
    const parts = setUp()
    parts.signIn()
    for (const label of stack) parts.navigator.push(screen(label))
    vi.advanceTimersByTime(limitMs)
    expect(parts.lock.isLocked).toBe(true)
    return parts
  }

  it('refuses the system back action and keeps every screen', () => {
    const { navigator, platform, lock } = lockedOver(['results', 'details'])
    // Compared by identity further down: the refused presses must leave the very same array in
    // place, not an equal copy.
    const entries = navigator.entries
    const refusals = platform.refusals
    platform.pressBack()
    platform.pressBack()
    expect(navigator.entries).toBe(entries)
    expect(platform.refusals).toBe(refusals + 2)
    expect(lock.isLocked).toBe(true)
  })

  it('touches do not open it', () => {
    const { lock, platform } = lockedOver([])
    platform.touch()
    vi.advanceTimersByTime(limitMs)
    expect(lock.isLocked).toBe(true)
  })

  it('keeps the dialogs open at the lock, and holds back those asked for since until the unlock', async () => {
    const parts = setUp()
    parts.signIn()
    const close = parts.navigator.openDialog({ kind: 'noResults' })
    const before = parts.navigator.dialogs[0]?.id ?? -1
    vi.advanceTimersByTime(limitMs)
    // The stack accepts the dialog as usual; only showsDialog holds it back, because its id is not
    // among those noted at the lock.
    parts.navigator.openDialog({ kind: 'webLinks' })
    const since = parts.navigator.dialogs[1]?.id ?? -1
    expect([parts.lock.showsDialog(before), parts.lock.showsDialog(since)]).toEqual([true, false])

    parts.lock.setPinText('1234')
    // Not awaited yet, as it cannot end before the answer. It runs up to the PIN check at once, so
    // the resolver is already waiting when answer is called.
    const unlocking = parts.lock.pressUnlock()
    parts.session.answer({ isConfirmed: true })
    await unlocking
    expect([parts.lock.showsDialog(before), parts.lock.showsDialog(since)]).toEqual([true, true])
    close()
  })

  it('follows the network: unlocking needs one, and nothing is sent without it', async () => {
    const { lock, platform, session } = lockedOver([])
    platform.setOnline(false)
    expect(lock.isOnline).toBe(false)
    lock.setPinText('1234')
    // Can be awaited without an answer: offline, it returns before it asks the session.
    await lock.pressUnlock()
    expect(session.pins).toEqual([])
    expect(lock.isLocked).toBe(true)
    platform.setOnline(true)
    expect(lock.isOnline).toBe(true)
  })

  it('starts offline when the phone was offline when it locked', () => {
    const parts = setUp()
    parts.signIn()
    // The lock listens to the network only while locked, so this change reaches it through the
    // state it reads when it locks.
    parts.platform.setOnline(false)
    vi.advanceTimersByTime(limitMs)
    expect(parts.lock.isOnline).toBe(false)
  })
})

describe('unlocking', () => {
  // A second screen lies above the search, so that a back press that gets through has something to
  // pop.
  function locked() {
    const parts = setUp()
    parts.signIn()
    parts.navigator.push(screen('results'))
    vi.advanceTimersByTime(limitMs)
    return parts
  }

  it('the confirmed PIN unlocks over the same screens, and the limit is counted afresh', async () => {
    const { lock, session, navigator, platform } = locked()
    const entries = navigator.entries
    lock.setPinText(' 1234 ')
    const unlocking = lock.pressUnlock()
    expect(lock.isChecking).toBe(true)
    // a second press while the check runs sends nothing
    await lock.pressUnlock()
    expect(session.pins).toEqual(['1234'])
    session.answer({ isConfirmed: true })
    await unlocking
    expect(lock.isLocked).toBe(false)
    expect(lock.pinText).toBe('')
    expect(navigator.entries).toBe(entries)
    // back works again
    platform.pressBack()
    expect(navigator.entries).toHaveLength(1)

    // The release at the unlock set the last touch to that moment, so a whole limit has to pass
    // again.
    vi.advanceTimersByTime(limitMs - 1)
    expect(lock.isLocked).toBe(false)
    vi.advanceTimersByTime(1)
    expect(lock.isLocked).toBe(true)
  })

  it.each(['Invalid Username or Pin', 'The server is currently down. Please try again Later'])(
    'an answer other than the user id (%s) is shown and it stays locked',
    async (answer) => {
      const { lock, session } = locked()
      lock.setPinText('9999')
      const unlocking = lock.pressUnlock()
      session.answer({ isConfirmed: false, answer })
      await unlocking
      expect(lock.isLocked).toBe(true)
      expect(lock.errorMessage).toBe(answer)
      expect(lock.pinText).toBe('')
      expect(lock.isChecking).toBe(false)
      // the next attempt clears the answer while it runs
      lock.setPinText('1234')
      // Left pending on purpose: the old answer is cleared before the check is awaited, so it can
      // be asserted right away.
      void lock.pressUnlock()
      expect(lock.errorMessage).toBe('')
    },
  )

  it('"Logout" runs the log-out, which ends the lock and its count', () => {
    const { lock, logOuts, navigator } = locked()
    lock.pressLogOut()
    expect(logOuts).toEqual(['log out'])
    expect(lock.isLocked).toBe(false)
    expect(navigator.entries.map((entry) => entry.screen.render())).toEqual(['offline home'])
    vi.advanceTimersByTime(60 * limitMs)
    expect(lock.isLocked).toBe(false)
  })

  it('a check that ends after a log-out opens nothing, not even the next officer’s lock', async () => {
    const { lock, session, signIn } = locked()
    lock.setPinText('1234')
    const unlocking = lock.pressUnlock()
    // The first lock was number 1, which the pending check remembers. The log-out raises the count
    // to 2 and the next lock to 3, so the late answer no longer matches, though the lock is closed
    // again.
    lock.pressLogOut()
    signIn()
    vi.advanceTimersByTime(limitMs)
    expect(lock.isLocked).toBe(true)
    session.answer({ isConfirmed: true })
    await unlocking
    await checked()
    expect(lock.isLocked).toBe(true)
    expect(lock.isChecking).toBe(false)
  })

  it('stopping the lock ends it, gives the back action back and stops the count', () => {
    const { lock, stop, platform, navigator } = locked()
    // Stopping releases the lock although the signed-in screens are still on the stack.
    stop()
    expect(lock.isLocked).toBe(false)
    platform.pressBack()
    expect(navigator.entries).toHaveLength(1)
    vi.advanceTimersByTime(60 * limitMs)
    expect(lock.isLocked).toBe(false)
  })
})
