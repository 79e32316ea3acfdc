import { Workbox } from 'workbox-window'
import type { KeyValueStorage } from '../platform'

/**
 * The platform's own storage key, "true" while an update installed during a session waits for the
 * next start; the start that takes the update clears it and tells the user once.
 */
export const updateWaitingKey = 'tavo.platform.updateWaiting'

/** The part of `navigator.serviceWorker` the registration reads itself. */
export interface ServiceWorkerContainerLike {
  readonly controller: object | null
}

/** What the registration needs of the browser. */
export interface ServiceWorkerHost {
  /**
   * The page's `navigator.serviceWorker`, which workbox-window drives; undefined where the page cannot
   * have a service worker (an insecure origin, an old browser).
   */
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
  // A DOMException of another realm is no `Error` of this one, yet carries its message.
  const message: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'message') : undefined
  return typeof message === 'string' ? message : String(error)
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
  const workbox = new Workbox(options.scriptUrl, { scope: '/' })
  // workbox-window reports every controller change; the page reloads on the first one only.
  const reloadOnce = () => {
    workbox.removeEventListener('controlling', reloadOnce)
    host.reload()
  }
  let isTakingOver = false
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister === true) {
      isTakingOver = true
      markWaiting(storage, true)
      workbox.addEventListener('controlling', reloadOnce)
      workbox.messageSkipWaiting()
    } else if (container.controller !== null) {
      // Read now, not at registration: the first install may have taken the page since.
      markWaiting(storage, true)
    }
  })

  let registration: ServiceWorkerRegistration | undefined
  try {
    registration = await workbox.register({ immediate: true })
  } catch (error) {
    console.log(`Service worker registration failed: ${describe(error)}`)
    return
  }
  // workbox-window reports a worker that was waiting already before register() resolves.
  if (isTakingOver) return
  if (storage.getItem(updateWaitingKey) === 'true' && container.controller !== null) {
    markWaiting(storage, false)
    options.onUpdateTaken()
  }

  // workbox-window follows only workers whose updatefound comes after register(); one found earlier (by
  // another tab, or the browser's own check) would install unnoted, and if it then activated while the
  // app was closed, no start would tell the user.
  const installing = registration?.installing
  installing?.addEventListener('statechange', () => {
    if (installing.state === 'installed' && container.controller !== null) markWaiting(storage, true)
  })
}
