/*
 * Measures the theme's colours against contrast ratios instead of judging them by eye. `pairs`
 * takes the roles and the Material scheme of one mode and lists foregrounds with the layers behind
 * them; each row then becomes a test of its own in both modes. The remaining tests hold some light
 * colours to fixed values, keep the main dark surfaces dark, and check that the built theme
 * carries the same roles. Nothing is shared between tests, since `appColors` builds a new object
 * on each call.
 */
import { contrastRatio } from '../test/contrast-ratio'
import { colorSchemes } from './color-scheme'
import { type AppColors, appColors, createAppTheme, indigo } from './theme'

type Mode = 'light' | 'dark'

/**
 * Every pair the screens draw: a text or icon colour over the surface (and the layers under it) it is
 * drawn on, with the ratio it needs: 4.5 for text, 3 for icons and borders.
 */
const pairs = (mode: Mode) => {
  const app = appColors(mode)
  const scheme = colorSchemes[mode]
  const page = scheme.background
  // No role of `AppColors` holds the backdrop, so it is written out here; only the overlay row
  // uses it.
  const backdrop = 'rgba(0, 0, 0, 0.8)'
  // Layers are listed from the top down, and a translucent one needs the surface under it. In
  // light mode the badge, 10% of (255, 87, 34) over white, comes to about (255, 238, 233), and the
  // warning icon is measured against that rather than against the full orange.
  return [
    { what: 'title bar text', fg: app.onBar, on: [app.bar], need: 4.5 },
    { what: 'main button label', fg: app.onBrand, on: [app.brand], need: 4.5 },
    { what: 'indigo text on the page', fg: app.brandText, on: [page], need: 4.5 },
    { what: 'text buttons of a dialog', fg: app.brandText, on: [app.dialog], need: 4.5 },
    { what: 'unselected toggle label', fg: app.onToggleOff, on: [app.toggleOff], need: 4.5 },
    { what: 'unselected toggle outline', fg: app.toggleOffBorder, on: [page], need: 3 },
    { what: 'red text on the page', fg: app.error, on: [page], need: 4.5 },
    { what: 'red text in a dialog', fg: app.error, on: [app.dialog], need: 4.5 },
    { what: 'error box text', fg: app.onErrorBox, on: [app.errorBox], need: 4.5 },
    { what: 'red button label', fg: app.onErrorAction, on: [app.errorAction], need: 4.5 },
    { what: 'answered card text', fg: app.onAnswered, on: [app.answered], need: 4.5 },
    { what: '"Answered"', fg: app.answeredAccent, on: [app.answered], need: 4.5 },
    { what: 'answered card border', fg: app.answeredAccent, on: [page], need: 3 },
    { what: 'pending card text', fg: app.onPending, on: [app.pending], need: 4.5 },
    { what: '"Pending"', fg: app.pendingAccent, on: [app.pending], need: 4.5 },
    { what: 'pending card border', fg: app.pendingAccent, on: [page], need: 3 },
    { what: 'mark frame and check', fg: app.mark, on: [app.card], need: 3 },
    { what: 'warning icon on its badge', fg: app.warning, on: [app.warningBadge, app.dialog], need: 3 },
    { what: '"Close" of "Data Not Found"', fg: app.onWarningAction, on: [app.warningAction], need: 4.5 },
    { what: '"Resend Req"', fg: app.onResend, on: [app.resend], need: 4.5 },
    { what: '"Wait 12s"', fg: app.onWaiting, on: [app.waiting], need: 4.5 },
    { what: 'blue history icon', fg: app.info, on: [app.card], need: 3 },
    { what: 'blue icon on the strip', fg: app.info, on: [app.strip], need: 3 },
    { what: 'loading overlay progress', fg: app.info, on: [backdrop, page], need: 3 },
    { what: 'grey dialog text', fg: app.subtleText, on: [app.dialog], need: 4.5 },
    { what: 'text in a dialog', fg: scheme.onSurface, on: [app.dialog], need: 4.5 },
    { what: 'text in a menu', fg: scheme.onSurface, on: [app.menu], need: 4.5 },
    { what: 'text on a card', fg: scheme.onSurface, on: [app.card], need: 4.5 },
    { what: 'text in a white-filled field', fg: scheme.onSurface, on: [app.fieldFill], need: 4.5 },
    { what: 'text on the strip', fg: scheme.onSurface, on: [app.strip], need: 4.5 },
    { what: 'field hint', fg: scheme.onSurfaceVariant, on: [app.fieldFill], need: 4.5 },
    { what: 'field outline', fg: scheme.outline, on: [page], need: 3 },
    { what: 'field outline in a dialog', fg: scheme.outline, on: [app.dialog], need: 3 },
    { what: 'the offline bar', fg: app.onOffline, on: [app.offline], need: 4.5 },
    { what: 'splash web address', fg: app.splashLink, on: [page], need: 4.5 },
    { what: 'splash version', fg: app.splashVersion, on: [page], need: 4.5 },
  ] satisfies { what: string; fg: string; on: string[]; need: number }[]
}

describe('the app colours', () => {
  describe.each(['light', 'dark'] as const)('%s scheme', (mode) => {
    // The rows are built while the tests are collected, so an exception in `pairs` stops the
    // collection instead of failing a single row.
    it.each(pairs(mode))('$what reaches $need:1', ({ fg, on, need }) => {
      // A ratio equal to the limit passes. White on the light `waiting` grey #757575 gives about
      // 4.6, so a slightly lighter grey would fail here.
      expect(contrastRatio(fg, on)).toBeGreaterThanOrEqual(need)
    })
  })

  it('uses the colours the screens name in the light scheme', () => {
    const light: Partial<AppColors> = appColors('light')
    // Only the listed roles are compared. `bar` and `brand` follow `indigo`, so a new seed colour
    // passes here, while the literal values must be changed by hand.
    expect(light).toMatchObject({
      bar: indigo,
      brand: indigo,
      onBar: '#FFFFFF',
      toggleOff: '#FFFFFF',
      onToggleOff: '#000000',
      answered: '#E8F5E9',
      pending: '#FFEBEE',
      errorBox: '#FFEBEE',
      mark: '#E91E63',
      warningBadge: 'rgba(255, 87, 34, 0.1)',
      dialog: '#FFFFFF',
    })
  })

  it('has no light surface in the dark scheme', () => {
    const dark = appColors('dark')
    for (const surface of [
      dark.bar,
      dark.toggleOff,
      dark.dialog,
      dark.menu,
      dark.card,
      dark.fieldFill,
      dark.strip,
    ]) {
      // White has luminance 1, so a ratio above 7 means 1.05 / (L + 0.05) > 7, which keeps the
      // surface's luminance L below 0.1. A white surface would give 1.
      expect(contrastRatio(surface, '#FFFFFF')).toBeGreaterThan(7)
    }
  })

  it.each(['light', 'dark'] as const)('puts the roles into the %s theme for `sx` paths', (mode) => {
    // Compared by value, because the two `appColors` calls return different objects.
    expect(createAppTheme(mode).palette.app).toEqual(appColors(mode))
  })
})
