import {
  argbFromHex,
  hexFromArgb,
  type Scheme,
  themeFromSourceColor,
} from '@material/material-color-utilities'

/** The Material 3 roles the app's theme uses. */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'background',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'outlineVariant',
] as const satisfies readonly (keyof Scheme)[]

export type SchemeRole = (typeof schemeRoles)[number]

/** The light and dark schemes that the colour utilities make from `seed`, as hex colours by role. */
export function schemesFromSeed(seed: string): Record<'light' | 'dark', Record<SchemeRole, string>> {
  const theme = themeFromSourceColor(argbFromHex(seed))
  const pick = (scheme: Scheme) =>
    Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()])) as Record<
      SchemeRole,
      string
    >
  return { light: pick(theme.schemes.light), dark: pick(theme.schemes.dark) }
}
