import { type AppEnvironment, appEnvironment } from './app-environment'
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

/** The screens that routing opens; start-up fills it, so routing needs no import of every screen. */
export interface ScreenDirectory {
  readonly offlineHome: ScreenMaker
  readonly modules: Partial<Record<ModuleName, ScreenMaker>>
}

let directory: ScreenDirectory | undefined

export function defineScreens(screens: ScreenDirectory): void {
  directory = screens
}

function screens(): ScreenDirectory {
  if (directory === undefined) throw new Error('The screen directory is not defined yet')
  return directory
}

/**
 * Opens the module's screen, newly constructed, as the only screen, also when it is the one shown.
 * A name outside the table changes nothing.
 */
export function navigateToScreen(name: string, environment: AppEnvironment = appEnvironment()): void {
  if (!isModuleName(name)) return
  const make = screens().modules[name]
  if (make === undefined) return
  environment.navigator.replaceAll(make(environment))
}

export const AuthUtil = {
  /** Back to the offline home screen as the only screen; the stores keep everything. */
  async logout(environment: AppEnvironment = appEnvironment()): Promise<void> {
    environment.navigator.replaceAll(screens().offlineHome(environment))
  },
}
