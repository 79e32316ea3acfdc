import type { AppEnvironment } from './app-environment'
import { isModuleName } from './module-names'

/** Opens a module's screen as the only screen; the module table's routing in the running app. */
export type ModuleRoute = (name: string) => void

/**
 * Opens the module's screen, newly constructed, as the only screen, also when it is the one shown.
 * A name outside the table changes nothing.
 */
export function openModule(name: string, environment: AppEnvironment): void {
  if (!isModuleName(name)) return
  environment.navigator.replaceAll(environment.screens.modules[name](environment))
}

/** Back to the offline home screen as the only screen; the stores keep everything. */
export async function logOut(environment: AppEnvironment): Promise<void> {
  environment.navigator.replaceAll(environment.screens.offlineHome(environment))
}
