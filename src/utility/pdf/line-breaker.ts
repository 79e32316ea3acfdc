import type { ShapedGlyph } from './text-shaper'

/** The width of glyphs laid side by side, in font units. */
export function runWidth(glyphs: readonly ShapedGlyph[]): number {
  let width = 0
  for (const glyph of glyphs) width += glyph.advance
  return width
}

const isSpace = (glyph: ShapedGlyph) => glyph.text === ' '

/** The glyphs split into clusters, each kept whole. */
function clustersOf(glyphs: readonly ShapedGlyph[]): ShapedGlyph[][] {
  const clusters: ShapedGlyph[][] = []
  for (const glyph of glyphs) {
    const last = clusters.at(-1)
    if (last !== undefined && last[0]?.cluster === glyph.cluster) last.push(glyph)
    else clusters.push([glyph])
  }
  return clusters
}

/**
 * Breaks one shaped line into lines no wider than `maxWidth` (font units): at spaces, which are dropped
 * at the end of a line; a word wider than a line is broken between clusters, never inside one. Always
 * gives at least one line (an empty one for no glyphs).
 */
export function breakLines(glyphs: readonly ShapedGlyph[], maxWidth: number): ShapedGlyph[][] {
  const lines: ShapedGlyph[][] = []
  let line: ShapedGlyph[] = []
  let lineWidth = 0
  const endLine = () => {
    while (line.length > 0 && isSpace(line[line.length - 1] as ShapedGlyph)) line.pop()
    lines.push(line)
    line = []
    lineWidth = 0
  }
  // Words with the spaces after them: a line may end after any of them.
  const words: ShapedGlyph[][] = []
  let word: ShapedGlyph[] = []
  for (const glyph of glyphs) {
    word.push(glyph)
    if (isSpace(glyph)) {
      words.push(word)
      word = []
    }
  }
  if (word.length > 0) words.push(word)
  for (const current of words) {
    const trimmed = current.filter((glyph) => !isSpace(glyph))
    const width = runWidth(trimmed)
    if (line.length > 0 && lineWidth + width > maxWidth) endLine()
    if (width <= maxWidth) {
      line.push(...current)
      lineWidth += runWidth(current)
      continue
    }
    for (const cluster of clustersOf(current)) {
      const clusterWidth = runWidth(cluster)
      if (line.length > 0 && lineWidth + clusterWidth > maxWidth && !cluster.every(isSpace)) endLine()
      line.push(...cluster)
      lineWidth += clusterWidth
    }
  }
  if (line.length > 0 || lines.length === 0) endLine()
  return lines
}
