/*
 * Derives the colour schemes again from the seed and demands equality with the stored ones, so a
 * change to only one side fails. It then checks that light and dark themes draw surface and text
 * colours from those schemes.
 */
import { schemesFromSeed } from '../../scripts/color-scheme-roles'
import { colorSchemes, seedColor } from './color-scheme'
import { createAppTheme } from './theme'

describe('colour scheme', () => {
  it('is exactly what the colour utilities make from the seed (regenerate with npm run generate:colors)', () => {
    expect(colorSchemes).toEqual(schemesFromSeed(seedColor))
  })

  it.each(['light', 'dark'] as const)(
    'gives the %s theme its surface and text roles, indigo for main actions',
    (mode) => {
      const theme = createAppTheme(mode)
      expect(theme.palette.mode).toBe(mode)
      expect(theme.palette.primary.main).toBe('#3F51B5')
      expect(theme.palette.background.paper).toBe(colorSchemes[mode].surface)
      expect(theme.palette.text.primary).toBe(colorSchemes[mode].onSurface)
    },
  )
})
