import type { KeyValueStorage } from '../platform'

/**
 * The platform's own storage key, "true" while an update installed during a session waits for the
 * next start; the start that takes the update clears it and tells the user once.
 */
export const updateWaitingKey = 'tavo.platform.updateWaiting'

/** The message the generated worker answers by taking over (Workbox's skip-waiting message). */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const

/** The parts of a `ServiceWorker` the registration uses. */
export interface WorkerLike {
  readonly state: string
  postMessage(message: unknown): void
  addEventListener(type: 'statechange', listener: () => void): void
}

/** The parts of a `ServiceWorkerRegistration` the registration uses. */
export interface RegistrationLike {
  readonly installing: WorkerLike | null
  readonly waiting: WorkerLike | null
  addEventListener(type: 'updatefound', listener: () => void): void
}

/** The parts of `navigator.serviceWorker` the registration uses. */
export interface ServiceWorkerContainerLike {
  readonly controller: object | null
  register(scriptUrl: string, options?: { scope?: string }): Promise<RegistrationLike>
  addEventListener(type: 'controllerchange', listener: () => void, options?: { once?: boolean }): void
}

/** What the registration needs of the browser. */
export interface ServiceWorkerHost {
  /** Undefined where the page cannot have a service worker (an insecure origin, an old browser). */
  readonly container: ServiceWorkerContainerLike | undefined
  readonly storage: KeyValueStorage
  reload(): void
}

export interface ServiceWorkerOptions {
  /** The worker script, served from the app's root so that it controls every page of the app. */
  readonly scriptUrl: string
  /** Called once, on the start that runs a newly taken update. */
  readonly onUpdateTaken: () => void
}

/** The browser's service worker container, its localStorage (through `storage`) and page reload. */
export function createWebServiceWorkerHost(
  storage: KeyValueStorage,
  nav: Navigator = navigator,
  loc: Pick<Location, 'reload'> = location,
): ServiceWorkerHost {
  return {
    container: 'serviceWorker' in nav && nav.serviceWorker !== undefined ? nav.serviceWorker : undefined,
    storage,
    reload: () => loc.reload(),
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function markWaiting(storage: KeyValueStorage, isWaiting: boolean): void {
  try {
    storage.setItem(updateWaitingKey, String(isWaiting))
  } catch (error) {
    // A full storage costs only the notice after the update.
    console.log(`Could not note the app update: ${describe(error)}`)
  }
}

/**
 * Registers the app's service worker, which keeps the app working offline, and takes updates only at a
 * start: a worker of a new version that installs during a session waits, so the running version and
 * its cached code stay as they are; at the next start the waiting worker is asked to take over and the
 * page reloads into the new version, before the user has done anything. That start tells the user once
 * (`onUpdateTaken`). A registration that fails is logged; the app then runs on without offline support.
 */
export async function startServiceWorker(
  host: ServiceWorkerHost,
  options: ServiceWorkerOptions,
): Promise<void> {
  const { container, storage } = host
  if (container === undefined) return
  let registration: RegistrationLike
  try {
    registration = await container.register(options.scriptUrl, { scope: '/' })
  } catch (error) {
    console.log(`Service worker registration failed: ${describe(error)}`)
    return
  }

  const waiting = registration.waiting
  if (waiting !== null) {
    markWaiting(storage, true)
    container.addEventListener('controllerchange', () => host.reload(), { once: true })
    waiting.postMessage(skipWaitingMessage)
    return
  }
  if (storage.getItem(updateWaitingKey) === 'true' && container.controller !== null) {
    markWaiting(storage, false)
    options.onUpdateTaken()
  }

  // An update that finishes installing while a worker serves this page waits for the next start.
  const follow = (worker: WorkerLike) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller !== null) markWaiting(storage, true)
    })
  }
  if (registration.installing !== null) follow(registration.installing)
  registration.addEventListener('updatefound', () => {
    if (registration.installing !== null) follow(registration.installing)
  })
}
