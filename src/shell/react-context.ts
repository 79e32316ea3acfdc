import { createContext, useContext, useState } from 'react'
import type { AppEnvironment } from './app-environment'
import type { ScreenOwner } from './controller-registry'

export const AppEnvironmentContext = createContext<AppEnvironment | undefined>(undefined)
export const ScreenOwnerContext = createContext<ScreenOwner | undefined>(undefined)

/** The app environment of the running app. */
export function useAppEnvironment(): AppEnvironment {
  const environment = useContext(AppEnvironmentContext)
  if (environment === undefined) throw new Error('useAppEnvironment outside the app frame')
  return environment
}

/**
 * Registers a controller for the screen being built, once; returns the registered instance of its type,
 * which may be one that another screen registered earlier.
 */
export function useRegisteredController<T extends object>(make: () => T): T {
  const environment = useAppEnvironment()
  const owner = useContext(ScreenOwnerContext)
  if (owner === undefined) throw new Error('useRegisteredController outside a screen')
  const [controller] = useState(() => environment.registry.put(make(), owner))
  return controller
}
