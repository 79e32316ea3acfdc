/** Marks the objects `isPreloadable` recognises among a module's exports. */
const preloadableMark: unique symbol = Symbol('preloadable')

/** Code that is loaded on first use and can be fetched ahead of it. */
export interface Preloadable {
  readonly [preloadableMark]: true
  /** Loads the code ahead of use; never rejects (a failure is retried when the code is used). */
  preload(): Promise<void>
}

/** Makes `preload` recognisable to `preloadablesOf`. */
export function preloadable(preload: () => Promise<void>): Preloadable {
  return { [preloadableMark]: true, preload }
}

export function isPreloadable(value: unknown): value is Preloadable {
  return typeof value === 'object' && value !== null && preloadableMark in value
}

/** Every preloadable export of `modules`, in order, each once. */
export function preloadablesOf(modules: readonly Readonly<Record<string, unknown>>[]): Preloadable[] {
  const found = new Set<Preloadable>()
  for (const module of modules) {
    for (const value of Object.values(module)) if (isPreloadable(value)) found.add(value)
  }
  return [...found]
}

/** A module loaded on first use, such as a service client with its parser. */
export interface LazyModule<M> extends Preloadable {
  /** Imports the module; rejects when it cannot be loaded, and the next call tries again. */
  load(): Promise<M>
}

/** Wraps the dynamic import `load`; the browser's module map keeps what has loaded. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  const ignore = () => undefined
  return { ...preloadable(() => load().then(ignore, ignore)), load }
}
