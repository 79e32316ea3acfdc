/** Lifecycle hooks a controller may have. */
export interface Controller {
  /** Runs once, when the instance is registered. */
  onInit?(): void
  /** Runs when the controller is disposed; stops its timers and releases what it holds. */
  onClose?(): void
}

/** The identity of one screen on the navigation stack; controllers registered for it die with it. */
export class ScreenOwner {
  private static nextId = 1
  readonly id = ScreenOwner.nextId++
}

interface Registration {
  readonly instance: object
  readonly owner: ScreenOwner
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary by controller
type ControllerType<T> = abstract new (...args: any[]) => T

/**
 * The app-wide controller registry: one instance per type. Registering a type that is already there
 * returns the registered instance and drops the offered one without initialising it.
 */
export class ControllerRegistry {
  private readonly registrations = new Map<unknown, Registration>()

  /** Registers `instance` for `owner` unless its type is registered already; returns the live instance. */
  put<T extends object>(instance: T, owner: ScreenOwner): T {
    const existing = this.registrations.get(instance.constructor)
    if (existing !== undefined) return existing.instance as T
    this.registrations.set(instance.constructor, { instance, owner })
    ;(instance as Controller).onInit?.()
    return instance
  }

  /** The registered instance of `type`, if any. */
  find<T>(type: ControllerType<T>): T | undefined {
    return this.registrations.get(type)?.instance as T | undefined
  }

  /** Disposes and unregisters, newest first, every controller first registered for `owner`. */
  releaseOwner(owner: ScreenOwner): void {
    const owned = [...this.registrations].filter(([, registration]) => registration.owner === owner).reverse()
    for (const [type, registration] of owned) {
      this.registrations.delete(type)
      try {
        ;(registration.instance as Controller).onClose?.()
      } catch (error) {
        console.log(`Error closing controller: ${String(error)}`)
      }
    }
  }
}
