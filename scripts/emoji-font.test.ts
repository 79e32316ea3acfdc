/*
 * Checks the bundled emoji font from two sides. One test scans the product source for emoji and
 * compares the result with the `unicode-range` in the CSS; the other reads the font file's size
 * and table directory. The tests share only the path helper and never check that the font's own
 * character map holds those code points.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { emojiInProductSource, unicodeRange } from './emoji-in-source'

const at = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

/** WOFF2's known table tags, by the index a table directory entry gives. */
const knownTags =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix'
    .match(/.{4}\s?/g)
    ?.map((tag) => tag.slice(0, 4)) ?? []

/** The table tags of a WOFF2 font, read from its table directory. */
function woff2Tables(font: Buffer): string[] {
  expect(font.toString('latin1', 0, 4)).toBe('wOF2')
  const count = font.readUInt16BE(12)
  const tags: string[] = []
  let offset = 48
  // Reads seven bits per byte, high bit meaning more follow: 0x81 0x00 gives 1 * 128 + 0 = 128.
  // Multiplying avoids the signed 32-bit overflow a shift could cause.
  const base128 = () => {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = font.readUInt8(offset++)
      value = value * 128 + (byte & 0x7f)
      if ((byte & 0x80) === 0) return value
    }
    throw new Error('bad UIntBase128')
  }
  for (let i = 0; i < count; i++) {
    const flags = font.readUInt8(offset++)
    const index = flags & 0x3f
    let tag = knownTags[index] ?? '?'
    if (index === 63) {
      tag = font.toString('latin1', offset, offset + 4)
      offset += 4
    }
    const transform = flags >> 6
    // The lengths are read only to advance `offset`; skipping one would misalign every later
    // entry.
    base128()
    // glyf and loca are transformed unless marked 3; any other table is transformed unless marked 0
    const isGlyphTable = tag === 'glyf' || tag === 'loca'
    if ((isGlyphTable && transform !== 3) || (!isGlyphTable && transform !== 0)) base128()
    tags.push(tag)
  }
  return tags
}

describe('the bundled emoji font', () => {
  it('covers every emoji of the app’s own texts (regenerate with npm run generate:emoji)', () => {
    const css = readFileSync(at('src/emoji-font.css'), 'utf8')
    const range = /unicode-range: ([^;]+);/.exec(css)?.[1]
    const needed = emojiInProductSource(at('src'))
    expect(needed).toEqual(expect.arrayContaining([0x2705, 0x274c, 0x26a0, 0x1f6a8, 0xfe0f]))
    // An exact string match, so surplus code points, another order or lowercase hex in the CSS
    // fail too.
    expect(range).toBe(unicodeRange(needed))
  })

  it('is a small WOFF2 that keeps its colour tables', () => {
    const font = readFileSync(at('public/assets/fonts/tavo-emoji.woff2'))
    expect(font.length).toBeLessThan(32 * 1024)
    expect(woff2Tables(font)).toEqual(expect.arrayContaining(['cmap', 'glyf', 'COLR', 'CPAL']))
  })
})
