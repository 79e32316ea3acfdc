import { NavigationStack } from '../../shell/navigation'
import { drawnDialogs } from '../../test/dialogs'
import { consoleLog, FakePlatform } from '../../test/fake-platform'
import { testNotifications } from '../../test/stores'
import { isPermissionRefusal, SearchController } from './search-controller'
import { LoadingOverlay, PermissionDialog } from './search-dialogs'

function setUp() {
  const platform = new FakePlatform()
  const navigator = new NavigationStack({
    createTimers: () => platform.createTimers(),
    systemBack: platform.systemBack,
    log: consoleLog,
  })
  navigator.replaceAll(() => ({ render: () => 'search' }))
  const notifications = testNotifications()
  return { platform, navigator, notifications, controller: new SearchController(navigator, notifications) }
}

const kinds = drawnDialogs

describe('which failure gives which message', () => {
  it.each([
    ['SOAP request failed with status: System.SecurityException: Request denied', true],
    ["SOAP request failed with status: <Message>You Don't have permission</Message>", true],
    ['SecurityException', true],
    ["you don't have permission", false],
    ["You don't have permission", false],
    ['securityexception', false],
    ['API URL not found. Please login again.', false],
    ['Failed to fetch', false],
  ])('%j opens the permission dialog: %s', (message, isRefusal) => {
    expect(isPermissionRefusal(message)).toBe(isRefusal)
    const { navigator, notifications, controller } = setUp()
    controller.startLoading()
    controller.handleSoapError(message)
    if (isRefusal) {
      expect(kinds(navigator)).toEqual([PermissionDialog])
      expect(notifications.current).toBeUndefined()
    } else {
      expect(kinds(navigator)).toEqual([])
      expect(notifications.current).toMatchObject({
        look: 'alert',
        title: 'Error',
        message: 'An unexpected error occurred. Please try again.',
      })
    }
  })
})

describe('loading overlay', () => {
  it('cannot be closed by the back action, and stopLoading closes it', () => {
    const { platform, navigator, controller } = setUp()
    controller.startLoading()
    expect(kinds(navigator)).toEqual([LoadingOverlay])
    expect(navigator.dialogs[0]?.options).toEqual({ closesOnBack: false })
    platform.pressBack()
    expect(kinds(navigator)).toEqual([LoadingOverlay])
    controller.stopLoading()
    expect(navigator.hasOpenDialog).toBe(false)
  })

  it('starting twice shows one overlay; stopping leaves the permission dialog open', () => {
    const { navigator, controller } = setUp()
    controller.startLoading()
    // A second showDialog here would overwrite the only function that closes the first overlay.
    controller.startLoading()
    expect(navigator.dialogs).toHaveLength(1)
    controller.showPermissionError()
    controller.stopLoading()
    expect(kinds(navigator)).toEqual([PermissionDialog])
  })

  it('the permission dialog closes with the back action', () => {
    const { platform, navigator, controller } = setUp()
    controller.showPermissionError()
    expect(navigator.dialogs[0]?.request.kind).toBe('permissionDenied')
    platform.pressBack()
    expect(navigator.hasOpenDialog).toBe(false)
  })
})
