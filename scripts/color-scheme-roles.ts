import {
  argbFromHex,
  hexFromArgb,
  type Scheme,
  type Theme,
  themeFromSourceColor,
} from '@material/material-color-utilities'

/** The Material 3 roles the app's theme uses. */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
] as const satisfies readonly (keyof Scheme)[]

/**
 * The surface containers of Material 3 (dialogs, menus, cards), which the scheme class lacks: tones of
 * the same neutral palette, as the Material 3 specification places them.
 */
const surfaceContainerTones = {
  light: {
    surfaceContainerLow: 96,
    surfaceContainer: 94,
    surfaceContainerHigh: 92,
    surfaceContainerHighest: 90,
  },
  dark: {
    surfaceContainerLow: 10,
    surfaceContainer: 12,
    surfaceContainerHigh: 17,
    surfaceContainerHighest: 22,
  },
} as const

/**
 * The app's named colours besides the seed (the answered request's green, the marked card's pink, the
 * warning's deep orange, the history icons' blue), as Material 3 custom colours: each gets colour and
 * container roles of its own hue, unblended, for the dark scheme to use where the light one uses the
 * named colour itself.
 */
export const namedColours = {
  green: '#2E7D32',
  pink: '#E91E63',
  deepOrange: '#FF5722',
  blue: '#1E88E5',
} as const

type SchemeRole = (typeof schemeRoles)[number] | keyof (typeof surfaceContainerTones)['light']
type CustomRole = 'color' | 'onColor' | 'colorContainer' | 'onColorContainer'
type Mode = 'light' | 'dark'

/** One scheme's roles and its named colours' roles, as upper-case hex colours. */
export type GeneratedScheme = Record<SchemeRole, string> & {
  readonly named: Record<keyof typeof namedColours, Record<CustomRole, string>>
}

const hex = (argb: number) => hexFromArgb(argb).toUpperCase()

function pick(theme: Theme, mode: Mode): GeneratedScheme {
  const scheme = theme.schemes[mode]
  const roles = Object.fromEntries(schemeRoles.map((role) => [role, hex(scheme[role])]))
  const containers = Object.fromEntries(
    Object.entries(surfaceContainerTones[mode]).map(([role, tone]) => [
      role,
      hex(theme.palettes.neutral.tone(tone)),
    ]),
  )
  const named = Object.fromEntries(
    theme.customColors.map((group) => [
      group.color.name,
      {
        color: hex(group[mode].color),
        onColor: hex(group[mode].onColor),
        colorContainer: hex(group[mode].colorContainer),
        onColorContainer: hex(group[mode].onColorContainer),
      },
    ]),
  )
  return { ...roles, ...containers, named } as GeneratedScheme
}

/** The light and dark schemes that the colour utilities make from `seed`, as hex colours by role. */
export function schemesFromSeed(seed: string): Record<Mode, GeneratedScheme> {
  const customColours = Object.entries(namedColours).map(([name, value]) => ({
    name,
    value: argbFromHex(value),
    blend: false,
  }))
  const theme = themeFromSourceColor(argbFromHex(seed), customColours)
  return { light: pick(theme, 'light'), dark: pick(theme, 'dark') }
}
