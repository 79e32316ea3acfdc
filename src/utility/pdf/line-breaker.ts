import type { ShapedGlyph } from './text-shaper'

/** The width of glyphs laid side by side, in font units. */
export function runWidth(glyphs: readonly ShapedGlyph[]): number {
  let width = 0
  for (const glyph of glyphs) width += glyph.advance
  return width
}

const isSpace = (glyph: ShapedGlyph | undefined) => glyph?.text === ' '

/**
 * Breaks one shaped line into lines no wider than `maxWidth` (font units): at spaces, which are dropped
 * at the end of a line; a word wider than a line is broken between clusters, never inside one. Always
 * gives at least one line (an empty one for no glyphs). Lines are runs of the glyphs in order, so one
 * pass over them does it, however long a word is.
 */
export function breakLines(glyphs: readonly ShapedGlyph[], maxWidth: number): ShapedGlyph[][] {
  const lines: ShapedGlyph[][] = []
  // The open line holds the glyphs from `lineStart` up to the glyph being placed.
  let lineStart = 0
  let lineWidth = 0
  const endLine = (end: number) => {
    let last = end
    while (last > lineStart && isSpace(glyphs[last - 1])) last -= 1
    lines.push(glyphs.slice(lineStart, last))
    lineStart = end
    lineWidth = 0
  }
  // A word with the space after it: a line may end after any of them.
  for (let wordStart = 0; wordStart < glyphs.length; ) {
    let wordEnd = wordStart
    let spaceWidth = 0
    let wordWidth = 0
    while (wordEnd < glyphs.length) {
      const glyph = glyphs[wordEnd] as ShapedGlyph
      wordEnd += 1
      if (isSpace(glyph)) {
        spaceWidth = glyph.advance
        break
      }
      wordWidth += glyph.advance
    }
    if (wordStart > lineStart && lineWidth + wordWidth > maxWidth) endLine(wordStart)
    if (wordWidth <= maxWidth) {
      lineWidth += wordWidth + spaceWidth
    } else {
      for (let clusterStart = wordStart; clusterStart < wordEnd; ) {
        const cluster = glyphs[clusterStart]?.cluster
        let clusterEnd = clusterStart
        let clusterWidth = 0
        let allSpaces = true
        while (clusterEnd < wordEnd && glyphs[clusterEnd]?.cluster === cluster) {
          const glyph = glyphs[clusterEnd] as ShapedGlyph
          clusterWidth += glyph.advance
          allSpaces &&= isSpace(glyph)
          clusterEnd += 1
        }
        if (clusterStart > lineStart && lineWidth + clusterWidth > maxWidth && !allSpaces)
          endLine(clusterStart)
        lineWidth += clusterWidth
        clusterStart = clusterEnd
      }
    }
    wordStart = wordEnd
  }
  if (glyphs.length > lineStart || lines.length === 0) endLine(glyphs.length)
  return lines
}
