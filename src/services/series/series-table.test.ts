/*
 * Checks how CSV text becomes rows of texts and numbers, and which of those rows a number finds.
 * Small written tables fix the single rules first; random tables are then compared with a plain
 * scan, which joins each row's fields with commas and looks for the first five characters of the
 * number. The last tests read the shipped CSV file and hold its contents to the form the lookups
 * count on: one row per series after a header.
 */
import { readFileSync } from 'node:fs'
import fc from 'fast-check'
import { telecomCircles } from '../../models/telecom-circles'
import { fieldText, type SeriesRow } from './series-row'
import { parseSeriesRows, SeriesTable } from './series-table'
// the reader of rows that are not plainly written, as the series thread loads it for them
import './series-csv-reader'

/**
 * Every line gets its CR LF, the last one too, so a table written this way never ends in an
 * unfinished row.
 */
const csv = (...lines: string[]) => `${lines.join('\r\n')}\r\n`

describe('parseSeriesRows', () => {
  // The last case has 20 digits, far past 2^53 (about 9.0e15), up to which a double holds every
  // integer exactly; as a number it would come back with other final digits.
  const fields = [
    { name: 'a leading zero is dropped', field: '09876', expected: 9876 },
    { name: 'a decimal keeps its shortest form', field: '1.50', expected: 1.5 },
    { name: 'a signed integer', field: '-42', expected: -42 },
    { name: 'a quoted text', field: '"Mumbai"', expected: 'Mumbai' },
    { name: 'a quoted comma', field: '"4G, 5G"', expected: '4G, 5G' },
    { name: 'a doubled quote', field: '"say ""hi"""', expected: 'say "hi"' },
    { name: 'an empty field stays empty text', field: '', expected: '' },
    { name: 'true stays text', field: 'true', expected: 'true' },
    { name: 'a date stays text', field: '2024-01-01', expected: '2024-01-01' },
    { name: 'an exponent stays text', field: '1e5', expected: '1e5' },
    { name: 'a number with spaces stays text', field: ' 98 ', expected: ' 98 ' },
    {
      name: 'more digits than a double holds stay text',
      field: '98200123451234567890',
      expected: '98200123451234567890',
    },
  ]

  it.each(fields)('$name', ({ field, expected }) => {
    // The field stands between two others, so an empty one still belongs to a row; alone on its
    // line it would be dropped as an empty line.
    const [row] = parseSeriesRows(csv(`a,${field},z`))
    expect(row).toEqual(['a', expected, 'z'])
  })

  it('splits rows on CR LF only, keeps a bare LF inside a field and drops empty lines', () => {
    const rows = parseSeriesRows('1,a\nb,c\r\n\r\n2,d\r\n')
    expect(rows).toEqual([
      [1, 'a\nb', 'c'],
      [2, 'd'],
    ])
  })

  it('reads malformed input as well as it can instead of failing', () => {
    const rows = parseSeriesRows(csv('98200,Mum"bai,Jio', '98201,"Delhi,Airtel'))
    expect(rows[0]).toEqual([98200, 'Mum"bai', 'Jio'])
    // Only the field before the unclosed quote is fixed exactly. How much of the rest the open
    // quote takes in is left free, as long as Delhi is not lost.
    expect(rows[1]?.[0]).toBe(98201)
    expect(String(rows[1]?.[1])).toContain('Delhi')
  })
})

describe('fieldText', () => {
  // For 1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, which puts six zeros after
  // "0."; for 1e21 it falls at 22, so 21 zeros follow the 1.
  it.each([
    { field: 9876, expected: '9876' },
    { field: 1.5, expected: '1.5' },
    { field: 1.5e-7, expected: '0.00000015' },
    { field: 1e21, expected: '1000000000000000000000' },
    { field: -2.5e-7, expected: '-0.00000025' },
    { field: 'Delhi', expected: 'Delhi' },
    { field: undefined, expected: '' },
  ])('$field reads $expected', ({ field, expected }) => {
    expect(fieldText(field)).toBe(expected)
  })
})

describe('SeriesTable.match', () => {
  // The header is row 0. The Punjab row holds 98200 only inside the text of its third field, and
  // the Goa row holds 98765 only there, so a lookup limited to the first column would miss both.
  const table = SeriesTable.parse(
    csv(
      'Series,Circle,Operator',
      '98200,Mumbai,Vi',
      '98201,Delhi,Airtel',
      '09876,Kerala,Jio',
      '"04567",Assam,BSNL',
      '11111,Punjab,code 982001',
      '98200,Gujarat,Jio',
      '"09877",Goa,"98765"',
    ),
  )
  const circles = (number: string) => table.match(number).map((row) => row[1])

  // Keys are sought in the joined row, commas included: the Kerala row reads "9876,Kerala,Jio", so
  // "9876," finds it while "09876" does not.
  it.each([
    {
      name: 'the first five digits of a whole number',
      number: '9820012345',
      expected: ['Mumbai', 'Punjab', 'Gujarat'],
    },
    { name: 'exactly five digits', number: '98201', expected: ['Delhi'] },
    { name: 'a number field read without its leading zero', number: '9876,', expected: ['Kerala'] },
    { name: 'nothing by the leading zero the number field lost', number: '09876', expected: [] },
    { name: 'the header never matches digits', number: '00000', expected: [] },
    { name: 'no row', number: '77777', expected: [] },
    { name: 'across the field separator', number: '0,Mum', expected: ['Mumbai'] },
  ])('finds $name, in table order', ({ number, expected }) => {
    expect(circles(number)).toEqual(expected)
  })

  it.each(['', '9', '9820'])('makes no lookup with fewer than five characters (%j)', (number) => {
    expect(table.match(number)).toEqual([])
  })

  it('keeps a quoted field as it is written: "09877" is found by the key 09877, not by 9877', () => {
    expect(table.allRows()[4]?.[0]).toBe('04567')
    expect(circles('0456712345')).toEqual(['Assam'])
    expect(circles('0987712345')).toEqual(['Goa'])
    // The key 98765 comes from the Goa row's third field; the Kerala row has a comma after 9876
    // and must stay out.
    expect(table.match('9876512345').map((row) => row[2])).toEqual(['98765'])
  })

  it('answers a repeated key the same as a fresh scan', () => {
    const first = table.match('9820012345')
    // Both numbers shorten to the key 98200, so the second call must return the very same array,
    // not an equal one. After another key has been asked, only equal contents are required.
    expect(table.match('98200')).toBe(first)
    expect(table.match('98201')).not.toBe(first)
    expect(table.match('9820099999')).toEqual(first)
  })
})

// What a lookup must find: every row whose fields, joined by ",", contain the key, in table order.
const expectedPositions = (rows: readonly SeriesRow[], number: string) =>
  number.length < 5
    ? []
    : rows.flatMap((row, position) =>
        row.map(fieldText).join(',').includes(number.slice(0, 5)) ? [position] : [],
      )
/**
 * Rows are found by identity, so a match must return the row objects the table was built from; a
 * copy would give -1, and two rows with equal fields are still told apart.
 */
const positionsOf = (rows: readonly SeriesRow[], found: readonly SeriesRow[]) =>
  found.map((row) => rows.indexOf(row))

describe('SeriesTable.match against a scan of every row', () => {
  // A small alphabet, mostly digits, so that keys often hit and digit runs grow long.
  const digit = fc.constantFrom('9', '8', '0')
  const text = fc.string({
    unit: fc.oneof(
      { arbitrary: digit, weight: 3 },
      { arbitrary: fc.constantFrom(',', '.', '-', 'a', 'x', ' ', '"', '١'), weight: 2 },
    ),
    maxLength: 12,
  })
  // The last kind yields decimals, some so small that String writes them with an exponent: 12 /
  // 10^8 is 1.2e-7, which must be matched as 0.00000012.
  const field = fc.oneof(
    text,
    fc.integer({ min: -99_999_999, max: 999_999_999 }),
    fc
      .tuple(fc.integer({ min: -99_999_999, max: 999_999_999 }), fc.integer({ min: 1, max: 8 }))
      .map(([digits, places]) => digits / 10 ** places),
  )
  const rows = fc.array(
    fc.array(field, { minLength: 1, maxLength: 5 }).map((row): SeriesRow => row),
    { maxLength: 30 },
  )
  // Every five characters of every row's joined text, so each window a row holds is looked up once.
  const windowsOf = (table: readonly SeriesRow[]) =>
    table.flatMap((row) => {
      const joined = row.map(fieldText).join(',')
      // A joined row of 7 characters gives 3 windows, and one of fewer than five gives none.
      return Array.from({ length: Math.max(0, joined.length - 4) }, (_, start) =>
        joined.slice(start, start + 5),
      )
    })
  // Lengths run from 0 to 10, so some keys are too short for any lookup and others have characters
  // past the fifth that must be ignored.
  const otherKey = fc.string({ unit: fc.constantFrom('9', '8', '0', '1', ','), maxLength: 10 })

  it('finds exactly the rows a scan finds, in table order, for every key a row holds and others', () => {
    fc.assert(
      fc.property(rows, fc.array(otherKey, { maxLength: 8 }), (table, others) => {
        const series = SeriesTable.fromRows(table)
        // The other keys are asked before and after the rows' own windows, so an answer that
        // changed with the questions asked in between would show.
        const keys = [...others, ...windowsOf(table), ...others]
        const expected = keys.map((key) => expectedPositions(table, key))
        expect(keys.map((key) => positionsOf(table, series.match(key)))).toEqual(expected)
        // The scan is held to the same expected positions, which are worked out without the table,
        // so the two cannot agree on a shared mistake unnoticed.
        expect(keys.map((key) => positionsOf(table, series.scan(key)))).toEqual(expected)
      }),
      { numRuns: 300 },
    )
  })
})

describe('SeriesTable.parse', () => {
  // Sound and broken CSV alike: stray and unclosed quotes, lone CR and LF, byte order marks inside.
  const csvText = fc
    .array(fc.constantFrom('98200', '9', '0', '.', ',', '"', '""', '\r\n', '\r', '\n', '\ufeff', 'x'), {
      maxLength: 40,
    })
    .map((pieces) => pieces.join(''))
  const windowsOfText = (rows: readonly SeriesRow[]) =>
    rows.flatMap((row) => {
      const joined = row.map(fieldText).join(',')
      return Array.from({ length: Math.max(0, joined.length - 4) }, (_, start) =>
        joined.slice(start, start + 5),
      )
    })

  it('keeps the text and reads each row again as a parse in one go reads it, finding what a scan finds', () => {
    fc.assert(
      fc.property(csvText, (csv) => {
        const whole = parseSeriesRows(csv)
        const table = SeriesTable.parse(csv)
        expect(table.allRows()).toEqual(whole)
        const keys = windowsOfText(whole)
        // The two sides come from separate parses, so rows are compared by value here, not by
        // identity as above.
        expect(keys.map((key) => table.match(key))).toEqual(
          keys.map((key) => expectedPositions(whole, key).map((position) => whole[position])),
        )
      }),
      { numRuns: 500 },
    )
  })

  const shipped = readFileSync(new URL('../../../public/assets/csv/msc_code.csv', import.meta.url), 'utf8')

  it('reads the shipped table as the one-go parse does', () => {
    const table = SeriesTable.parse(shipped)
    // One header and 40,000 series.
    expect(table.rowCount).toBe(40_001)
    expect(table.allRows()).toEqual(parseSeriesRows(shipped))
    expect(table.match('8585812345').map((row) => row[0])).toEqual([85858])
  })
})

describe('the shipped sample table', () => {
  const text = readFileSync(new URL('../../../public/assets/csv/msc_code.csv', import.meta.url), 'utf8')
  const table = SeriesTable.parse(text)
  const rows = table.allRows()

  it('ends its lines with CR LF and holds a header and one row per series 60000 to 99999', () => {
    // The piece after the last CR LF is left out. A bare LF in any other piece would be read as
    // part of a field and join two lines into one row.
    expect(
      text
        .split('\r\n')
        .slice(0, -1)
        .every((line) => !line.includes('\n')),
    ).toBe(true)
    expect(rows).toHaveLength(40_001)
    // Comparing with numbers in order also shows that no series is quoted, repeated, missing or
    // out of place; the last is 60,000 + 39,999 = 99,999.
    expect(rows.slice(1).map((row) => row[0])).toEqual(Array.from({ length: 40_000 }, (_, i) => 60_000 + i))
  })

  it('names only the 23 circles and known operators', () => {
    const data = rows.slice(1)
    // Equal sets work both ways: no row names an unknown circle, and every circle has at least one
    // row. The header is cut off first, since its column names would count as values.
    expect(new Set(data.map((row) => row[1]))).toEqual(new Set(telecomCircles))
    expect(new Set(data.map((row) => row[2]))).toEqual(
      new Set(['Airtel', 'Jio', 'Vi (Vodafone Idea)', 'BSNL', 'MTNL']),
    )
  })

  it('finds each series in its own row first, never in the header', () => {
    for (const series of [60000, 71234, 85858, 99999]) {
      const [first, ...others] = table.match(`${series}12345`)
      expect(first?.[0]).toBe(series)
      expect(others).toEqual([])
    }
    // 59999 lies just below the first series, so a hit could only come from digits elsewhere in a
    // row.
    expect(table.match('59999')).toEqual([])
  })
})
