import type { SearchContactResult } from '../../services/portal-client'
import { NavigationStack } from '../../shell/navigation'
import { consoleLog, testTimers } from '../../test/fake-platform'
import { testNotifications } from '../../test/stores'
import { PortalController } from './portal-controller'

/**
 * Stands in for the request list and only counts: how often it was reloaded and with which seconds
 * a countdown was started.
 */
class ListSpy {
  reloads = 0
  countdowns: number[] = []
  reload() {
    this.reloads += 1
  }
  startCountdown(seconds: number) {
    this.countdowns.push(seconds)
  }
}

function setUp(
  outcome: (number: string) => Promise<SearchContactResult> = async () => ({ status: 'success' }),
) {
  const navigator = new NavigationStack({ createTimers: testTimers, log: consoleLog })
  const filed: string[] = []
  const list = new ListSpy()
  const client = {
    fileRequest: (number: string) => {
      filed.push(number)
      return outcome(number)
    },
  }
  const controller = new PortalController(client, list, {
    dialogs: navigator,
    notifications,
    log: consoleLog,
    timers: testTimers(),
  })
  return { navigator, filed, list, controller }
}

let notifications = testNotifications()

const shown = () => {
  const current = notifications.current
  return current && { look: current.look, title: current.title, message: current.message }
}

let lines: string[]
beforeEach(() => {
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
  vi.useFakeTimers()
  notifications = testNotifications()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('filing a request', () => {
  it('an empty field sends nothing, shows the banner and the error notification', async () => {
    const { controller, filed, navigator } = setUp()
    await controller.fileRequest()
    expect(filed).toEqual([])
    expect(navigator.dialogs).toHaveLength(0)
    expect(controller.errorMessage).toBe('Please enter a valid number')
    expect(shown()).toEqual({ look: 'error', title: 'Error', message: 'Please enter a valid number' })
  })

  it('shows the loader while the portal is asked', async () => {
    let settle: (value: SearchContactResult) => void = () => undefined
    const { controller, navigator } = setUp(() => new Promise((resolve) => (settle = resolve)))
    controller.updateSearchText('98200')
    const filing = controller.fileRequest()
    expect(navigator.dialogs).toHaveLength(1)
    expect(navigator.dialogs[0]?.request.kind).toBe('filing')
    settle({ status: 'success', message: 'Request submitted', data: [] })
    await filing
    expect(navigator.dialogs).toHaveLength(0)
  })

  // `banner` is the expected `errorMessage` afterwards. Where it is "earlier failure", the text
  // set before filing must survive: a success does not clear the banner. Without a usable text
  // from the portal, notification and banner differ: "Something went wrong" against the same with
  // "Try again." added.
  const outcomes: {
    name: string
    result: SearchContactResult | Error
    notice: { look: string; title: string; message: string }
    banner: string
  }[] = [
    {
      name: 'filed',
      result: { status: 'success', message: 'Request submitted', data: [] },
      notice: {
        look: 'success',
        title: 'Success',
        message: 'Search initiated successfully. Check in history after some time.',
      },
      banner: 'earlier failure',
    },
    {
      name: 'filed, data null',
      result: { status: 'success', data: null },
      notice: {
        look: 'success',
        title: 'Success',
        message: 'Search initiated successfully. Check in history after some time.',
      },
      banner: 'earlier failure',
    },
    {
      name: 'refused with a text',
      result: { status: 'failed', message: 'Daily limit reached' },
      notice: { look: 'error', title: 'Error', message: 'Daily limit reached' },
      banner: 'Daily limit reached',
    },
    {
      name: 'Server Error',
      result: { status: 'error', message: 'Server Error' },
      notice: { look: 'error', title: 'Error', message: 'Server Error' },
      banner: 'Server Error',
    },
    {
      name: 'Exception occurred',
      result: { status: 'error', message: 'Exception occurred' },
      notice: { look: 'error', title: 'Error', message: 'Exception occurred' },
      banner: 'Exception occurred',
    },
    {
      name: 'refused without a text',
      result: { status: 'failed', message: 42 },
      notice: { look: 'error', title: 'Error', message: 'Something went wrong' },
      banner: 'Something went wrong. Try again.',
    },
    {
      name: '"Success" is not "success"',
      result: { status: 'Success' },
      notice: { look: 'error', title: 'Error', message: 'Something went wrong' },
      banner: 'Something went wrong. Try again.',
    },
    {
      name: 'success with data that is not an array',
      result: { status: 'success', data: { id: 1 } },
      notice: { look: 'error', title: 'Error', message: 'Something went wrong' },
      banner: 'Something went wrong. Try again.',
    },
    {
      name: 'the call failing',
      result: new Error('no device'),
      notice: { look: 'error', title: 'Error', message: 'Something went wrong' },
      banner: 'Something went wrong. Try again.',
    },
  ]

  it.each(outcomes)(
    '$name: notification, banner, loader closed, field cleared',
    async ({ result, notice, banner }) => {
      const { controller, navigator, filed } = setUp(async () => {
        if (result instanceof Error) throw result
        return result
      })
      controller.errorMessage = 'earlier failure'
      controller.updateSearchText('9820012345')
      await controller.fileRequest()
      expect(filed).toEqual(['9820012345'])
      expect(shown()).toEqual(notice)
      expect(controller.errorMessage).toBe(banner)
      expect(navigator.dialogs).toHaveLength(0)
      expect(controller.searchText).toBe('')
    },
  )

  it('a failure is written to the console with its cause', async () => {
    const { controller } = setUp(() => Promise.reject(new Error('no device')))
    controller.updateSearchText('98')
    await controller.fileRequest()
    expect(lines).toContain('❌ Error: Error: no device')
  })

  it('a number of fewer than ten digits is filed unchanged', async () => {
    const { controller, filed } = setUp()
    controller.updateSearchText('982')
    await controller.fileRequest()
    expect(filed).toEqual(['982'])
  })
})

describe('the Search button', () => {
  it('files, reloads the list once a second later, and starts the 20-second countdown', async () => {
    const { controller, list, filed } = setUp()
    controller.updateSearchText('9820012345')
    controller.onSearchPressed()
    // The countdown starts within the press itself, before any time passes or the portal has
    // answered.
    expect(list.countdowns).toEqual([20])
    expect(list.reloads).toBe(0)
    // 999 ms is one short of the delay and the next single millisecond completes it, which pins
    // the reload to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(list.reloads).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.reloads).toBe(1)
    // Five more seconds bring no further reload, so the timer is not a repeating one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(list.reloads).toBe(1)
    expect(filed).toEqual(['9820012345'])
  })

  it('with an empty field still reloads and counts down, but sends nothing', async () => {
    const { controller, list, filed } = setUp()
    controller.onSearchPressed()
    await vi.advanceTimersByTimeAsync(1000)
    expect(filed).toEqual([])
    expect(list.reloads).toBe(1)
    expect(list.countdowns).toEqual([20])
    expect(controller.errorMessage).toBe('Please enter a valid number')
  })

  it('each press schedules its own reload; closing cancels those not yet run', async () => {
    const { controller, list } = setUp()
    controller.onSearchPressed()
    await vi.advanceTimersByTimeAsync(500)
    controller.onSearchPressed()
    // The presses came at 0 and 500 ms, so at 1000 ms only the first reload has run; the second is
    // due at 1500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(list.reloads).toBe(1)
    // Closing at 1000 ms cancels the reload still due, so the count stays at 1 however long the
    // clock runs on.
    controller.onClose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(list.reloads).toBe(1)
  })
})

describe('hideLoaderDialog', () => {
  it('closes the topmost dialog when one is open, and does nothing otherwise', () => {
    const { controller, navigator } = setUp()
    navigator.openDialog({ kind: 'webLinks' })
    controller.showLoaderDialog()
    controller.hideLoaderDialog()
    expect(navigator.dialogs.map((dialog) => dialog.request.kind)).toEqual(['webLinks'])
    controller.hideLoaderDialog()
    controller.hideLoaderDialog()
    expect(navigator.dialogs).toHaveLength(0)
  })

  it('the back action closes the loader; the filing still ends with its notification', async () => {
    let settle: (value: SearchContactResult) => void = () => undefined
    const { controller, navigator } = setUp(() => new Promise((resolve) => (settle = resolve)))
    controller.updateSearchText('9820012345')
    const filing = controller.fileRequest()
    navigator.handleBack()
    expect(navigator.dialogs).toHaveLength(0)
    settle({ status: 'success' })
    await filing
    expect(shown()?.look).toBe('success')
  })
})
