/** An sRGB colour with alpha, channels 0 to 255, alpha 0 to 1. */
type Rgba = readonly [number, number, number, number]

/** Reads "#RRGGBB" or "rgba(r, g, b, a)". */
function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text)
  if (hex !== null)
    return [
      Number.parseInt(hex[1] ?? '', 16),
      Number.parseInt(hex[2] ?? '', 16),
      Number.parseInt(hex[3] ?? '', 16),
      1,
    ]
  const rgba = /^rgba?\(([^)]+)\)$/.exec(text)
  if (rgba === null) throw new Error(`Not a colour: ${text}`)
  const [r = 0, g = 0, b = 0, a = 1] = (rgba[1] ?? '').split(',').map(Number)
  return [r, g, b, a]
}

function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (i: 0 | 1 | 2) => top[i] * top[3] + bottom[i] * (1 - top[3])
  return [mix(0), mix(1), mix(2), 1]
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/**
 * The WCAG contrast ratio of `foreground` over `layers`, each laid over the next one; the last layer is
 * the opaque surface everything lies on (white when none is given).
 */
export function contrastRatio(foreground: string, layers: string | readonly string[]): number {
  const surfaces = (typeof layers === 'string' ? [layers] : layers).map(parseColour)
  let background = surfaces.at(-1) ?? [255, 255, 255, 1]
  for (const layer of surfaces.slice(0, -1).reverse()) background = over(layer, background)
  const shown = over(parseColour(foreground), background)
  const [light, dark] = [luminance(shown), luminance(background)].sort((a, b) => b - a) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}
