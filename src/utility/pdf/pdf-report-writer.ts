import { PDFDocument, PDFName } from 'pdf-lib'
import type { PrintDocument, PrintProgress, PrintRow, PrintSection } from '../print-document'
import { breakLines, runWidth } from './line-breaker'
import { PdfGlyphFont } from './pdf-glyph-font'
import { createTextShaper, type HarfBuzzModule, type ShapedGlyph, type TextShaper } from './text-shaper'

/** A font to embed: its shaper, its file and its PostScript name. */
export interface ReportFont {
  readonly shaper: TextShaper
  readonly bytes: Uint8Array
  readonly postScriptName: string
}

/** The two faces a report is set in. */
export interface ReportFonts {
  readonly regular: ReportFont
  readonly bold: ReportFont
}

/** The report's faces, Noto Sans Devanagari regular and bold, from their TrueType files, shaped by `hb`. */
export function reportFontsOf(hb: HarfBuzzModule, regular: Uint8Array, bold: Uint8Array): ReportFonts {
  return {
    regular: {
      shaper: createTextShaper(hb, regular),
      bytes: regular,
      postScriptName: 'NotoSansDevanagari-Regular',
    },
    bold: { shaper: createTextShaper(hb, bold), bytes: bold, postScriptName: 'NotoSansDevanagari-Bold' },
  }
}

export interface PdfWriteOptions {
  /** Called after each section is laid out, and once more when the file is written. */
  readonly onProgress?: PrintProgress
  /** Stops the writing between two sections, rejecting with the signal's reason. */
  readonly signal?: AbortSignal
  /** Awaited between slices of sections, so that a caller on the main thread can yield to input. */
  readonly pause?: () => Promise<void>
  /** How many sections are laid out between two pauses. */
  readonly sectionsPerSlice?: number
}

type Color = readonly [number, number, number]

/** A4 in points. */
const pageWidth = 595.28
const pageHeight = 841.89
const margin = 42
const contentWidth = pageWidth - 2 * margin
/** The footer's baseline; nothing else is set below `bottomLimit`. */
const footerBaseline = 26
const bottomLimit = margin + 8
const labelShare = 0.3
const columnGap = 8
const rowGap = 3
const sectionGap = 10
const headingPadding = 3

const black: Color = [0, 0, 0]
const labelGrey: Color = [0.22, 0.22, 0.22]
const footerGrey: Color = [0.4, 0.4, 0.4]
const ruleGrey: Color = [0.75, 0.75, 0.75]
const indigo: Color = [0x3f / 255, 0x51 / 255, 0xb5 / 255]
const headingGround: Color = [0.92, 0.93, 0.98]

const sizes = { title: 16, detail: 9.5, heading: 10.5, body: 9.5, footer: 8 } as const

/** A number as a content stream writes it: at most two decimals, no trailing zeros. */
function num(value: number): string {
  const text = value.toFixed(2)
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}

const colorOp = ([r, g, b]: Color, stroke = false) => `${num(r)} ${num(g)} ${num(b)} ${stroke ? 'RG' : 'rg'}`

/** Control characters other than line feeds and tabs print as nothing; a tab as a space. */
function printable(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  return text.replace(/\t/g, ' ').replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g, '')
}

/** One set line: glyphs of one font and size at a position. */
interface SetLine {
  readonly font: PdfGlyphFont
  readonly size: number
  readonly glyphs: readonly ShapedGlyph[]
  readonly x: number
  readonly color: Color
}

/** One line of a row: the label's line (if any) and the value's line (if any), side by side. */
type RowLine = readonly SetLine[]

/** Lays pages out top to bottom and keeps each page's content stream as text. */
class PageComposer {
  readonly pages: string[][] = []
  private y = 0

  constructor(
    private readonly regular: PdfGlyphFont,
    private readonly bold: PdfGlyphFont,
  ) {
    this.newPage()
  }

  newPage(): void {
    this.pages.push([])
    this.y = pageHeight - margin
  }

  get isAtTop(): boolean {
    return this.y === pageHeight - margin
  }

  get room(): number {
    return this.y - bottomLimit
  }

  lineHeight(font: PdfGlyphFont, size: number): number {
    const { ascender, descender, unitsPerEm } = font.shaper.metrics
    return ((ascender - descender) * size) / unitsPerEm
  }

  /** The lines `text` takes in `width` points, paragraph by paragraph. */
  setText(text: string, font: PdfGlyphFont, size: number, width: number, x: number, color: Color): SetLine[] {
    const unitsPerEm = font.shaper.metrics.unitsPerEm
    const maxWidth = (width * unitsPerEm) / size
    return printable(text)
      .split(/\r\n|\n|\r/)
      .flatMap((paragraph) => breakLines(font.shaper.shape(paragraph), maxWidth))
      .map((glyphs) => ({ font, size, glyphs, x, color }))
  }

  /** The row's lines: the label in bold beside its value, both wrapped in their columns. */
  rowLines(row: PrintRow, size: number, labelColumn: number): RowLine[] {
    const label = this.setText(row.label, this.bold, size, labelColumn - columnGap, margin, labelGrey)
    const value = this.setText(
      row.value,
      this.regular,
      size,
      contentWidth - labelColumn,
      margin + labelColumn,
      black,
    )
    return Array.from({ length: Math.max(label.length, value.length) }, (_, index) =>
      [label[index], value[index]].filter((line): line is SetLine => line !== undefined),
    )
  }

  rowLineHeight(line: RowLine, size: number): number {
    return Math.max(
      this.lineHeight(this.regular, size),
      ...line.map((part) => this.lineHeight(part.font, size)),
    )
  }

  /** Sets lines one under another, starting a new page wherever the next one does not fit. */
  place(lines: readonly RowLine[], size: number, gapAfter: number): void {
    for (const line of lines) {
      const height = this.rowLineHeight(line, size)
      if (height > this.room && !this.isAtTop) this.newPage()
      for (const part of line) this.drawLine(part, this.y - this.baselineDrop(part))
      this.y -= height
    }
    this.y -= gapAfter
  }

  /** Moves down by `height` points, or to a new page when less room is left. */
  skip(height: number): void {
    if (height > this.room) this.newPage()
    else this.y -= height
  }

  /** A thin rule across the page at the current position. */
  rule(): void {
    this.ops(
      `${colorOp(ruleGrey, true)} 0.6 w ${num(margin)} ${num(this.y)} m ${num(margin + contentWidth)} ${num(this.y)} l S`,
    )
    this.y -= 6
  }

  /** A section: heading on a tinted band, then its rows; kept on one page when it fits on one. */
  section(section: PrintSection): void {
    const labelColumn = contentWidth * labelShare
    const heading = this.setText(
      section.heading,
      this.bold,
      sizes.heading,
      contentWidth - 2 * headingPadding,
      margin + headingPadding,
      indigo,
    )
    const headingHeight = heading.length * this.lineHeight(this.bold, sizes.heading) + 2 * headingPadding
    const rows = section.rows.map((row) => this.rowLines(row, sizes.body, labelColumn))
    const rowsHeight = rows.reduce(
      (sum, lines) =>
        sum + lines.reduce((height, line) => height + this.rowLineHeight(line, sizes.body), 0) + rowGap,
      0,
    )
    const total = headingHeight + rowsHeight
    const fullPage = pageHeight - margin - bottomLimit
    if (total > this.room && !this.isAtTop && total <= fullPage) this.newPage()
    if (headingHeight > this.room) this.newPage()
    this.ops(
      `${colorOp(headingGround)} ${num(margin)} ${num(this.y - headingHeight)} ${num(contentWidth)} ${num(headingHeight)} re f`,
    )
    this.y -= headingPadding
    this.place(
      heading.map((line) => [line]),
      sizes.heading,
      headingPadding + 2,
    )
    for (const lines of rows) this.place(lines, sizes.body, rowGap)
    this.y -= sectionGap
  }

  /** The footer of page `index` (from 0) of `count`. */
  footer(index: number, count: number, text: string): void {
    const page = this.pages[index]
    if (page === undefined) return
    const left = this.setText(text, this.regular, sizes.footer, contentWidth * 0.7, margin, footerGrey)[0]
    const numberText = `Page ${index + 1} of ${count}`
    const glyphs = this.regular.shaper.shape(numberText)
    const width = (runWidth(glyphs) * sizes.footer) / this.regular.shaper.metrics.unitsPerEm
    const right: SetLine = {
      font: this.regular,
      size: sizes.footer,
      glyphs,
      x: margin + contentWidth - width,
      color: footerGrey,
    }
    page.push(
      `${colorOp(ruleGrey, true)} 0.6 w ${num(margin)} ${num(footerBaseline + 12)} m ${num(margin + contentWidth)} ${num(footerBaseline + 12)} l S`,
    )
    for (const line of left === undefined ? [right] : [left, right]) page.push(textOp(line, footerBaseline))
  }

  private baselineDrop(line: SetLine): number {
    return (line.font.shaper.metrics.ascender * line.size) / line.font.shaper.metrics.unitsPerEm
  }

  private drawLine(line: SetLine, baseline: number): void {
    if (line.glyphs.length > 0) this.ops(textOp(line, baseline))
  }

  private ops(text: string): void {
    this.pages.at(-1)?.push(text)
  }
}

/**
 * The text operators that draw a line's glyphs where shaping put them: each glyph's code (glyph and
 * text, see `PdfGlyphFont`), with TJ adjustments for advances and x offsets that differ from the
 * glyph's width, and a text rise for y offsets.
 */
function textOp(line: SetLine, baseline: number): string {
  const { font, size, glyphs } = line
  const scale = 1000 / font.shaper.metrics.unitsPerEm
  const parts: string[] = [
    `BT /${font.resourceName} ${num(size)} Tf ${colorOp(line.color)} 1 0 0 1 ${num(line.x)} ${num(baseline)} Tm`,
  ]
  let rise = 0
  let array: string[] = []
  let codes = ''
  let pending = 0
  const flushCodes = () => {
    if (codes !== '') array.push(`<${codes}>`)
    codes = ''
  }
  const flushArray = () => {
    flushCodes()
    if (array.length > 0) parts.push(`[${array.join(' ')}] TJ`)
    array = []
  }
  for (const glyph of glyphs) {
    if (glyph.yOffset !== rise) {
      flushArray()
      rise = glyph.yOffset
      parts.push(`${num((rise * size) / font.shaper.metrics.unitsPerEm)} Ts`)
    }
    const code = font.codeOf(glyph)
    const before = pending - glyph.xOffset * scale
    if (Math.abs(before) >= 0.005) {
      flushCodes()
      array.push(num(before))
    }
    codes += code.toString(16).toUpperCase().padStart(4, '0')
    pending = glyph.xOffset * scale + font.widthOf(code) - glyph.advance * scale
  }
  flushArray()
  if (rise !== 0) parts.push('0 Ts')
  parts.push('ET')
  return parts.join('\n')
}

/**
 * Writes `document` as an A4 PDF: the title and detail rows, a rule, then each section (kept on one
 * page when it fits), with the footer text and "Page k of n" on every page. Text is shaped (HarfBuzz)
 * and set in the given fonts, which are embedded whole, so that Devanagari conjuncts and vowel signs
 * print as they should and the text can be copied or searched as written.
 */
export async function writeReportPdf(
  document: PrintDocument,
  fonts: ReportFonts,
  options: PdfWriteOptions = {},
): Promise<Uint8Array> {
  const { onProgress, signal, pause, sectionsPerSlice = 25 } = options
  const regular = new PdfGlyphFont('F1', fonts.regular.shaper, fonts.regular.postScriptName)
  const bold = new PdfGlyphFont('F2', fonts.bold.shaper, fonts.bold.postScriptName)
  const composer = new PageComposer(regular, bold)
  const total = document.sections.length

  composer.place(
    composer.setText(document.title, bold, sizes.title, contentWidth, margin, indigo).map((line) => [line]),
    sizes.title,
    6,
  )
  for (const row of document.details)
    composer.place(composer.rowLines(row, sizes.detail, 120), sizes.detail, 1)
  composer.skip(4)
  composer.rule()
  composer.skip(4)

  for (const [index, section] of document.sections.entries()) {
    signal?.throwIfAborted()
    composer.section(section)
    onProgress?.(index + 1, total)
    if (pause !== undefined && (index + 1) % sectionsPerSlice === 0) await pause()
  }
  signal?.throwIfAborted()

  const pdf = await PDFDocument.create({ updateMetadata: false })
  const { context } = pdf
  const regularRef = context.nextRef()
  const boldRef = context.nextRef()
  const count = composer.pages.length
  composer.pages.forEach((_, index) => {
    composer.footer(index, count, document.footer)
  })
  for (const content of composer.pages) {
    const page = pdf.addPage([pageWidth, pageHeight])
    page.node.setFontDictionary(PDFName.of(regular.resourceName), regularRef)
    page.node.setFontDictionary(PDFName.of(bold.resourceName), boldRef)
    page.node.addContentStream(context.register(context.flateStream(content.join('\n'))))
  }
  regular.embed(context, regularRef, fonts.regular.bytes)
  bold.embed(context, boldRef, fonts.bold.bytes)

  const { info } = document
  const createdAt = new Date(info.createdAt)
  pdf.setTitle(info.title, { showInWindowTitleBar: true })
  pdf.setAuthor(info.author)
  pdf.setCreator(info.creator)
  pdf.setProducer(info.creator)
  pdf.setCreationDate(createdAt)
  pdf.setModificationDate(createdAt)
  pdf.setLanguage('en-IN')
  const bytes = await pdf.save()
  onProgress?.(total, total)
  return bytes
}
