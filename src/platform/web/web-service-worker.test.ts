import { FakeStorage } from '../../test/fake-platform'
import {
  type RegistrationLike,
  type ServiceWorkerContainerLike,
  type ServiceWorkerHost,
  skipWaitingMessage,
  startServiceWorker,
  updateWaitingKey,
  type WorkerLike,
} from './web-service-worker'

class FakeWorker extends EventTarget implements WorkerLike {
  readonly messages: unknown[] = []
  constructor(public state: string) {
    super()
  }
  postMessage(message: unknown): void {
    this.messages.push(message)
  }
  /** Moves the worker on, as the browser does while it installs and activates. */
  become(state: string): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  /** A new version was found and starts installing. */
  find(worker: FakeWorker): void {
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
  }
}

class FakeContainer extends EventTarget implements ServiceWorkerContainerLike {
  controller: object | null = null
  readonly registered: { url: string; options: unknown }[] = []
  constructor(private readonly registration: Promise<FakeRegistration>) {
    super()
  }
  register(url: string, options?: { scope?: string }): Promise<RegistrationLike> {
    this.registered.push({ url, options })
    return this.registration
  }
  /** Another worker now controls the page. */
  changeController(): void {
    this.controller = {}
    this.dispatchEvent(new Event('controllerchange'))
  }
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
  if (controlled) container.controller = {}
  const reload = vi.fn()
  const onUpdateTaken = vi.fn()
  const host: ServiceWorkerHost = { container, storage, reload }
  await startServiceWorker(host, { scriptUrl: '/sw.js', onUpdateTaken })
  return { container, registration, storage, reload, onUpdateTaken }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('startServiceWorker', () => {
  it('registers the worker for the whole app; without service workers it does nothing', async () => {
    const { container } = await start({})
    expect(container.registered).toEqual([{ url: '/sw.js', options: { scope: '/' } }])

    const onUpdateTaken = vi.fn()
    const storage = new FakeStorage()
    await startServiceWorker(
      { container: undefined, storage, reload: vi.fn() },
      { scriptUrl: '/sw.js', onUpdateTaken },
    )
    expect(storage.items.size).toBe(0)
    expect(onUpdateTaken).not.toHaveBeenCalled()
  })

  it('a refused registration is logged and the app runs on', async () => {
    const container = new FakeContainer(Promise.reject(new DOMException('insecure', 'SecurityError')))
    const reload = vi.fn()
    await expect(
      startServiceWorker(
        { container, storage: new FakeStorage(), reload },
        { scriptUrl: '/sw.js', onUpdateTaken: vi.fn() },
      ),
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
    container.changeController()
    expect(storage.getItem(updateWaitingKey)).toBeNull()
    expect(worker.messages).toEqual([])
    expect(reload).not.toHaveBeenCalled()
    expect(onUpdateTaken).not.toHaveBeenCalled()
  })

  it('an update found during a session waits: no skip, no reload, only a note for the next start', async () => {
    const { registration, storage, reload, onUpdateTaken } = await start({})
    const worker = new FakeWorker('installing')
    registration.find(worker)
    expect(storage.getItem(updateWaitingKey)).toBeNull()
    worker.become('installed')
    expect(storage.getItem(updateWaitingKey)).toBe('true')
    expect(worker.messages).toEqual([])
    expect(reload).not.toHaveBeenCalled()
    expect(onUpdateTaken).not.toHaveBeenCalled()
  })

  it('follows an update that was already installing when the registration answered', async () => {
    const registration = new FakeRegistration()
    const worker = new FakeWorker('installing')
    registration.installing = worker
    const { storage } = await start({ registration })
    worker.become('installed')
    expect(storage.getItem(updateWaitingKey)).toBe('true')
  })

  it('the next start asks the waiting worker to take over and reloads once it does', async () => {
    const registration = new FakeRegistration()
    const waiting = new FakeWorker('installed')
    registration.waiting = waiting
    const { container, storage, reload, onUpdateTaken } = await start({ registration })
    expect(waiting.messages).toEqual([skipWaitingMessage])
    expect(reload).not.toHaveBeenCalled()
    container.changeController()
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
