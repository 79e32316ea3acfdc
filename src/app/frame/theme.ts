import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities'
import { createTheme, type Theme } from '@mui/material/styles'

/** The app's indigo: main buttons, header bars, the module switcher, the selected search mode. */
export const indigo = '#3F51B5'
/** Error red, dark enough for text on white. */
export const errorRed = '#C62828'
/** The pink frame of a marked result card. */
export const markPink = '#E91E63'

/** The one seed colour the Material 3 scheme is made from. */
const seed = argbFromHex(indigo)

/** A Material 3 colour scheme generated from the seed, light or dark. */
export function createAppTheme(mode: 'light' | 'dark'): Theme {
  const scheme = themeFromSourceColor(seed).schemes[mode]
  const color = (argb: number) => hexFromArgb(argb)
  return createTheme({
    palette: {
      mode,
      primary: { main: indigo, contrastText: '#FFFFFF' },
      secondary: { main: color(scheme.secondary), contrastText: color(scheme.onSecondary) },
      error: { main: errorRed, contrastText: '#FFFFFF' },
      background: { default: color(scheme.background), paper: color(scheme.surface) },
      text: { primary: color(scheme.onSurface), secondary: color(scheme.onSurfaceVariant) },
      divider: color(scheme.outlineVariant),
    },
    shape: { borderRadius: 8 },
    typography: {
      fontFamily:
        'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      MuiCheckbox: { styleOverrides: { root: { '&:not(.Mui-checked)': { color: '#FFFFFF' } } } },
      MuiRadio: { styleOverrides: { root: { '&:not(.Mui-checked)': { color: '#FFFFFF' } } } },
    },
  })
}
