/*
 * Checks that shaping text in bounded pieces loses nothing against shaping it whole. A subclassed
 * HarfBuzz buffer records how much text each call is handed, while `shapedWhole` uses the plain
 * module to give reference glyphs from a single buffer. One test checks size limits, text and
 * cluster order on a long mixed value; the other compares random word sequences glyph by glyph.
 */
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import fc from 'fast-check'
import { reportFontFiles } from '../../test/report-fonts'
import { createTextShaper, type HarfBuzzModule, longestShapedPiece } from './text-shaper'

const require = createRequire(import.meta.url)

/** HarfBuzz with its buffers watched: how many UTF-16 units each shaping was handed. */
async function watchedHarfBuzz() {
  const hb = await import('harfbuzzjs')
  const handed: number[] = []
  class WatchedBuffer extends hb.Buffer {
    override addText(text: string, itemOffset?: number, itemLength?: number): void {
      // Counts the whole string passed in, so the context around a piece is included, not only the
      // units being shaped.
      handed.push(text.length)
      super.addText(text, itemOffset, itemLength)
    }
  }
  // The spread makes a new object because a module namespace cannot be assigned to; `plain` keeps
  // the unwatched buffer.
  return { hb: { ...hb, Buffer: WatchedBuffer } as HarfBuzzModule, plain: hb as HarfBuzzModule, handed }
}

const fontBytes = async () => new Uint8Array(await readFile(require.resolve(reportFontFiles.regular)))

/** The glyphs HarfBuzz gives for the whole text in one buffer, as the shaper's pieces must give them. */
function shapedWhole(hb: HarfBuzzModule, bytes: Uint8Array, text: string, script: 'Latn' | 'Deva') {
  const font = new hb.Font(new hb.Face(new hb.Blob(bytes)))
  const buffer = new hb.Buffer()
  // Flags, direction, script and language must match those the shaper sets, or the glyphs could
  // differ for reasons other than the cutting.
  buffer.setFlags(hb.BufferFlag.DO_NOT_INSERT_DOTTED_CIRCLE)
  buffer.addText(text)
  buffer.setDirection(hb.Direction.LTR)
  buffer.setScript(script)
  buffer.setLanguage(script === 'Deva' ? 'hi' : 'en')
  hb.shape(font, buffer)
  return buffer.getGlyphInfosAndPositions().map((info) => ({
    glyphId: info.codepoint,
    advance: info.xAdvance,
    xOffset: info.xOffset,
    yOffset: info.yOffset,
    cluster: info.cluster,
  }))
}

const latinWords = ['Flat', '1007,', 'Giriraj', 'Chowk', 'office', 'AVATAR', 'Tower', 'fi', '(x)', '₹500']
const devanagariWords = ['प्रदीप', 'कुमार', 'क्षत्रिय', 'श्रीकांत', 'त्रिपाठी', 'र्‍', 'मकान', 'पुणे', 'कि']

describe('createTextShaper', () => {
  it('hands HarfBuzz bounded pieces of a long value without spaces, and reads back every character', async () => {
    const { hb, handed } = await watchedHarfBuzz()
    const shaper = createTextShaper(hb, await fontBytes())
    const name = 'प्रदीपकुमारक्षत्रियAshaRao'.repeat(10_000)
    const glyphs = shaper.shape(name)
    expect(glyphs.map((glyph) => glyph.text).join('')).toBe(name)
    // A piece has at most 2048 units and up to 16 of context on either side, so the limit is 2080.
    expect(Math.max(...handed)).toBeLessThanOrEqual(longestShapedPiece + 32)
    // Clusters index the whole text, in order, so that lines break between them.
    const clusters = glyphs.map((glyph) => glyph.cluster)
    // Equal neighbours are allowed, as several glyphs can belong to one cluster.
    expect(clusters.every((cluster, index) => index === 0 || cluster >= (clusters[index - 1] ?? 0))).toBe(
      true,
    )
    // Clusters counted from the start of each piece would stay small and fail here.
    expect(clusters.at(-1)).toBeGreaterThan(name.length - 10)
  })

  it.each([
    { script: 'Latn', words: latinWords },
    { script: 'Deva', words: devanagariWords },
  ] as const)('shapes a long $script text in pieces exactly as in one piece', async ({ script, words }) => {
    const { hb, plain } = await watchedHarfBuzz()
    const bytes = await fontBytes()
    const shaper = createTextShaper(hb, bytes)
    // Up to 1,500 words of one script give a single run that can pass 2048 units, so it gets cut.
    const text = fc
      .array(fc.constantFrom(...words), { minLength: 1, maxLength: 1_500 })
      .map((w) => w.join(' '))
    fc.assert(
      fc.property(text, (value) => {
        const glyphs = shaper.shape(value)
        expect(
          glyphs.map(({ glyphId, advance, xOffset, yOffset, cluster }) => ({
            glyphId,
            advance,
            xOffset,
            yOffset,
            cluster,
          })),
        ).toEqual(shapedWhole(plain, bytes, value, script))
        // `shapedWhole` returns no text, so the shared-out characters are checked separately.
        expect(glyphs.map((glyph) => glyph.text).join('')).toBe(value)
      }),
      { numRuns: 30 },
    )
  })
})
