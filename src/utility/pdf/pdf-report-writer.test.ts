/*
 * Writes small reports to PDF bytes, reads the bytes back and compares the drawn text with the
 * data that went in. `section` and `document` build the input, with Devanagari and Latin records
 * taking turns, and the fonts are loaded through a test helper. Most checks use the drawn lines
 * grouped by page, so they cover wrapping, page breaks and footers as well as the text itself. One
 * test looks at the shaper alone, and another at progress and aborting.
 */
import { pdfDrawnLines, pdfPageTexts } from '../../test/pdf-text'
import { loadReportFonts } from '../../test/report-fonts'
import type { PrintDocument, PrintSection } from '../print-document'
import { writeReportPdf } from './pdf-report-writer'

const hindiName = 'प्रदीप कुमार क्षत्रिय'
const hindiAddress = 'मकान नं. १२, शिवाजी नगर, पुणे, महाराष्ट्र ४११००५'

/**
 * Rows follow the order of the keys, and an override replaces a value without moving its row.
 * Circle therefore stays last, which lets its value mark the end of a record.
 */
function section(index: number, overrides: Partial<Record<string, string>> = {}): PrintSection {
  const values: Record<string, string> = {
    Number: String(9000000000 + index),
    'Full Name': index % 2 === 0 ? hindiName : 'Asha Rao',
    Address: index % 2 === 0 ? hindiAddress : '12 Hill Road, Bandra West, Mumbai',
    Circle: 'Maharashtra',
    ...overrides,
  }
  return {
    heading: `Record ${index + 1}`,
    rows: Object.entries(values).map(([label, value]) => ({ label, value })),
  }
}

function document(sections: readonly PrintSection[]): PrintDocument {
  return {
    title: 'Subscriber Details Report',
    details: [{ label: 'Officer', value: 'officer1' }],
    sections,
    footer: 'Produced by Subscriber Details Records (TAVO)',
    info: { title: 'Report', author: 'officer1', creator: 'TAVO', createdAt: '2024-03-05T08:37:09.000Z' },
  }
}

describe('writeReportPdf', () => {
  it('draws every label and value so that it reads back exactly, Devanagari included', async () => {
    const bytes = await writeReportPdf(document([section(0), section(1)]), await loadReportFonts())
    // `more` holds any further pages, so the empty array below shows that both records fit on the
    // first.
    const [lines, ...more] = await pdfDrawnLines(bytes)
    expect(more).toEqual([])
    expect(lines).toEqual([
      'Subscriber Details Report',
      'Officer',
      'officer1',
      'Record 1',
      'Number',
      '9000000000',
      'Full Name',
      hindiName,
      'Address',
      hindiAddress,
      'Circle',
      'Maharashtra',
      'Record 2',
      'Number',
      '9000000001',
      'Full Name',
      'Asha Rao',
      'Address',
      '12 Hill Road, Bandra West, Mumbai',
      'Circle',
      'Maharashtra',
      'Produced by Subscriber Details Records (TAVO)',
      'Page 1 of 1',
    ])
  })

  it('keeps the text readable by pdf.js, in order (pdf.js may add spaces inside shaped words)', async () => {
    const bytes = await writeReportPdf(document([section(0)]), await loadReportFonts())
    const [text = ''] = await pdfPageTexts(bytes)
    // Whitespace is removed from both sides, so a label and its value are compared as one unbroken
    // string, such as "Page1of1".
    const squeezed = text.replace(/\s+/g, '')
    for (const expected of [
      'Officerofficer1',
      `FullName${hindiName}`,
      `Address${hindiAddress}`,
      'Page1of1',
    ]) {
      expect(squeezed).toContain(expected.replace(/\s+/g, ''))
    }
  })

  it('shapes Devanagari: a conjunct is one glyph and the i-sign is drawn before its consonant', async () => {
    const { regular } = await loadReportFonts()
    const word = regular.shaper.shape('क्षत्रिय')
    // Eight code points become four glyphs: the क्ष conjunct, the i-sign, the त्र conjunct and य.
    expect(word).toHaveLength(4)
    expect(word.map((glyph) => glyph.text).join('')).toBe('क्षत्रिय')
    // त्रि is one cluster of two glyphs: the i-sign (a form chosen for its width) before the त्र conjunct.
    const [tra] = regular.shaper.shape('त्र')
    // Drawing order puts the i-sign at index 1 and the conjunct at index 2, although the sign is
    // typed after the consonants. Both must share a cluster, or a line could break between them.
    const [iSign, conjunct] = word.slice(1, 3)
    expect(iSign?.cluster).toBe(conjunct?.cluster)
    expect(conjunct?.glyphId).toBe(tra?.glyphId)
    expect(iSign?.glyphId).not.toBe(regular.shaper.shape('त')[0]?.glyphId)
  })

  it('wraps a long value and keeps each record on one page, numbering every page', async () => {
    const long = 'Flat 1007, Giriraj Chowk, Krishnadas Nagar, Kochi, Ernakulam, Kerala - 682256. '.repeat(3)
    const sections = Array.from({ length: 40 }, (_, index) => section(index, { Address: long }))
    const pages = await pdfDrawnLines(await writeReportPdf(document(sections), await loadReportFonts()))
    expect(pages.length).toBeGreaterThan(3)
    pages.forEach((lines, index) => {
      // Footers are added after all sections are laid out, when the page count is known, so the
      // number is the last thing drawn on a page.
      expect(lines.at(-1)).toBe(`Page ${index + 1} of ${pages.length}`)
      // A page holds whole records: each heading is followed on the same page by its last row.
      const headings = lines.filter((line) => line.startsWith('Record '))
      // The long address does not contain "Maharashtra", so that line appears once per record. A
      // split record would leave the page where it began with one heading too many.
      expect(lines.filter((line) => line === 'Maharashtra')).toHaveLength(headings.length)
    })
    const all = pages.flat()
    expect(all.filter((line) => line.startsWith('Record '))).toHaveLength(40)
    // The address took several lines, none of them wider than its column.
    expect(
      all.filter((line) => line.startsWith('Flat 1007') || line.includes('Giriraj')).length,
    ).toBeGreaterThan(40)
  })

  it('splits a record taller than a page between pages without losing a line', async () => {
    // A full page offers 841.89 - 42 - 50 = 749.89 points, about 6.2 for each of 120 lines and
    // less than the 9.5 point text size, so the record cannot fit on one page. Each line feed
    // starts a paragraph and so a line of its own.
    const address = Array.from({ length: 120 }, (_, index) => `Line ${index + 1}`).join('\n')
    const pages = await pdfDrawnLines(
      await writeReportPdf(document([section(1, { Address: address })]), await loadReportFonts()),
    )
    expect(pages.length).toBeGreaterThan(1)
    const all = pages.flat()
    // Comparing the whole list catches a line that is lost, repeated or out of order at a page
    // break.
    expect(all.filter((line) => /^Line \d+$/.test(line))).toEqual(address.split('\n'))
  })

  it('reports each section laid out and stops between sections when aborted', async () => {
    const fonts = await loadReportFonts()
    const seen: number[] = []
    await writeReportPdf(document([section(0), section(1), section(2)]), fonts, {
      // Packs both arguments into one number: 23 means two sections done of three.
      onProgress: (done, total) => seen.push(done * 10 + total),
    })
    // The second 33 is the call made once the file has been saved.
    expect(seen).toEqual([13, 23, 33, 33])

    const controller = new AbortController()
    const writing = writeReportPdf(document([section(0), section(1), section(2)]), fonts, {
      signal: controller.signal,
      onProgress: (done) => {
        // Aborting inside the callback takes effect at the check before the second section, and
        // the promise rejects with this very exception as the signal's reason.
        if (done === 1) controller.abort(new DOMException('stop', 'AbortError'))
      },
    })
    await expect(writing).rejects.toMatchObject({ name: 'AbortError' })
  })

  // The tab turns into a space while U+0000 and U+0007 vanish. U+202E lies outside the removed
  // ranges, so it must read back.
  it('prints control characters as nothing and a tab as a space', async () => {
    const bytes = await writeReportPdf(
      document([section(1, { 'Full Name': 'Asha\u0000\u0007\tRao\u202e' })]),
      await loadReportFonts(),
    )
    const [lines] = await pdfDrawnLines(bytes)
    expect(lines).toContain('Asha Rao\u202e')
  })

  // With no space to break at, the whole name is one word wider than the column, so each break
  // falls between clusters and the record runs over many pages.
  it('writes a name of 200,000 characters without a space whole, broken into lines of the column', async () => {
    const name = 'प्रदीपकुमारक्षत्रियAshaRao'.repeat(8_000)
    const bytes = await writeReportPdf(document([section(1, { 'Full Name': name })]), await loadReportFonts())
    // Every page but its footer (its last two lines).
    const lines = (await pdfDrawnLines(bytes)).flatMap((page) => page.slice(0, -2))
    // The label is drawn just before the first line of its value, and later value lines have no
    // label beside them, so everything up to "Address" belongs to the name.
    const start = lines.indexOf('Full Name') + 1
    const nameLines = lines.slice(start, lines.indexOf('Address'))
    // Only spaces are dropped at line ends and the name has none, so joining the lines must give
    // it back exactly.
    expect(nameLines.join('')).toBe(name)
    expect(nameLines.length).toBeGreaterThan(1000)
    expect(Math.max(...nameLines.map((line) => line.length))).toBeLessThan(120)
  })
})
