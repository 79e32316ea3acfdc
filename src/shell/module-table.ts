import type { AppRoot } from './app-root'
import { isModuleName } from './module-names'
import type { ScreenFactory } from './navigation'

/** Opens a module's screen as the only screen; the module table's routing in the running app. */
export type ModuleRoute = (name: string) => void

/**
 * Opens the module's screen, newly constructed, as the only screen, also when it is the one shown.
 * A name outside the table changes nothing.
 */
export function openModule(name: string, root: AppRoot): void {
  if (!isModuleName(name)) return
  root.navigator.replaceAll(signedIn(root.screens.modules[name](root)))
}

/** The screen of `factory`, marked as the bottom of the signed-in part. */
function signedIn(factory: ScreenFactory): ScreenFactory {
  return (creation) => ({ ...factory(creation), isSignedIn: true })
}

/** Back to the offline home screen as the only screen; the stores keep everything. */
export function logOut(root: AppRoot): void {
  root.navigator.replaceAll(root.screens.offlineHome(root))
}
