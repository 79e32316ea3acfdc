import { createTheme, type Theme } from '@mui/material/styles'
import { colorSchemes, seedColor } from './color-scheme'

/** The app's indigo: main buttons, header bars, the module switcher, the selected search mode. */
export const indigo = seedColor
/** Error red, dark enough for text on white. */
export const errorRed = '#C62828'
/**
 * Red for error text on the page's own background: the palette's error colour, which is lighter in the
 * dark scheme so that it stays readable there.
 */
export const errorText = 'error.main'
/** Indigo for text and outlines on the page's background: the dark scheme's own primary there. */
export const indigoText = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? colorSchemes.dark.primary : indigo
/** Error red in the dark scheme, readable on its dark surfaces. */
const errorRedOnDark = '#FF8A80'
/** The pink frame of a marked result card. */
export const markPink = '#E91E63'

/** The Material 3 colour scheme made from the seed colour, light or dark. */
export function createAppTheme(mode: 'light' | 'dark'): Theme {
  const scheme = colorSchemes[mode]
  return createTheme({
    palette: {
      mode,
      primary: { main: indigo, contrastText: '#FFFFFF' },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error:
        mode === 'dark'
          ? { main: errorRedOnDark, contrastText: '#000000' }
          : { main: errorRed, contrastText: '#FFFFFF' },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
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
