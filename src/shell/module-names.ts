/** The four modules, in the order the module switcher lists them. */
export const moduleNames = ['TAVO', 'TAVO Portal', 'Tower Location', 'Vehicle Info'] as const
export type ModuleName = (typeof moduleNames)[number]

/** The module opened when none was chosen yet. */
export const defaultModule: ModuleName = 'TAVO'

/** Exact, case-sensitive comparison with the four names. */
export function isModuleName(name: string): name is ModuleName {
  return (moduleNames as readonly string[]).includes(name)
}
