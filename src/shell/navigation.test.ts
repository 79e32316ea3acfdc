import { FakePlatform } from '../test/fake-platform'
import { type Controller, ControllerRegistry } from './controller-registry'
import { NavigationStack, type ScreenEntry, type ScreenFactory } from './navigation'

class Recorder {
  readonly events: string[] = []
}

function controllerType(name: string, recorder: Recorder) {
  return class implements Controller {
    static readonly label = name
    readonly made = recorder.events.push(`made ${name}`)
    onInit() {
      recorder.events.push(`init ${name}`)
    }
    onClose() {
      recorder.events.push(`close ${name}`)
    }
  }
}

function setUp() {
  const platform = new FakePlatform()
  const registry = new ControllerRegistry()
  const navigator = new NavigationStack(registry, platform.systemBack)
  return { platform, registry, navigator }
}

function plainScreen(
  label: string,
  options: { canPop?: () => boolean } = {},
): ScreenFactory & { label: string } {
  const factory = () => ({ render: () => label, ...options })
  return Object.assign(factory, { label })
}

const labels = (navigator: NavigationStack) => navigator.entries.map((entry) => entry.screen.render())

describe('NavigationStack prepared screens', () => {
  it('a prepared screen owns its controllers but is no part of the stack until it is pushed', () => {
    const { navigator, platform, registry } = setUp()
    const recorder = new Recorder()
    const Home = controllerType('home', recorder)
    navigator.replaceAll(plainScreen('splash'))
    const home = navigator.prepare(({ register }) => {
      register(new Home())
      return { render: () => 'home', canPop: () => false }
    })
    expect(recorder.events).toEqual(['made home', 'init home'])
    expect(labels(navigator)).toEqual(['splash'])
    expect(navigator.slots.map((slot) => slot.isPrepared)).toEqual([false, true])

    navigator.pushPrepared(home)
    expect(labels(navigator)).toEqual(['splash', 'home'])
    expect(navigator.prepared).toEqual([])
    expect(platform.pushes).toBe(1)
    // pushed once only
    navigator.pushPrepared(home)
    expect(labels(navigator)).toEqual(['splash', 'home'])
    expect(registry.find(Home)).toBeDefined()
  })

  it.each([
    { name: 'discarded', drop: (navigator: NavigationStack, entry: ScreenEntry) => navigator.discard(entry) },
    {
      name: 'left by a replace-all',
      drop: (navigator: NavigationStack) => navigator.replaceAll(plainScreen('module')),
    },
  ])('a prepared screen $name is disposed with its controllers and can no longer be pushed', ({ drop }) => {
    const { navigator, registry } = setUp()
    const recorder = new Recorder()
    const Home = controllerType('home', recorder)
    navigator.replaceAll(plainScreen('splash'))
    const home = navigator.prepare(({ register }) => {
      register(new Home())
      return { render: () => 'home' }
    })
    drop(navigator, home)
    expect(recorder.events).toEqual(['made home', 'init home', 'close home'])
    expect(registry.find(Home)).toBeUndefined()
    navigator.pushPrepared(home)
    expect(labels(navigator)).not.toContain('home')
  })
})

describe('NavigationStack moves', () => {
  it('push puts screens on top and back returns to the one beneath', () => {
    const { navigator, platform } = setUp()
    navigator.replaceAll(plainScreen('splash'))
    navigator.push(plainScreen('home'))
    navigator.push(plainScreen('login'))
    expect(labels(navigator)).toEqual(['splash', 'home', 'login'])
    expect(platform.pushes).toBe(2)

    platform.pressBack()
    expect(labels(navigator)).toEqual(['splash', 'home'])
  })

  it('replace-all leaves the new screen alone, with nothing beneath to go back to', () => {
    const { navigator, platform } = setUp()
    navigator.replaceAll(plainScreen('splash'))
    navigator.push(plainScreen('home'))
    navigator.push(plainScreen('login'))
    navigator.replaceAll(plainScreen('module'))
    expect(labels(navigator)).toEqual(['module'])

    platform.pressBack()
    expect(labels(navigator)).toEqual(['module'])
    expect(platform.refusals).toBe(1)
  })

  it('a screen that refuses back stays, and the refusal is reported to the platform', () => {
    const { navigator, platform } = setUp()
    navigator.replaceAll(plainScreen('splash'))
    navigator.push(plainScreen('home', { canPop: () => false }))
    platform.pressBack()
    platform.pressBack()
    expect(labels(navigator)).toEqual(['splash', 'home'])
    expect(platform.refusals).toBe(2)
  })

  it('back closes an open dialog first, unless the dialog refuses it', () => {
    const { navigator, platform } = setUp()
    navigator.replaceAll(plainScreen('splash'))
    navigator.push(plainScreen('results'))
    navigator.showDialog(() => 'loading', { closesOnOutsideTap: false, closesOnBack: false })
    platform.pressBack()
    expect(navigator.dialogs).toHaveLength(1)
    expect(labels(navigator)).toEqual(['splash', 'results'])

    navigator.closeTopDialog()
    const close = navigator.showDialog(() => 'filters', { closesOnOutsideTap: true })
    platform.pressBack()
    expect(navigator.hasOpenDialog).toBe(false)
    expect(labels(navigator)).toEqual(['splash', 'results'])
    close()
    expect(navigator.hasOpenDialog).toBe(false)
  })

  it('closeTopDialog closes the newest dialog and reports whether one was open', () => {
    const { navigator } = setUp()
    navigator.showDialog(() => 'first', { closesOnOutsideTap: true })
    navigator.showDialog(() => 'second', { closesOnOutsideTap: true })
    expect(navigator.closeTopDialog()).toBe(true)
    expect(navigator.dialogs.map((dialog) => dialog.render(() => undefined))).toEqual(['first'])
    expect(navigator.closeTopDialog()).toBe(true)
    expect(navigator.closeTopDialog()).toBe(false)
  })
})

describe('ControllerRegistry with the navigation stack', () => {
  it('keeps one instance per type and drops a second offer without initialising it', () => {
    const recorder = new Recorder()
    const Shared = controllerType('shared', recorder)
    const { navigator, registry } = setUp()
    let fromFirst: object | undefined
    let fromSecond: object | undefined
    navigator.replaceAll(({ register }) => {
      fromFirst = register(new Shared())
      return { render: () => 'portal' }
    })
    navigator.push(({ register }) => {
      fromSecond = register(new Shared())
      return { render: () => 'list' }
    })
    expect(fromSecond).toBe(fromFirst)
    expect(registry.find(Shared)).toBe(fromFirst)
    expect(recorder.events).toEqual(['made shared', 'init shared', 'made shared'])

    // Leaving the screen that did not first register it changes nothing.
    navigator.pop()
    expect(registry.find(Shared)).toBe(fromFirst)
    expect(recorder.events).not.toContain('close shared')
  })

  it('disposes a controller with the screen during whose creation it was first registered', () => {
    const recorder = new Recorder()
    const Login = controllerType('login', recorder)
    const { navigator, registry } = setUp()
    navigator.replaceAll(plainScreen('home'))
    navigator.push(({ register }) => {
      register(new Login())
      return { render: () => 'login' }
    })
    navigator.pop()
    expect(registry.find(Login)).toBeUndefined()
    expect(recorder.events).toEqual(['made login', 'init login', 'close login'])
  })

  it('replace-all disposes the old screens before it builds the new one, so it starts fresh', () => {
    const recorder = new Recorder()
    const Switcher = controllerType('switcher', recorder)
    const { navigator } = setUp()
    const moduleScreen: ScreenFactory = ({ register }) => {
      register(new Switcher())
      return { render: () => 'module' }
    }
    navigator.replaceAll(moduleScreen)
    navigator.replaceAll(moduleScreen)
    expect(recorder.events).toEqual([
      'made switcher',
      'init switcher',
      'close switcher',
      'made switcher',
      'init switcher',
    ])
  })

  it('a controller whose onClose throws does not keep the others from being disposed', () => {
    const recorder = new Recorder()
    const Good = controllerType('good', recorder)
    class Faulty {
      onClose() {
        throw new Error('boom')
      }
    }
    const { navigator, registry } = setUp()
    navigator.replaceAll(({ register }) => {
      register(new Good())
      register(new Faulty())
      return { render: () => 'screen' }
    })
    navigator.replaceAll(plainScreen('next'))
    expect(recorder.events).toContain('close good')
    expect(registry.find(Faulty)).toBeUndefined()
  })
})
