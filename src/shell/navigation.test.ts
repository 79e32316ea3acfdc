/*
 * Drives the navigation stack through its public moves and reads the results from three places:
 * the rendered labels of the stack, the fake platform's counts of pushes and refusals, and a list
 * of controller events. Screens here render a plain string, so the whole stack compares as an
 * array, bottom first. The first group covers screens prepared ahead of their push, the second the
 * moves, back and dialogs, the third what a screen owns and when that ends.
 */
import { consoleLog, FakePlatform } from '../test/fake-platform'
import { findOwned } from '../test/show-screen'
import { type Controller, NavigationStack, type ScreenEntry, type ScreenFactory } from './navigation'

/**
 * Events are only ever appended, so an expectation on the whole list also proves that nothing ran
 * twice.
 */
class Recorder {
  readonly events: string[] = []
}

/**
 * Each call returns a new class, so a test can look its controller up by class without meeting one
 * from another test.
 */
function controllerType(name: string, recorder: Recorder) {
  return class implements Controller {
    static readonly label = name
    /**
     * A field initialiser runs during construction, so "made" is always recorded before the stack
     * calls `onInit`. The stored value is merely the list's new length.
     */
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
  const navigator = new NavigationStack({
    // The stack calls this once per screen it creates, which lets one screen's timers end without
    // touching another's.
    createTimers: () => platform.createTimers(),
    systemBack: platform.systemBack,
    log: consoleLog,
  })
  return { platform, navigator }
}

/**
 * Without options the screen has no `canPop` at all, which lets back through: `handleBack` stops
 * only on an exact false.
 */
function plainScreen(
  label: string,
  options: { canPop?: () => boolean } = {},
): ScreenFactory & { label: string } {
  const factory = () => ({ render: () => label, ...options })
  return Object.assign(factory, { label })
}

/** A search run at rest, for the loading overlay's request. */
const idleRun = { progress: undefined, isCancelling: false, requestCancel: () => undefined }

/**
 * Reads `entries` alone, so a prepared screen never shows up here.
 */
const labels = (navigator: NavigationStack) => navigator.entries.map((entry) => entry.screen.render())

describe('NavigationStack prepared screens', () => {
  it('a prepared screen owns its controllers but is no part of the stack until it is pushed', () => {
    const { navigator, platform } = setUp()
    const recorder = new Recorder()
    const Home = controllerType('home', recorder)
    navigator.replaceAll(plainScreen('splash'))
    const home = navigator.prepare(({ own }) => {
      own(new Home())
      return { render: () => 'home', canPop: () => false }
    })
    // `prepare` runs the factory straight away, so the controller is made and initialised before
    // any push.
    expect(recorder.events).toEqual(['made home', 'init home'])
    expect(labels(navigator)).toEqual(['splash'])
    expect(navigator.slots.map((slot) => slot.isPrepared)).toEqual([false, true])

    navigator.pushPrepared(home)
    expect(labels(navigator)).toEqual(['splash', 'home'])
    expect(navigator.prepared).toEqual([])
    // The splash came by replace-all, which reports no push to the platform, so the count is
    // home's alone.
    expect(platform.pushes).toBe(1)
    // pushed once only
    navigator.pushPrepared(home)
    // The first push took the entry out of `prepared`, so the second call returned before touching
    // the stack or the platform.
    expect(labels(navigator)).toEqual(['splash', 'home'])
    expect(findOwned(navigator, Home)).toBeDefined()
  })

  it.each([
    { name: 'discarded', drop: (navigator: NavigationStack, entry: ScreenEntry) => navigator.discard(entry) },
    {
      name: 'left by a replace-all',
      // The entry is not passed on: replace-all clears the prepared screens along with those on
      // the stack.
      drop: (navigator: NavigationStack) => navigator.replaceAll(plainScreen('module')),
    },
  ])('a prepared screen $name is disposed with its controllers and can no longer be pushed', ({ drop }) => {
    const { navigator } = setUp()
    const recorder = new Recorder()
    const Home = controllerType('home', recorder)
    navigator.replaceAll(plainScreen('splash'))
    const home = navigator.prepare(({ own }) => {
      own(new Home())
      return { render: () => 'home' }
    })
    drop(navigator, home)
    expect(recorder.events).toEqual(['made home', 'init home', 'close home'])
    expect(findOwned(navigator, Home)).toBeUndefined()
    navigator.pushPrepared(home)
    // The stack holds the splash after a discard but the module after a replace-all, so the check
    // common to both is that home is absent.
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
    // With one entry left `pop` returns false, and `handleBack` reports that to the platform as a
    // refusal.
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
    // This kind of dialog does not close on back. The press ends there and does not fall through
    // to the screen beneath.
    navigator.openDialog({ kind: 'searchLoading', run: idleRun })
    platform.pressBack()
    expect(navigator.dialogs).toHaveLength(1)
    expect(labels(navigator)).toEqual(['splash', 'results'])

    navigator.closeTopDialog()
    const close = navigator.openDialog({ kind: 'noResults' })
    // One press does one thing: it closes the dialog, and the results screen stays for the next
    // press.
    platform.pressBack()
    expect(navigator.hasOpenDialog).toBe(false)
    expect(labels(navigator)).toEqual(['splash', 'results'])
    // Closing by an id that is gone changes nothing. Ids count up and are not reused, so a late
    // call cannot close a newer dialog.
    close()
    expect(navigator.hasOpenDialog).toBe(false)
  })

  it('a refusal of back as a whole keeps the screens and their dialogs, until it ends', () => {
    const { navigator, platform } = setUp()
    navigator.replaceAll(plainScreen('search'))
    navigator.push(plainScreen('results'))
    navigator.openDialog({ kind: 'webLinks' })
    let refuses = true
    // The function is asked again at each press, so changing the variable is enough to lift or
    // restore the refusal.
    const stop = navigator.refuseBackWhile(() => refuses)
    platform.pressBack()
    expect([labels(navigator), navigator.dialogs.length, platform.refusals]).toEqual([
      ['search', 'results'],
      1,
      1,
    ])
    refuses = false
    platform.pressBack()
    expect(navigator.dialogs).toHaveLength(0)
    // Set back to true so that the last press can succeed only because `stop` removed the refusal.
    refuses = true
    stop()
    platform.pressBack()
    expect(labels(navigator)).toEqual(['search'])
  })

  it('closeTopDialog closes the newest dialog and reports whether one was open', () => {
    const { navigator } = setUp()
    navigator.openDialog({ kind: 'webLinks' })
    navigator.openDialog({ kind: 'noResults' })
    expect(navigator.closeTopDialog()).toBe(true)
    expect(navigator.dialogs.map((dialog) => dialog.request.kind)).toEqual(['webLinks'])
    expect(navigator.closeTopDialog()).toBe(true)
    expect(navigator.closeTopDialog()).toBe(false)
  })
})

describe('screens owning their controllers and timers', () => {
  it("a controller handed to a pushed screen stays its owner's: leaving the pushed screen changes nothing", () => {
    const recorder = new Recorder()
    const Shared = controllerType('shared', recorder)
    const { navigator } = setUp()
    let shared: InstanceType<typeof Shared> | undefined
    navigator.replaceAll(({ own }) => {
      shared = own(new Shared())
      return { render: () => 'portal' }
    })
    // This screen uses the controller without calling `own`, so its own list of controllers stays
    // empty and leaving it closes nothing.
    navigator.push(() => ({ render: () => `list over ${shared === undefined ? 'none' : 'the portal'}` }))
    expect(labels(navigator)).toEqual(['portal', 'list over the portal'])
    expect(findOwned(navigator, Shared)).toBe(shared)
    expect(recorder.events).toEqual(['made shared', 'init shared'])

    navigator.pop()
    expect(findOwned(navigator, Shared)).toBe(shared)
    expect(recorder.events).not.toContain('close shared')
  })

  it("a screen's timers run while it is on the stack and stop when it leaves", () => {
    // Installed before any screen starts a timer, so that the fake clock drives them.
    vi.useFakeTimers()
    try {
      const { navigator } = setUp()
      const ticks: string[] = []
      navigator.replaceAll(plainScreen('home'))
      navigator.push(({ timers }) => {
        timers.setInterval(() => ticks.push('tick'), 1000)
        timers.setTimeout(() => ticks.push('late'), 5000)
        return { render: () => 'list' }
      })
      vi.advanceTimersByTime(2000)
      // At 2000 ms the interval has fired at 1000 and 2000, while the 5000 ms timeout is still
      // waiting.
      expect(ticks).toEqual(['tick', 'tick'])
      navigator.pop()
      vi.advanceTimersByTime(10_000)
      // Timers left running would have added ten ticks, from 3000 to 12,000 ms, and "late" at
      // 5000.
      expect(ticks).toEqual(['tick', 'tick'])
    } finally {
      // Runs also when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('disposes a controller with the screen that took it on', () => {
    const recorder = new Recorder()
    const Login = controllerType('login', recorder)
    const { navigator } = setUp()
    navigator.replaceAll(plainScreen('home'))
    navigator.push(({ own }) => {
      own(new Login())
      return { render: () => 'login' }
    })
    navigator.pop()
    expect(findOwned(navigator, Login)).toBeUndefined()
    expect(recorder.events).toEqual(['made login', 'init login', 'close login'])
  })

  it('replace-all disposes the old screens before it builds the new one, so it starts fresh', () => {
    const recorder = new Recorder()
    const Switcher = controllerType('switcher', recorder)
    const { navigator } = setUp()
    const moduleScreen: ScreenFactory = ({ own }) => {
      own(new Switcher())
      return { render: () => 'module' }
    }
    navigator.replaceAll(moduleScreen)
    navigator.replaceAll(moduleScreen)
    // The close stands between the two constructions: at no time do two switchers exist side by
    // side.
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
    const { navigator } = setUp()
    navigator.replaceAll(({ own }) => {
      own(new Good())
      // Owned last on purpose of the order: controllers are closed newest first, so this one
      // throws before the good one's turn comes.
      own(new Faulty())
      return { render: () => 'screen' }
    })
    navigator.replaceAll(plainScreen('next'))
    expect(recorder.events).toContain('close good')
    // The stack forgets a screen's controllers before closing them, so a throw cannot leave them
    // registered.
    expect(findOwned(navigator, Faulty)).toBeUndefined()
  })
})
