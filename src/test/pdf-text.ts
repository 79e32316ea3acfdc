/** The text of every page of a PDF, as pdf.js reads it: one string per page, lines joined by line feeds. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const document = await pdfjs.getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise
  const pages: string[] = []
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number)
    const content = await page.getTextContent({ disableNormalization: true })
    pages.push(
      content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''),
    )
  }
  await document.destroy()
  return pages
}

/**
 * The lines a PDF written by the report writer draws, page by page, read through each font's ToUnicode
 * map in drawing order: one string per text object (BT ... ET). Exact where `pdfPageTexts` adds spaces.
 */
export async function pdfDrawnLines(bytes: Uint8Array): Promise<string[][]> {
  const { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } = await import('pdf-lib')
  const { inflateSync } = await import('node:zlib')
  const pdf = await PDFDocument.load(bytes)
  const streamText = (object: unknown) => {
    if (!(object instanceof PDFRawStream)) throw new Error('not a stream')
    return inflateSync(object.contents).toString('latin1')
  }
  const unicodeMaps = new Map<string, Map<string, string>>()
  const unicodeMapOf = (ref: unknown) => {
    const key = String(ref)
    const known = unicodeMaps.get(key)
    if (known !== undefined) return known
    const font = pdf.context.lookup(ref as Parameters<typeof pdf.context.lookup>[0], PDFDict)
    const map = new Map<string, string>()
    for (const [, code, text] of streamText(font.lookup(PDFName.of('ToUnicode'))).matchAll(
      /<([0-9A-F]{4})> <([0-9A-F]*)>/g,
    )) {
      const units = (text ?? '').match(/.{4}/g) ?? []
      map.set(code ?? '', String.fromCharCode(...units.map((unit) => Number.parseInt(unit, 16))))
    }
    unicodeMaps.set(key, map)
    return map
  }
  return pdf.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict)
    const contents = page.node.Contents()
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((ref) => pdf.context.lookup(ref)) : [contents]
    const content = streams.map(streamText).join('\n')
    const lines: string[] = []
    for (const [, block] of content.matchAll(/BT([\s\S]*?)ET/g)) {
      const fontName = /\/(\w+) [\d.]+ Tf/.exec(block ?? '')?.[1] ?? ''
      const map = unicodeMapOf(fonts?.get(PDFName.of(fontName)))
      let line = ''
      for (const [, hex] of (block ?? '').matchAll(/<([0-9A-F]+)>/g)) {
        for (const code of (hex ?? '').match(/.{4}/g) ?? []) line += map.get(code) ?? `\uFFFD`
      }
      lines.push(line)
    }
    return lines
  })
}
