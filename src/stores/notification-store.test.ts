import {
  NotificationCenter,
  notificationCenter,
  notificationDurationMs,
  SnackBarHelper,
  SnackBarType,
  showCustomSnackBar,
} from './snack-bar'

describe('notifications', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [SnackBarType.success, 'success'],
    [SnackBarType.error, 'error'],
    [SnackBarType.info, 'info'],
    [7 as SnackBarType, 'info'],
  ])('showCustomSnackBar with index %i has the %s look', (type, look) => {
    showCustomSnackBar('Title', 'Message', type)
    expect(notificationCenter.current).toMatchObject({ look, title: 'Title', message: 'Message' })
  })

  it('SnackBarHelper.show is an error bar with its own (filled) look', () => {
    SnackBarHelper.show('❌ Login Failed', 'Invalid user')
    expect(notificationCenter.current).toMatchObject({ look: 'alert', title: '❌ Login Failed' })
  })

  it('a notification goes after 3 seconds, and a newer one is not cut short by the older timer', () => {
    vi.useFakeTimers()
    const center = new NotificationCenter()
    center.post('info', 'first', '')
    vi.advanceTimersByTime(2000)
    center.post('info', 'second', '')
    vi.advanceTimersByTime(notificationDurationMs - 1)
    expect(center.current?.title).toBe('second')
    vi.advanceTimersByTime(1)
    expect(center.current).toBeUndefined()
  })

  it('bottom messages last as long as asked', () => {
    vi.useFakeTimers()
    const center = new NotificationCenter()
    center.postBottom('No items selected to share.', { durationMs: 4000 })
    vi.advanceTimersByTime(3999)
    expect(center.bottom?.text).toBe('No items selected to share.')
    vi.advanceTimersByTime(1)
    expect(center.bottom).toBeUndefined()
  })
})
