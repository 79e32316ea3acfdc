import type { AppEnvironment } from './app-environment'
import type { ScreenFactory } from './navigation'

/** The four modules, in the order the module switcher lists them. */
export const moduleNames = ['TAVO', 'TAVO Portal', 'Tower Location', 'Vehicle Info'] as const
export type ModuleName = (typeof moduleNames)[number]

/** The module opened when none was chosen yet. */
export const defaultModule: ModuleName = 'TAVO'

/** Exact, case-sensitive comparison with the four names. */
export function isModuleName(name: string): name is ModuleName {
  return (moduleNames as readonly string[]).includes(name)
}

export type ScreenMaker = (environment: AppEnvironment) => ScreenFactory

/** Opens a module's screen as the only screen; the module table's routing in the running app. */
export type ModuleRoute = (name: string) => void

/**
 * The screens that routing opens, one for every module name, and the one log-out returns to. The
 * composition root fills it, so routing needs no import of every screen.
 */
export interface ScreenDirectory {
  readonly offlineHome: ScreenMaker
  readonly modules: Readonly<Record<ModuleName, ScreenMaker>>
}

/**
 * Opens the module's screen, newly constructed, as the only screen, also when it is the one shown.
 * A name outside the table changes nothing.
 */
export function navigateToScreen(name: string, environment: AppEnvironment): void {
  if (!isModuleName(name)) return
  environment.navigator.replaceAll(environment.screens.modules[name](environment))
}

export const AuthUtil = {
  /** Back to the offline home screen as the only screen; the stores keep everything. */
  async logout(environment: AppEnvironment): Promise<void> {
    environment.navigator.replaceAll(environment.screens.offlineHome(environment))
  },
}
