import fc from 'fast-check'
import { fieldText } from './series-row'
import { parseSeriesRows } from './series-table'
// the reader of rows that are not plainly written, as the series thread loads it for them
import './series-csv-reader'

/** Pieces of CSV text, glued at random into tables both sound and broken. */
const csvPiece = fc.oneof(
  fc.constantFrom(
    ',',
    '"',
    '""',
    '\r\n',
    '\r',
    '\n',
    '98200',
    '0',
    '-',
    '+',
    '.',
    '1e5',
    ' ',
    'Delhi',
    '\ufeff',
    '\u0000',
  ),
  fc.string({ unit: 'binary', maxLength: 4 }),
)
const csvText = fc.oneof(
  fc.array(csvPiece, { maxLength: 60 }).map((pieces) => pieces.join('')),
  fc.array(csvPiece, { minLength: 2_000, maxLength: 3_000 }).map((pieces) => pieces.join('')),
)

/** A field as a table may hold it: series digits, numbers of every form, or any text at all. */
const fieldSource = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 25 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.string({ unit: fc.constantFrom('-', '+', '.', '0', '9', '1'), maxLength: 6 }),
  fc.string({ unit: 'binary', maxLength: 15 }),
  fc.string({ unit: fc.constantFrom(',', '"', '\r\n', '\n', ' ', 'a'), maxLength: 6 }),
)

/** A field written as a careful writer writes it: quoted, with quotes doubled, when it needs to be. */
const written = (field: string) => (/[",\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field)

describe('parseSeriesRows on any text', () => {
  it('reads every table into rows of texts and numbers that give back their value, never failing', () => {
    fc.assert(
      fc.property(csvText, (csv) => {
        const rows = parseSeriesRows(csv)
        for (const row of rows) {
          expect(row.length).toBeGreaterThan(0)
          for (const field of row) {
            if (typeof field === 'number') {
              expect(Number.isFinite(field)).toBe(true)
              expect(Number(fieldText(field))).toBe(field)
            } else expect(typeof field).toBe('string')
          }
        }
      }),
    )
  })

  it('gives back every field of a well-written table: its text, or the number that text reads as', () => {
    const rows = fc.array(fc.array(fieldSource, { minLength: 1, maxLength: 6 }), { maxLength: 12 })
    fc.assert(
      fc.property(rows, fc.boolean(), (table, endsWithLineBreak) => {
        const csv =
          table.map((row) => row.map(written).join(',')).join('\r\n') + (endsWithLineBreak ? '\r\n' : '')
        // A line holding nothing at all is no row.
        const expected = table.filter((row) => !(row.length === 1 && row[0] === ''))
        const parsed = parseSeriesRows(csv)
        expect(parsed).toHaveLength(expected.length)
        parsed.forEach((row, index) => {
          const source = expected[index] ?? []
          expect(row).toHaveLength(source.length)
          row.forEach((field, position) => {
            const text = source[position] ?? ''
            if (typeof field === 'string') expect(field).toBe(text)
            else {
              expect(text).toMatch(/^[-+]?\d*(?:\.\d*)?$/)
              // === rather than Object.is: "-0" is read as 0
              expect(field === Number(text)).toBe(true)
            }
          })
        })
      }),
    )
  })

  it('gives back a quoted field as its text, whatever it reads as; only an unquoted one may be a number', () => {
    const fields = fc.array(fc.tuple(fieldSource, fc.boolean()), { minLength: 1, maxLength: 6 })
    fc.assert(
      fc.property(fc.array(fields, { minLength: 1, maxLength: 12 }), (table) => {
        // every field quoted that needs it, others at random
        const writtenAs = table.map((row) =>
          row.map(([text, quoted]) => ({ text, quoted: quoted || written(text) !== text })),
        )
        const csv = `${writtenAs.map((row) => row.map(({ text, quoted }) => (quoted ? `"${text.replaceAll('"', '""')}"` : text)).join(',')).join('\r\n')}\r\n`
        // a line holding one empty field, quoted or not, is read as an empty line
        const expected = writtenAs.filter((row) => !(row.length === 1 && row[0]?.text === ''))
        const parsed = parseSeriesRows(csv)
        expect(parsed).toHaveLength(expected.length)
        parsed.forEach((row, index) => {
          row.forEach((field, position) => {
            const source = expected[index]?.[position]
            if (source?.quoted) expect(field).toBe(source.text)
            else if (typeof field === 'number') expect(field === Number(source?.text)).toBe(true)
            else expect(field).toBe(source?.text)
          })
        })
      }),
    )
  })
})
