import type { AppRoot } from './app-root'
import { isModuleName } from './module-names'

/** Opens a module's screen as the only screen; the module table's routing in the running app. */
export type ModuleRoute = (name: string) => void

/**
 * Opens the module's screen, newly constructed, as the only screen, also when it is the one shown.
 * A name outside the table changes nothing.
 */
export function openModule(name: string, root: AppRoot): void {
  if (!isModuleName(name)) return
  root.navigator.replaceAll(root.screens.modules[name](root))
}

/** Back to the offline home screen as the only screen; the stores keep everything. */
export function logOut(root: AppRoot): void {
  root.navigator.replaceAll(root.screens.offlineHome(root))
}
