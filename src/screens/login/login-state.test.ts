import { consoleLog, FakeDurableStorage } from '../../test/fake-platform'
import { openAppStore, sessionOver } from '../../test/stores'
import { LoginController } from './login-controller'
import { isLoginSuccess, LoginScreenState, type LoginService } from './login-state'

/**
 * These digits occur in neither the device number 20240305140709045 nor the answer 1001, so
 * finding them in a console line would mean that the PIN itself was logged.
 */
const pin = '4321'

/** A log-in service that answers what the test says and records the calls. */
class FakeLoginService implements LoginService {
  readonly calls: [string, string, string][] = []
  /**
   * The answer is a function, called at each log-in, so a rejected or pending promise comes into
   * being only once the log-in is made.
   */
  constructor(private readonly answer: () => Promise<string>) {}
  login(username: string, pinText: string, deviceNumber: string): Promise<string> {
    this.calls.push([username, pinText, deviceNumber])
    return this.answer()
  }
}

async function setUp(answer: () => Promise<string>) {
  const store = await openAppStore(new FakeDurableStorage())
  store.write('unique_id', '20240305140709045')
  store.write('selectedOption', 'Tower Location')
  const routed: string[] = []
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const controller = new LoginController(sessionOver(store), store, {
    route: (name) => routed.push(name),
    log: consoleLog,
  })
  controller.onInit()
  const service = new FakeLoginService(answer)
  const state = new LoginScreenState(controller, service, consoleLog)
  return { store, routed, log, service, state, controller }
}

// The match covers the whole text and ASCII digits only: " 12" fails on its space, "-12" on its
// sign, "١٢٣" because those digits lie outside 0-9, and the empty text because at least one digit
// is needed.
describe('isLoginSuccess', () => {
  it.each([
    ['1001', true],
    ['007', true],
    ['0', true],
    [' 12', false],
    ['12 ', false],
    ['-12', false],
    ['+12', false],
    ['1.5', false],
    ['', false],
    ['١٢٣', false],
    ['The server is currently down. Please try again Later', false],
  ])('%j is a success: %s', (answer, expected) => {
    expect(isLoginSuccess(answer)).toBe(expected)
  })
})

describe('pressing "Login"', () => {
  it.each([
    { answer: '1001', opens: ['Tower Location'], error: '' },
    { answer: '007', opens: ['Tower Location'], error: '' },
    { answer: 'Invalid user', opens: [], error: 'Invalid user' },
    { answer: '-12', opens: [], error: '-12' },
  ])('answer $answer: remembers the trimmed name, opens $opens', async ({ answer, opens, error }) => {
    const { store, routed, service, state } = await setUp(async () => answer)
    state.setUserNameText('  officer1 \t')
    state.setPinText(` ${pin} `)
    await state.pressLogin()
    expect(service.calls).toEqual([['officer1', pin, '20240305140709045']])
    expect(store.read('username')).toBe('officer1')
    expect(routed).toEqual(opens)
    expect(state.errorMessage).toBe(error)
    expect(state.isLoading).toBe(false)
  })

  it('shows the servers-down answer in the error box and keeps what was typed', async () => {
    const down = 'The server is currently down. Please try again Later'
    const { routed, state } = await setUp(async () => down)
    state.setUserNameText('officer1')
    state.setPinText(pin)
    await state.pressLogin()
    expect(state.errorMessage).toBe(down)
    expect(state.userNameText).toBe('officer1')
    expect(state.pinText).toBe(pin)
    expect(routed).toEqual([])
  })

  it('empty fields are sent as they are', async () => {
    const { service, store, state } = await setUp(async () => 'Invalid user')
    await state.pressLogin()
    expect(service.calls).toEqual([['', '', '20240305140709045']])
    expect(store.read('username')).toBe('')
  })

  it('is busy while the log-in runs, and a second press then starts nothing', async () => {
    // The placeholder only gives the variable a value. The promise's executor replaces it with the
    // real resolver when the service is called.
    let answer: (text: string) => void = () => undefined
    const { service, state } = await setUp(() => new Promise((resolve) => (answer = resolve)))
    // `pressLogin` runs without a pause up to its call of the service, so when this line returns
    // the loading flag is set and `answer` is the resolver.
    const first = state.pressLogin()
    expect(state.isLoading).toBe(true)
    // Returns at the loading check. Had it started a second log-in, this await would hang on a
    // promise that nobody resolves.
    await state.pressLogin()
    expect(service.calls).toHaveLength(1)
    answer('Invalid user')
    await first
    expect(state.isLoading).toBe(false)
  })

  it('a log-in that succeeds after the screen was left with back opens nothing', async () => {
    let answer: (text: string) => void = () => undefined
    const { routed, state, controller } = await setUp(() => new Promise((resolve) => (answer = resolve)))
    const pressed = state.pressLogin()
    // Leaving comes between the press and the answer. The answer 1001 is a success and would
    // otherwise open "Tower Location"; the controller's closed flag is what stops it.
    controller.onClose()
    answer('1001')
    await pressed
    expect(routed).toEqual([])
  })

  it('writes the device number and the answer to the console, and never the PIN', async () => {
    const { log, state } = await setUp(async () => '1001')
    state.setUserNameText('officer1')
    state.setPinText(pin)
    await state.pressLogin()
    expect(log).toHaveBeenCalledWith('Unique ID used: 20240305140709045')
    expect(log).toHaveBeenCalledWith('Login Response: 1001')
    const lines = log.mock.calls.map((call) => call.join(' '))
    expect(lines.some((line) => line.includes(pin))).toBe(false)
  })

  it('a log-in that throws after all ends the busy state with an error message', async () => {
    const { routed, state } = await setUp(() => Promise.reject(new Error('socket closed')))
    await state.pressLogin()
    expect(state.isLoading).toBe(false)
    // The screen shows the fixed wording; the thrown "socket closed" goes to the console only.
    expect(state.errorMessage).toBe('An error occurred')
    expect(routed).toEqual([])
  })

  it('the eye button flips the PIN between hidden and shown without clearing it', async () => {
    const { state } = await setUp(async () => '1001')
    state.setPinText(pin)
    expect(state.isPinHidden).toBe(true)
    state.togglePinHidden()
    expect(state.isPinHidden).toBe(false)
    state.togglePinHidden()
    expect(state.isPinHidden).toBe(true)
    expect(state.pinText).toBe(pin)
  })

  it('the user-name field starts with the remembered name', async () => {
    const store = await openAppStore(new FakeDurableStorage())
    store.write('username', 'officer1')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const controller = new LoginController(sessionOver(store), store, {
      route: () => undefined,
      log: consoleLog,
    })
    controller.onInit()
    expect(
      new LoginScreenState(controller, new FakeLoginService(async () => ''), consoleLog).userNameText,
    ).toBe('officer1')
  })
})
