import { createTheme, type Theme } from '@mui/material/styles'
import { colorSchemes, seedColor } from './color-scheme'

/** The app's indigo: main buttons, header bars, the module switcher, the selected search mode. */
export const indigo = seedColor
/** Error red, dark enough for text on white; also the red of the notifications. */
export const errorRed = '#C62828'

/**
 * The colours the app draws with, by what they are for. The light scheme uses the colours the app's
 * screens name (indigo, white, the light green and light red of the request cards); the dark scheme
 * uses the matching Material 3 roles, so that text reaches 4.5:1 and icons and borders 3:1 in both.
 * In `sx`, name them by path: `backgroundColor: 'app.bar'`.
 */
export interface AppColors {
  /** Header bars, the results bar, the module switcher, dialog header strips; `onBar` on them. */
  readonly bar: string
  readonly onBar: string
  /** Filled main-action buttons and the selected search mode; `onBrand` for their labels. */
  readonly brand: string
  readonly onBrand: string
  /** Indigo text, icons and outlines on the page's own surfaces. */
  readonly brandText: string
  /** The unselected half of a two-way toggle: its fill, label and the outline that shows its shape. */
  readonly toggleOff: string
  readonly onToggleOff: string
  readonly toggleOffBorder: string
  /** Red text and icons on the page's own surfaces. */
  readonly error: string
  /** The light red box of an error (log-in error box, the portal's banner) and the red in it. */
  readonly errorBox: string
  readonly onErrorBox: string
  /** A filled red button (the permission dialog's OK) and its label. */
  readonly errorAction: string
  readonly onErrorAction: string
  /** An answered request's card: its fill, its border and arrow, its text. */
  readonly answered: string
  readonly answeredAccent: string
  readonly onAnswered: string
  /** A request still processing: fill, border and arrow, text. */
  readonly pending: string
  readonly pendingAccent: string
  readonly onPending: string
  /** The frame and check mark of a marked result card. */
  readonly mark: string
  /** The warning icon of "Data Not Found" and its round badge. */
  readonly warning: string
  readonly warningBadge: string
  /** The "Close" button of "Data Not Found" and its label. */
  readonly warningAction: string
  readonly onWarningAction: string
  /** The enabled resend button and its label; the waiting one and its label. */
  readonly resend: string
  readonly onResend: string
  readonly waiting: string
  readonly onWaiting: string
  /** Blue icons (history) and the loading overlay's progress. */
  readonly info: string
  /** Quieter text: hints, the grey lines of a dialog. */
  readonly subtleText: string
  /** Dialog panels ("a white panel"), menus, cards and white-filled fields and strips. */
  readonly dialog: string
  readonly menu: string
  readonly card: string
  readonly fieldFill: string
  readonly strip: string
  readonly stripBorder: string
  /** The thin grey frame of a result card's rows and of the terms notice. */
  readonly frame: string
  /** The bar that says the phone is offline, and its text. */
  readonly offline: string
  readonly onOffline: string
  /** The splash screen's web address (blue) and version line (dark red). */
  readonly splashLink: string
  readonly splashVersion: string
}

declare module '@mui/material/styles' {
  interface Palette {
    app: AppColors
  }
  interface PaletteOptions {
    app?: AppColors
  }
}

const white = '#FFFFFF'

/** The app's colours in either scheme. */
export function appColors(mode: 'light' | 'dark'): AppColors {
  if (mode === 'light') {
    const scheme = colorSchemes.light
    return {
      bar: indigo,
      onBar: white,
      brand: indigo,
      onBrand: white,
      brandText: indigo,
      toggleOff: white,
      onToggleOff: '#000000',
      toggleOffBorder: scheme.outline,
      error: errorRed,
      errorBox: '#FFEBEE',
      onErrorBox: errorRed,
      errorAction: errorRed,
      onErrorAction: white,
      answered: '#E8F5E9',
      answeredAccent: '#2E7D32',
      onAnswered: '#212121',
      pending: '#FFEBEE',
      pendingAccent: errorRed,
      onPending: '#212121',
      mark: '#E91E63',
      // A deep orange that reads at 3:1 on its own badge (the lighter #FF5722 does not).
      warning: '#E64A19',
      warningBadge: 'rgba(255, 87, 34, 0.1)',
      // The darkest deep orange: a white label on it reads at more than 4.5:1 (on #FF5722 only 3.2:1).
      warningAction: '#BF360C',
      onWarningAction: white,
      resend: '#2E7D32',
      onResend: white,
      // A grey dark enough for the countdown in white to stay readable.
      waiting: '#757575',
      onWaiting: white,
      info: '#1E88E5',
      subtleText: '#616161',
      dialog: white,
      menu: white,
      card: scheme.surface,
      fieldFill: white,
      strip: white,
      stripBorder: '#E0E0E0',
      frame: '#9E9E9E',
      offline: scheme.inverseSurface,
      onOffline: scheme.inverseOnSurface,
      splashLink: '#0D47A1',
      splashVersion: '#8B0000',
    }
  }
  const scheme = colorSchemes.dark
  const { green, pink, deepOrange, blue } = scheme.named
  return {
    bar: scheme.primaryContainer,
    onBar: scheme.onPrimaryContainer,
    brand: scheme.primary,
    onBrand: scheme.onPrimary,
    brandText: scheme.primary,
    toggleOff: scheme.surfaceContainerHighest,
    onToggleOff: scheme.onSurface,
    toggleOffBorder: scheme.outline,
    error: scheme.error,
    errorBox: scheme.errorContainer,
    onErrorBox: scheme.onErrorContainer,
    errorAction: scheme.error,
    onErrorAction: scheme.onError,
    answered: green.colorContainer,
    answeredAccent: green.color,
    onAnswered: green.onColorContainer,
    pending: scheme.errorContainer,
    pendingAccent: scheme.error,
    onPending: scheme.onErrorContainer,
    mark: pink.color,
    warning: deepOrange.color,
    warningBadge: 'rgba(255, 87, 34, 0.1)',
    warningAction: deepOrange.color,
    onWarningAction: deepOrange.onColor,
    resend: green.color,
    onResend: green.onColor,
    waiting: scheme.surfaceContainerHighest,
    onWaiting: scheme.onSurfaceVariant,
    info: blue.color,
    subtleText: scheme.onSurfaceVariant,
    dialog: scheme.surfaceContainerHigh,
    menu: scheme.surfaceContainer,
    card: scheme.surfaceContainerLow,
    fieldFill: scheme.surfaceContainerHigh,
    strip: scheme.surfaceContainerLow,
    stripBorder: scheme.outlineVariant,
    frame: scheme.outline,
    offline: scheme.inverseSurface,
    onOffline: scheme.inverseOnSurface,
    splashLink: blue.color,
    splashVersion: scheme.error,
  }
}

/** The smallest touch area of a control, in CSS pixels, whatever its visible size. */
export const touchTargetSize = 48

/** The Material 3 colour scheme made from the seed colour, light or dark. */
export function createAppTheme(mode: 'light' | 'dark'): Theme {
  const scheme = colorSchemes[mode]
  const app = appColors(mode)
  return createTheme({
    palette: {
      mode,
      primary: { main: indigo, contrastText: '#FFFFFF' },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error:
        mode === 'dark'
          ? { main: scheme.error, contrastText: scheme.onError }
          : { main: errorRed, contrastText: '#FFFFFF' },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      app,
    },
    shape: { borderRadius: 8 },
    typography: {
      // The bundled emoji font first: it holds only the emoji of the app's texts (its font face is
      // limited to them), so that they show in colour on every device, offline too.
      fontFamily:
        '"TAVO Emoji", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      // Every button's touch area is at least 48 × 48: a square behind it that a finger can hit, while
      // the visible button keeps its own size.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&::after': {
              content: '""',
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: `max(100%, ${touchTargetSize}px)`,
              height: `max(100%, ${touchTargetSize}px)`,
              transform: 'translate(-50%, -50%)',
            },
          },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { '&:not(.Mui-checked)': { color: '#FFFFFF' } } } },
      MuiRadio: { styleOverrides: { root: { '&:not(.Mui-checked)': { color: '#FFFFFF' } } } },
      // Surfaces come from the roles; the dark scheme's white elevation overlay would lighten them
      // past what their text was chosen for.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: app.dialog } } },
      MuiPopover: { styleOverrides: { paper: { backgroundColor: app.menu } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: app.card } } },
      // The components' own indigo (text buttons, progress, a focused field) reads the role, which in
      // the dark scheme is the lighter primary.
      MuiButton: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.color === 'primary' && ownerState.variant !== 'contained'
              ? { color: app.brandText }
              : {},
        },
      },
      MuiCircularProgress: { styleOverrides: { colorPrimary: { color: app.brandText } } },
      MuiInputLabel: {
        styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: app.brandText } } },
      },
      // A field's outline and hint at 3:1 and 4.5:1: the library's own are fainter.
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: scheme.outline },
          root: {
            '&:hover:not(.Mui-disabled):not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.onSurface,
            },
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: app.brandText },
          },
        },
      },
      // A small field is 48 high, so that its frame, which focuses it, is a whole touch area.
      MuiInputBase: {
        styleOverrides: {
          root: { minHeight: touchTargetSize },
          input: { '&::placeholder': { color: scheme.onSurfaceVariant, opacity: 1 } },
        },
      },
    },
  })
}
