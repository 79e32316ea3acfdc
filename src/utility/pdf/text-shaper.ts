import type * as HarfBuzz from 'harfbuzzjs'

/** The HarfBuzz module (`harfbuzzjs`), handed in so that only the code that shapes loads it. */
export type HarfBuzzModule = typeof HarfBuzz

/** One glyph of shaped text, in visual order. Advances and offsets are in font units. */
export interface ShapedGlyph {
  readonly glyphId: number
  readonly advance: number
  readonly xOffset: number
  readonly yOffset: number
  /** Where the glyph's cluster starts in the shaped text (UTF-16 index); a cluster is never split. */
  readonly cluster: number
  /**
   * The characters the glyph stands for in the text layer. The glyphs of a cluster share out its
   * characters in order, so that reading the glyphs back in drawing order gives the text, also where
   * shaping moved a vowel sign before its consonant or merged a conjunct into one glyph.
   */
  readonly text: string
}

/** What a page layout needs of a font, in font units. */
export interface FontMetrics {
  readonly unitsPerEm: number
  readonly ascender: number
  /** Below the baseline, so negative. */
  readonly descender: number
  readonly capHeight: number
  /** xMin, yMin, xMax, yMax of all glyphs. */
  readonly boundingBox: readonly [number, number, number, number]
}

/** Shapes text with one font. */
export interface TextShaper {
  readonly metrics: FontMetrics
  /** Shapes one line (no line feeds) left to right; the same text gives the same glyphs. */
  shape(text: string): readonly ShapedGlyph[]
  /** A glyph's advance as the font's metrics give it: its width in a PDF. */
  glyphAdvance(glyphId: number): number
}

/** Unicode blocks shaped as Devanagari; everything else that is not neutral is shaped as Latin. */
const devanagariPattern = /[\u0900-\u097F\uA8E0-\uA8FF\u1CD0-\u1CFF]/
/** Characters that take the script of the text around them. */
const neutralPattern = /[\s\p{P}\p{S}\p{N}\u200C\u200D]/u

/** Runs of one script in `text`: [start, end, script] in UTF-16 indices. */
function scriptRuns(text: string): [number, number, 'Deva' | 'Latn'][] {
  const runs: [number, number, 'Deva' | 'Latn'][] = []
  let current: 'Deva' | 'Latn' | undefined
  let start = 0
  for (let index = 0; index < text.length; ) {
    const character = String.fromCodePoint(text.codePointAt(index) ?? 0)
    const script = devanagariPattern.test(character)
      ? 'Deva'
      : neutralPattern.test(character)
        ? current
        : 'Latn'
    if (script !== undefined && current !== undefined && script !== current) {
      runs.push([start, index, current])
      start = index
    }
    if (script !== undefined) current = script
    index += character.length
  }
  if (text.length > 0) runs.push([start, text.length, current ?? 'Latn'])
  return runs
}

/** Shares a cluster's characters out among its glyphs: one each in order, the rest to the last. */
function shareOut(characters: readonly string[], glyphCount: number): string[] {
  return Array.from({ length: glyphCount }, (_, index) =>
    index < glyphCount - 1 ? (characters[index] ?? '') : characters.slice(index).join(''),
  )
}

/** The 16-bit big-endian field at `offset` of a font table, signed when asked. */
function field(table: Uint8Array, offset: number, signed = false): number {
  const value = ((table[offset] ?? 0) << 8) | (table[offset + 1] ?? 0)
  return signed && value > 0x7fff ? value - 0x10000 : value
}

/** The most shaped lines kept for reuse; labels, circles and operators repeat on every record. */
const cacheSize = 4096
/** Longer texts are not kept: they seldom repeat, and a long one would hold its glyphs for nothing. */
const longestCachedText = 512

/**
 * The most UTF-16 units HarfBuzz gets at once. A longer run of one script is shaped in pieces, cut
 * after a space where the piece has one, else between two characters that shape on their own, so
 * that a value without spaces costs time in step with its length, and the buffers stay small.
 */
export const longestShapedPiece = 2048
/**
 * The text either side of a piece that HarfBuzz gets as context: it looks at no more than five code
 * points before and after the text it shapes, so a piece shapes as it would within the whole text.
 */
const contextUnits = 16

/** Characters that shape together with their neighbours: marks (vowel signs, viramas) and joiners. */
const joinsNeighbours = /[\p{M}\u200C\u200D]/u

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff

/**
 * Whether a piece may end before `index`: not inside a surrogate pair, and neither the character
 * before nor the one after is a mark or a joiner, so that no cluster or conjunct straddles the cut.
 */
function isCutBetweenClusters(text: string, index: number): boolean {
  if (isLowSurrogate(text.charCodeAt(index))) return false
  const beforeStart = isLowSurrogate(text.charCodeAt(index - 1)) ? index - 2 : index - 1
  const before = String.fromCodePoint(text.codePointAt(beforeStart) ?? 0)
  const after = String.fromCodePoint(text.codePointAt(index) ?? 0)
  return !joinsNeighbours.test(before) && !joinsNeighbours.test(after)
}

/** Where the piece of `text` that starts at `start` ends, at most `longestShapedPiece` later. */
function pieceEnd(text: string, start: number, end: number): number {
  if (end - start <= longestShapedPiece) return end
  const limit = start + longestShapedPiece
  const earliest = start + longestShapedPiece / 2
  for (let index = limit; index > earliest; index -= 1) if (text[index - 1] === ' ') return index
  for (let index = limit; index > earliest; index -= 1) if (isCutBetweenClusters(text, index)) return index
  // No place that shapes apart (a long run of marks): keep surrogate pairs whole at least.
  return isLowSurrogate(text.charCodeAt(limit)) ? limit - 1 : limit
}

/**
 * A HarfBuzz shaper over a TrueType or OpenType font. Text is split into Devanagari and Latin runs, each
 * shaped with its script; a malformed sequence gets no dotted circle, so no glyph stands for nothing.
 */
export function createTextShaper(hb: HarfBuzzModule, fontBytes: Uint8Array): TextShaper {
  const face = new hb.Face(new hb.Blob(fontBytes))
  const font = new hb.Font(face)
  const extents = font.hExtents()
  const head = face.referenceTable('head') ?? new Uint8Array(54)
  const os2 = face.referenceTable('OS/2')
  const metrics: FontMetrics = {
    unitsPerEm: face.upem,
    ascender: extents.ascender,
    descender: extents.descender,
    capHeight: os2 !== undefined && os2.length >= 90 ? field(os2, 88, true) : extents.ascender,
    boundingBox: [field(head, 36, true), field(head, 38, true), field(head, 40, true), field(head, 42, true)],
  }
  const cache = new Map<string, readonly ShapedGlyph[]>()
  // One buffer, reset for every piece, rather than one left to the garbage collector per piece.
  const buffer = new hb.Buffer()

  /** Shapes text[start, end) with the text around it as context; clusters index `text`. */
  const shapePiece = (text: string, start: number, end: number, script: string) => {
    const from = Math.max(0, start - contextUnits)
    const to = Math.min(text.length, end + contextUnits)
    buffer.reset()
    buffer.setFlags(hb.BufferFlag.DO_NOT_INSERT_DOTTED_CIRCLE)
    buffer.addText(text.slice(from, to), start - from, end - start)
    buffer.setDirection(hb.Direction.LTR)
    buffer.setScript(script)
    buffer.setLanguage(script === 'Deva' ? 'hi' : 'en')
    hb.shape(font, buffer)
    const infos = buffer.getGlyphInfosAndPositions()
    for (const info of infos) info.cluster += from
    return infos
  }

  /** Appends the glyphs of text[start, end), each cluster's characters shared out among its glyphs. */
  const appendPiece = (glyphs: ShapedGlyph[], text: string, start: number, end: number, script: string) => {
    const infos = shapePiece(text, start, end, script)
    const clusterStarts = [...new Set(infos.map((info) => info.cluster))].sort((a, b) => a - b)
    const nextClusterStart = new Map(
      clusterStarts.map((cluster, index) => [cluster, clusterStarts[index + 1] ?? end]),
    )
    for (let first = 0; first < infos.length; ) {
      const cluster = infos[first]?.cluster ?? start
      let last = first
      while (last + 1 < infos.length && infos[last + 1]?.cluster === cluster) last += 1
      const texts = shareOut([...text.slice(cluster, nextClusterStart.get(cluster) ?? end)], last - first + 1)
      for (let index = first; index <= last; index += 1) {
        const info = infos[index]
        if (info === undefined) continue
        glyphs.push({
          glyphId: info.codepoint,
          advance: info.xAdvance ?? 0,
          xOffset: info.xOffset ?? 0,
          yOffset: info.yOffset ?? 0,
          cluster,
          text: texts[index - first] ?? '',
        })
      }
      first = last + 1
    }
  }

  const shapeUncached = (text: string): ShapedGlyph[] => {
    const glyphs: ShapedGlyph[] = []
    for (const [start, end, script] of scriptRuns(text)) {
      for (let from = start; from < end; ) {
        const to = pieceEnd(text, from, end)
        appendPiece(glyphs, text, from, to, script)
        from = to
      }
    }
    return glyphs
  }

  return {
    metrics,
    shape(text) {
      const cached = cache.get(text)
      if (cached !== undefined) return cached
      const glyphs = shapeUncached(text)
      if (text.length > longestCachedText) return glyphs
      if (cache.size >= cacheSize) cache.clear()
      cache.set(text, glyphs)
      return glyphs
    },
    glyphAdvance: (glyphId) => font.glyphHAdvance(glyphId),
  }
}
