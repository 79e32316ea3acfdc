// @vitest-environment jsdom
import { FakeStorage } from '../../test/fake-platform'
import { createWebServiceWorkerHost, startServiceWorker, updateWaitingKey } from './web-service-worker'

const scriptUrl = '/sw.js'

/** What workbox-window posts to a waiting worker, and the generated worker answers by taking over. */
const skipWaitingMessage = { type: 'SKIP_WAITING' }

/** A service worker of the app's script, as workbox-window reads it. */
class FakeWorker extends EventTarget {
  readonly scriptURL = new URL(scriptUrl, location.href).href
  readonly messages: unknown[] = []
  registration: FakeRegistration | undefined
  constructor(public state: string) {
    super()
  }
  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.messages.push(message)
    // The generated worker takes over without answering; closing the reply port lets the channel go.
    for (const port of transfer) if (port instanceof MessagePort) port.close()
  }
  /**
   * Moves the worker on, as the browser does while it installs and activates, and lets it stay in
   * that state a while: workbox-window tells a worker that waits from one that moves on by a timeout.
   */
  become(state: string): void {
    this.state = state
    this.registration?.place(this)
    this.dispatchEvent(new Event('statechange'))
    vi.runOnlyPendingTimers()
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  active: FakeWorker | null = null
  /** A registration as the browser answers it, with workers already installing or waiting. */
  constructor(workers: { installing?: FakeWorker; waiting?: FakeWorker } = {}) {
    super()
    for (const worker of [workers.installing, workers.waiting]) if (worker !== undefined) this.place(worker)
  }
  /** A new version was found and starts installing. */
  find(worker: FakeWorker): void {
    this.place(worker)
    this.dispatchEvent(new Event('updatefound'))
  }
  /** Puts the worker in the slot of its state, as the browser keeps them. */
  place(worker: FakeWorker): void {
    worker.registration = this
    for (const slot of ['installing', 'waiting', 'active'] as const) {
      if (this[slot] === worker) this[slot] = null
    }
    if (worker.state === 'installing') this.installing = worker
    else if (worker.state === 'installed') this.waiting = worker
    else if (worker.state === 'activating' || worker.state === 'activated') this.active = worker
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null
  readonly registered: { url: string; options: unknown }[] = []
  constructor(private readonly registration: Promise<FakeRegistration>) {
    super()
  }
  register(url: string, options?: RegistrationOptions): Promise<FakeRegistration> {
    this.registered.push({ url, options })
    return this.registration
  }
  /** Another worker now controls the page. */
  changeController(worker = new FakeWorker('activated')): void {
    this.controller = worker
    this.dispatchEvent(new Event('controllerchange'))
  }
}

/** The page's service worker host over the fake container, which workbox-window finds on `navigator`. */
function hostOver(container: FakeContainer, storage: FakeStorage, reload: () => void) {
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return createWebServiceWorkerHost(storage, navigator, { reload })
}

interface Start {
  readonly registration?: FakeRegistration
  readonly controlled?: boolean
  readonly storage?: FakeStorage
}

/** One start of the app, over a fake browser; says what it reloaded and told the user. */
async function start({
  registration = new FakeRegistration(),
  controlled = true,
  storage = new FakeStorage(),
}: Start) {
  const container = new FakeContainer(Promise.resolve(registration))
  if (controlled) container.controller = new FakeWorker('activated')
  const reload = vi.fn()
  const onUpdateTaken = vi.fn()
  await startServiceWorker(hostOver(container, storage, reload), { scriptUrl, onUpdateTaken })
  return { container, registration, storage, reload, onUpdateTaken }
}

/** The first worker of the app installs and takes the page, as the generated worker claims it. */
function firstInstall({
  container,
  registration,
}: {
  container: FakeContainer
  registration: FakeRegistration
}) {
  const first = new FakeWorker('installing')
  registration.find(first)
  first.become('activated')
  container.changeController(first)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('startServiceWorker', () => {
  it('registers the worker for the whole app; without service workers it does nothing', async () => {
    const { container } = await start({})
    expect(container.registered).toEqual([{ url: '/sw.js', options: { scope: '/' } }])
    Reflect.deleteProperty(navigator, 'serviceWorker')

    const onUpdateTaken = vi.fn()
    const storage = new FakeStorage()
    const reload = vi.fn()
    const host = createWebServiceWorkerHost(storage, navigator, { reload })
    expect(host.container).toBeUndefined()
    await startServiceWorker(host, { scriptUrl, onUpdateTaken })
    expect(storage.items.size).toBe(0)
    expect(onUpdateTaken).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('a refused registration is logged and the app runs on', async () => {
    const container = new FakeContainer(Promise.reject(new DOMException('insecure', 'SecurityError')))
    const reload = vi.fn()
    await expect(
      startServiceWorker(hostOver(container, new FakeStorage(), reload), {
        scriptUrl,
        onUpdateTaken: vi.fn(),
      }),
    ).resolves.toBeUndefined()
    expect(console.log).toHaveBeenCalledWith('Service worker registration failed: insecure')
    expect(reload).not.toHaveBeenCalled()
  })

  it('the first install takes the page without a reload and is no update', async () => {
    const { container, registration, storage, reload, onUpdateTaken } = await start({ controlled: false })
    const worker = new FakeWorker('installing')
    registration.find(worker)
    worker.become('installed')
    worker.become('activated')
    container.changeController(worker)
    expect(storage.getItem(updateWaitingKey)).toBeNull()
    expect(worker.messages).toEqual([])
    expect(reload).not.toHaveBeenCalled()
    expect(onUpdateTaken).not.toHaveBeenCalled()
  })

  it.each([
    { served: 'a worker served the page from the start', controlled: true, before: () => undefined },
    {
      served: 'the first install took the page earlier in the session',
      controlled: false,
      before: firstInstall,
    },
  ])(
    'an update found during a session waits: no skip, no reload, only a note for the next start ($served)',
    async ({ controlled, before }) => {
      const { container, registration, storage, reload, onUpdateTaken } = await start({ controlled })
      before({ container, registration })
      const worker = new FakeWorker('installing')
      registration.find(worker)
      expect(storage.getItem(updateWaitingKey)).toBeNull()
      worker.become('installed')
      expect(storage.getItem(updateWaitingKey)).toBe('true')
      expect(worker.messages).toEqual([])
      expect(reload).not.toHaveBeenCalled()
      expect(onUpdateTaken).not.toHaveBeenCalled()
    },
  )

  it('follows an update that was already installing when the registration answered', async () => {
    const worker = new FakeWorker('installing')
    const { storage } = await start({ registration: new FakeRegistration({ installing: worker }) })
    worker.become('installed')
    expect(storage.getItem(updateWaitingKey)).toBe('true')
  })

  it('the next start asks the waiting worker to take over and reloads once it does', async () => {
    const waiting = new FakeWorker('installed')
    const { container, storage, reload, onUpdateTaken } = await start({
      registration: new FakeRegistration({ waiting }),
    })
    expect(waiting.messages).toEqual([skipWaitingMessage])
    expect(reload).not.toHaveBeenCalled()
    waiting.become('activated')
    container.changeController(waiting)
    container.changeController()
    expect(reload).toHaveBeenCalledTimes(1)
    // the notice belongs to the start that runs the new version
    expect(onUpdateTaken).not.toHaveBeenCalled()
    expect(storage.getItem(updateWaitingKey)).toBe('true')
  })

  it('the start that runs the new version tells the user once', async () => {
    const storage = new FakeStorage()
    storage.setItem(updateWaitingKey, 'true')
    const first = await start({ storage })
    expect(first.onUpdateTaken).toHaveBeenCalledTimes(1)
    expect(storage.getItem(updateWaitingKey)).toBe('false')
    const second = await start({ storage })
    expect(second.onUpdateTaken).not.toHaveBeenCalled()
  })

  it('does not announce an update while no worker serves the page', async () => {
    const storage = new FakeStorage()
    storage.setItem(updateWaitingKey, 'true')
    const { onUpdateTaken } = await start({ storage, controlled: false })
    expect(onUpdateTaken).not.toHaveBeenCalled()
    expect(storage.getItem(updateWaitingKey)).toBe('true')
  })

  it('a full storage costs only the notice; the update still waits for the next start', async () => {
    const storage = new FakeStorage()
    storage.isFull = true
    const { registration, reload } = await start({ storage })
    const worker = new FakeWorker('installing')
    registration.find(worker)
    expect(() => worker.become('installed')).not.toThrow()
    expect(console.log).toHaveBeenCalledWith('Could not note the app update: The quota has been exceeded.')
    expect(worker.messages).toEqual([])
    expect(reload).not.toHaveBeenCalled()
  })
})
