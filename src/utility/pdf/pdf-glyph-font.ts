import { type PDFContext, type PDFRef, PDFString } from 'pdf-lib'
import type { ShapedGlyph, TextShaper } from './text-shaper'

/** The most codes a two-byte encoding has; code 0 is left to the font's missing glyph. */
const lastCode = 0xffff
/** Entries of one `beginbfchar` block; PDF readers take at most 100. */
const cmapBlockSize = 100

const hex4 = (value: number) => value.toString(16).toUpperCase().padStart(4, '0')

/** A text as the UTF-16BE hex digits a ToUnicode map writes. */
function utf16Hex(text: string): string {
  let digits = ''
  for (let index = 0; index < text.length; index += 1) digits += hex4(text.charCodeAt(index))
  return digits
}

/**
 * A TrueType font embedded whole as a composite (Type0) font whose codes stand for a glyph together
 * with the text it carries. Shaped text draws glyphs that the character map cannot name (conjuncts,
 * vowel signs moved before their consonant), so each distinct glyph and text pair gets a code of its
 * own: the CIDToGIDMap takes the code to the glyph, and the ToUnicode map to the text, so that the
 * drawn glyphs read back as the characters they were shaped from.
 */
export class PdfGlyphFont {
  private readonly codes = new Map<string, number>()
  private readonly entries: { glyphId: number; text: string }[] = [{ glyphId: 0, text: '' }]
  private readonly firstCodeOfGlyph = new Map<number, number>()

  constructor(
    /** The font's name in a page's resources, such as "F1". */
    readonly resourceName: string,
    readonly shaper: TextShaper,
    /** The PostScript name of the font, such as "NotoSansDevanagari-Regular". */
    private readonly baseFont: string,
  ) {}

  /** The two-byte code that draws `glyph` and reads back as its text. */
  codeOf(glyph: ShapedGlyph): number {
    // A glyph that stands for no character still needs text that a reader does not drop or replace.
    const text = glyph.text === '' ? '\u200B' : glyph.text
    const key = `${glyph.glyphId}\u0000${text}`
    const known = this.codes.get(key)
    if (known !== undefined) return known
    if (this.entries.length > lastCode) {
      // Out of codes (not reached by any real report): the glyph is still drawn, with another text.
      return this.firstCodeOfGlyph.get(glyph.glyphId) ?? 0
    }
    const code = this.entries.length
    this.entries.push({ glyphId: glyph.glyphId, text })
    this.codes.set(key, code)
    if (!this.firstCodeOfGlyph.has(glyph.glyphId)) this.firstCodeOfGlyph.set(glyph.glyphId, code)
    return code
  }

  /** A code's width in thousandths of the font size: the glyph's advance in the font's metrics. */
  widthOf(code: number): number {
    const glyphId = this.entries[code]?.glyphId ?? 0
    return (this.shaper.glyphAdvance(glyphId) * 1000) / this.shaper.metrics.unitsPerEm
  }

  /** Writes the font's objects under `ref`; call once every page has been laid out. */
  embed(context: PDFContext, ref: PDFRef, fontBytes: Uint8Array): void {
    const { metrics } = this.shaper
    const scale = 1000 / metrics.unitsPerEm
    const fontFile = context.register(context.flateStream(fontBytes, { Length1: fontBytes.length }))
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: this.baseFont,
        // Symbolic: the glyphs are named by the CIDToGIDMap, not by a standard encoding.
        Flags: 4,
        FontBBox: metrics.boundingBox.map((value) => Math.round(value * scale)),
        ItalicAngle: 0,
        Ascent: Math.round(metrics.ascender * scale),
        Descent: Math.round(metrics.descender * scale),
        CapHeight: Math.round(metrics.capHeight * scale),
        StemV: 80,
        FontFile2: fontFile,
      }),
    )
    const glyphMap = new Uint8Array(this.entries.length * 2)
    this.entries.forEach(({ glyphId }, code) => {
      glyphMap[code * 2] = glyphId >> 8
      glyphMap[code * 2 + 1] = glyphId & 0xff
    })
    const widths = this.entries.map((_, code) => Math.round(this.widthOf(code)))
    const descendant = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: this.baseFont,
        CIDSystemInfo: {
          Registry: PDFString.of('Adobe'),
          Ordering: PDFString.of('Identity'),
          Supplement: 0,
        },
        FontDescriptor: descriptor,
        DW: 1000,
        W: [0, widths],
        CIDToGIDMap: context.register(context.flateStream(glyphMap)),
      }),
    )
    const toUnicode = context.register(context.flateStream(this.toUnicodeMap()))
    context.assign(
      ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: this.baseFont,
        Encoding: 'Identity-H',
        DescendantFonts: [descendant],
        ToUnicode: toUnicode,
      }),
    )
  }

  /** The ToUnicode CMap: every code to the text its glyph was shaped from. */
  private toUnicodeMap(): string {
    const lines = [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <FFFF>',
      'endcodespacerange',
    ]
    const mapped = this.entries.map((entry, code) => ({ code, ...entry })).filter(({ code }) => code > 0)
    for (let start = 0; start < mapped.length; start += cmapBlockSize) {
      const block = mapped.slice(start, start + cmapBlockSize)
      lines.push(`${block.length} beginbfchar`)
      for (const { code, text } of block) lines.push(`<${hex4(code)}> <${utf16Hex(text)}>`)
      lines.push('endbfchar')
    }
    lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end')
    return lines.join('\n')
  }
}
