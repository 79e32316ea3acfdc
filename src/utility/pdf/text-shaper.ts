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

  const shapeRun = (text: string, start: number, end: number, script: string) => {
    const buffer = new hb.Buffer()
    buffer.setFlags(hb.BufferFlag.DO_NOT_INSERT_DOTTED_CIRCLE)
    buffer.addText(text, start, end - start)
    buffer.setDirection(hb.Direction.LTR)
    buffer.setScript(script)
    buffer.setLanguage(script === 'Deva' ? 'hi' : 'en')
    hb.shape(font, buffer)
    return buffer.getGlyphInfosAndPositions()
  }

  const shapeUncached = (text: string): ShapedGlyph[] => {
    const glyphs: ShapedGlyph[] = []
    for (const [start, end, script] of scriptRuns(text)) {
      const infos = shapeRun(text, start, end, script)
      const clusterStarts = [...new Set(infos.map((info) => info.cluster))].sort((a, b) => a - b)
      for (let first = 0; first < infos.length; ) {
        const cluster = infos[first]?.cluster ?? start
        let last = first
        while (last + 1 < infos.length && infos[last + 1]?.cluster === cluster) last += 1
        const next = clusterStarts[clusterStarts.indexOf(cluster) + 1] ?? end
        const texts = shareOut([...text.slice(cluster, next)], last - first + 1)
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
    return glyphs
  }

  return {
    metrics,
    shape(text) {
      const cached = cache.get(text)
      if (cached !== undefined) return cached
      const glyphs = shapeUncached(text)
      if (cache.size >= cacheSize) cache.clear()
      cache.set(text, glyphs)
      return glyphs
    },
    glyphAdvance: (glyphId) => font.glyphHAdvance(glyphId),
  }
}
