/*
 * Drives the switcher's controller without rendering anything, over a store opened on a fake
 * durable storage. The route handed to the controller only records names, so `routed` lists the
 * modules opened, in order. Each case sets up its own store and then checks some of the three
 * effects of a choice: the module shown, the stored value and the screen opened.
 */
import { FakeDurableStorage } from '../test/fake-platform'
import { openAppStore } from '../test/stores'
import { ModuleSwitcherController } from './module-switcher-controller'

async function setUp(stored: { selectedOption?: string } = {}) {
  const store = await openAppStore(new FakeDurableStorage())
  // The choice has to be in the store before `onInit`, which reads it once; a later write would
  // not reach `selectedOption`. With no choice given nothing is written, which is the fresh store
  // case.
  if (stored.selectedOption !== undefined) store.write('selectedOption', stored.selectedOption)
  const routed: string[] = []
  const controller = new ModuleSwitcherController(store, (name) => routed.push(name))
  controller.onInit()
  return { store, routed, controller }
}

describe('ModuleSwitcherController', () => {
  it('shows "TAVO" on a fresh store, and the stored module otherwise', async () => {
    expect((await setUp()).controller.selectedOption).toBe('TAVO')
    expect((await setUp({ selectedOption: 'Vehicle Info' })).controller.selectedOption).toBe('Vehicle Info')
  })

  it('shows "TAVO" for a stored name outside the module table, which the log-in opened', async () => {
    // The stored name is present, so the default for a missing value does not apply; it is the
    // check against the module table that turns it into "TAVO".
    expect((await setUp({ selectedOption: 'Unknown module' })).controller.selectedOption).toBe('TAVO')
  })

  it.each(['Tower Location', 'TAVO Portal', 'Vehicle Info'])(
    'choosing %s shows it, stores it and opens its screen',
    async (name) => {
      const { store, routed, controller } = await setUp()
      controller.updateSelectedOption(name)
      expect(controller.selectedOption).toBe(name)
      expect(store.read('selectedOption')).toBe(name)
      expect(routed).toEqual([name])
    },
  )

  it('choosing the module already shown opens its screen again', async () => {
    const { routed, controller } = await setUp({ selectedOption: 'TAVO' })
    // The first call already picks the module shown, so a shortcut for an unchanged choice would
    // leave `routed` empty.
    controller.updateSelectedOption('TAVO')
    controller.updateSelectedOption('TAVO')
    expect(routed).toEqual(['TAVO', 'TAVO'])
  })

  it.each(['tavo', 'Tower location', '', 'TAVO '])(
    'a name outside the table (%j) changes neither the switcher, the store nor the screen',
    async (name) => {
      // Starting from a module other than the default matters: if a bad name fell back to "TAVO",
      // the checks below would notice. The names differ from real ones only in case or a trailing
      // space, or are empty, so matching must stay exact.
      const { store, routed, controller } = await setUp({ selectedOption: 'Vehicle Info' })
      controller.updateSelectedOption(name)
      controller.openModule(name)
      expect(controller.selectedOption).toBe('Vehicle Info')
      expect(store.read('selectedOption')).toBe('Vehicle Info')
      expect(routed).toEqual([])
    },
  )

  it('a choice outlives the screen: the next switcher loads it from the store', async () => {
    const { store, controller } = await setUp()
    controller.updateSelectedOption('Tower Location')
    // The second controller shares nothing with the first but the store, so the name it shows can
    // only have come from there.
    const next = new ModuleSwitcherController(store, () => undefined)
    next.onInit()
    expect(next.selectedOption).toBe('Tower Location')
  })
})
