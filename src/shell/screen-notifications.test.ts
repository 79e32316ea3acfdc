/*
 * Joins a real notification store to a real navigation stack, to check that a screen's bottom
 * message follows that screen's place on the stack. Notices of another look, and those posted
 * straight to the store, must ignore it.
 */
import { NotificationStore } from '../stores/notification-store'
import { consoleLog, testTimers } from '../test/fake-platform'
import { NavigationStack } from './navigation'
import { screenNotifications } from './screen-notifications'

/** A stack with a first screen that posts through its own notifications; `cover` pushes a second. */
function setUp() {
  const store = new NotificationStore(testTimers())
  const navigator = new NavigationStack({ createTimers: testTimers, log: consoleLog })
  let posted: ReturnType<typeof screenNotifications> | undefined
  // `isOnTop` is handed out only while a screen is being created, so the wrapper is made inside
  // the factory and carried out through `posted`.
  navigator.replaceAll(({ isOnTop }) => {
    posted = screenNotifications(store, isOnTop)
    return { render: () => 'first' }
  })
  const cover = () => navigator.push(() => ({ render: () => 'second' }))
  // `replaceAll` runs the factory before it returns, so `posted` is set by now.
  if (posted === undefined) throw new Error('the first screen was not made')
  return { store, navigator, screen: posted, cover }
}

describe('screenNotifications', () => {
  it("shows a screen's bottom message only while that screen is on top", () => {
    const { store, navigator, screen, cover } = setUp()
    screen.show({ look: 'bottom', text: '2 numbers taken from the pasted text', durationMs: 4000 })
    expect(store.shownBottom?.text).toBe('2 numbers taken from the pasted text')
    cover()
    expect(store.shownBottom).toBeUndefined()
    navigator.pop()
    // Covering the screen only hid the message; the store kept it, and it shows again once
    // `isOnTop` is true.
    expect(store.shownBottom?.text).toBe('2 numbers taken from the pasted text')
  })

  it("leaves the app's own messages and the top notifications wherever the officer is", () => {
    const { store, screen, cover } = setUp()
    screen.show({ look: 'success', title: 'Success', message: 'Filed' })
    // Posted without the wrapper, so it carries no `showsWhile` condition, although its look is
    // also "bottom".
    store.show({ look: 'bottom', text: 'Storage is full', durationMs: 4000, isError: true })
    cover()
    expect(store.current?.title).toBe('Success')
    expect(store.shownBottom?.text).toBe('Storage is full')
  })
})
