import { consoleLog, FakeDurableStorage } from '../../test/fake-platform'
import { openAppStore, sessionOver } from '../../test/stores'
import { LoginController } from './login-controller'

const fixedMoment = new Date(2024, 2, 5, 14, 7, 9, 45)

async function setUp(stored: Partial<Record<'unique_id' | 'username' | 'selectedOption', string>> = {}) {
  const store = await openAppStore(new FakeDurableStorage())
  for (const [key, value] of Object.entries(stored)) {
    store.write(key as keyof typeof stored, value)
  }
  const routed: string[] = []
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const controller = new LoginController(sessionOver(store), store, {
    route: (name) => routed.push(name),
    log: consoleLog,
    now: () => fixedMoment,
  })
  controller.onInit()
  return { store, routed, log, controller }
}

describe('LoginController', () => {
  it('on first run makes and stores a device number, with an empty user name and "TAVO"', async () => {
    const { store, log, controller } = await setUp()
    expect(controller.uniqueId).toBe('20240305140709045')
    expect(store.read('unique_id')).toBe('20240305140709045')
    expect(controller.userName).toBe('')
    expect(controller.selectedOption).toBe('TAVO')
    expect(log).toHaveBeenCalledWith('selectedOption TAVO')
  })

  it('keeps a stored device number and loads the remembered user name and module', async () => {
    const { store, log, controller } = await setUp({
      unique_id: '20230101000000001',
      username: 'officer1',
      selectedOption: 'Tower Location',
    })
    expect(controller.uniqueId).toBe('20230101000000001')
    expect(store.read('unique_id')).toBe('20230101000000001')
    expect(controller.userName).toBe('officer1')
    expect(log).toHaveBeenCalledWith('selectedOption Tower Location')
  })

  it('generateUniqueNumericID reads the clock and stores nothing', async () => {
    const { store, controller } = await setUp({ unique_id: '20230101000000001' })
    expect(controller.generateUniqueNumericID()).toBe('20240305140709045')
    expect(store.read('unique_id')).toBe('20230101000000001')
  })

  it('saveUsername remembers the name for the next screen', async () => {
    const { store, controller } = await setUp({ username: 'old' })
    controller.saveUsername('officer1')
    expect(controller.userName).toBe('officer1')
    const next = new LoginController(sessionOver(store), store, {
      route: () => undefined,
      log: consoleLog,
      now: () => fixedMoment,
    })
    next.onInit()
    expect(next.userName).toBe('officer1')
  })

  it.each([
    { stored: undefined, opens: ['TAVO'] },
    { stored: 'Vehicle Info', opens: ['Vehicle Info'] },
    { stored: 'Unknown module', opens: ['TAVO'] },
    { stored: 'tavo', opens: ['TAVO'] },
  ])('openModule with $stored stored opens $opens', async ({ stored, opens }) => {
    const { routed, controller } = await setUp(stored === undefined ? {} : { selectedOption: stored })
    controller.openModule()
    expect(routed).toEqual(opens)
  })

  it('logs the fall-back to "TAVO" for a stored module outside the table', async () => {
    const { log, controller } = await setUp({ selectedOption: 'Unknown module' })
    controller.openModule()
    expect(log).toHaveBeenCalledWith('Unknown module "Unknown module"; opening TAVO')
  })

  it('opens nothing once its screen has left the stack', async () => {
    const { routed, controller } = await setUp({ selectedOption: 'Vehicle Info' })
    controller.onClose()
    controller.openModule()
    expect(routed).toEqual([])
  })
})
