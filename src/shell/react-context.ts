import { createContext, useContext } from 'react'
import type { AppRoot } from './app-root'

/** The root of the running app, for the widgets deep in a view. */
export const RootContext = createContext<AppRoot | undefined>(undefined)

/** The root of the running app; screens' views get what they show as props instead. */
export function useRoot(): AppRoot {
  const root = useContext(RootContext)
  if (root === undefined) throw new Error('useRoot outside the app frame')
  return root
}
