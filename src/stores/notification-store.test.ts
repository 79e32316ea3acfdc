/*
 * Checks what NotificationStore holds right after show and as time passes, with no screen
 * involved. Each case builds its own store over testTimers, posts notices and reads `current` for
 * the top slot or `bottom` for the lower one. The two timing cases run on Vitest's fake clock,
 * stepping to one millisecond before an expiry and then onto it.
 */
import { testTimers } from '../test/fake-platform'
import { NotificationStore, notificationDurationMs, type TopLook } from './notification-store'

describe('notifications', () => {
  // Two cases install the fake clock; without this it would stay in place for the cases after
  // them.
  afterEach(() => vi.useRealTimers())

  it.each<[TopLook, string]>([
    ['success', 'success'],
    ['error', 'error'],
    ['info', 'info'],
    ['alert', 'alert'],
  ])('show with the %s look puts that look at the top', (look, shownLook) => {
    const notifications = new NotificationStore(testTimers())
    notifications.show({ look, title: 'Title', message: 'Message' })
    expect(notifications.current).toMatchObject({ look: shownLook, title: 'Title', message: 'Message' })
  })

  it('the alert look (the filled error sign) is a notification of its own, apart from the outline error', () => {
    const notifications = new NotificationStore(testTimers())
    notifications.show({ look: 'alert', title: '❌ Login Failed', message: 'Invalid user' })
    expect(notifications.current).toMatchObject({ look: 'alert', title: '❌ Login Failed' })
    // The top has a single slot, so the error takes the alert's place without a dismissal in
    // between.
    notifications.show({ look: 'error', title: 'Error', message: 'Server Error' })
    expect(notifications.current).toMatchObject({ look: 'error', title: 'Error' })
  })

  it('a notification goes after 3 seconds, and a newer one is not cut short by the older timer', () => {
    vi.useFakeTimers()
    const notifications = new NotificationStore(testTimers())
    notifications.show({ look: 'info', title: 'first', message: '' })
    vi.advanceTimersByTime(2000)
    notifications.show({ look: 'info', title: 'second', message: '' })
    // The second notice was shown at 2000 ms and is due to go at 5000. This step ends at 4999,
    // well past 3000, when the first one's timer would have fired had showTop not cleared it.
    vi.advanceTimersByTime(notificationDurationMs - 1)
    expect(notifications.current?.title).toBe('second')
    vi.advanceTimersByTime(1)
    expect(notifications.current).toBeUndefined()
  })

  it('bottom messages last as long as asked, beside the notification at the top', () => {
    vi.useFakeTimers()
    const notifications = new NotificationStore(testTimers())
    notifications.show({ look: 'bottom', text: 'No items selected to share.', durationMs: 4000 })
    notifications.show({ look: 'success', title: 'Success', message: '' })
    vi.advanceTimersByTime(3999)
    expect(notifications.bottom?.text).toBe('No items selected to share.')
    vi.advanceTimersByTime(1)
    expect(notifications.bottom).toBeUndefined()
  })

  it('a bottom message keeps its button and whether it tells of a failure', () => {
    const notifications = new NotificationStore(testTimers())
    const run = vi.fn()
    notifications.show({
      look: 'bottom',
      text: 'Entry deleted',
      durationMs: 5000,
      action: { label: 'Undo', run },
    })
    // The notice gave no isError, so showBottom filled in false.
    expect(notifications.bottom).toMatchObject({
      text: 'Entry deleted',
      isError: false,
      action: { label: 'Undo' },
    })
    notifications.show({ look: 'bottom', text: 'Storage is full', durationMs: 4000, isError: true })
    expect(notifications.bottom).toMatchObject({ text: 'Storage is full', isError: true })
    // A new message replaces the old one whole, so the Undo button does not carry over.
    expect(notifications.bottom?.action).toBeUndefined()
  })
})
