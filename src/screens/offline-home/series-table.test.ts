import { readFileSync } from 'node:fs'
import { fieldText, parseSeriesRows, SeriesTable } from './series-table'

const csv = (...lines: string[]) => `${lines.join('\r\n')}\r\n`

describe('parseSeriesRows', () => {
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
    // The field stands between two others, so a quoted comma that split the row, or an empty field
    // that vanished, would change the number of fields as well as the value.
    const [row] = parseSeriesRows(csv(`a,${field},z`))
    expect(row).toEqual(['a', expected, 'z'])
  })

  it('splits rows on CR LF only, keeps a bare LF inside a field and drops empty lines', () => {
    // The doubled CR LF leaves an empty line in the middle; kept as a row, it would shift the
    // positions of the rows after it.
    const rows = parseSeriesRows('1,a\nb,c\r\n\r\n2,d\r\n')
    expect(rows).toEqual([
      [1, 'a\nb', 'c'],
      [2, 'd'],
    ])
  })

  it('reads malformed input as well as it can instead of failing', () => {
    // The stray quote inside an unquoted field is kept as a character. For the unclosed quote in
    // the second row, the checks ask just that its series survives and that Delhi is not lost,
    // leaving open where the broken field ends.
    const rows = parseSeriesRows(csv('98200,Mum"bai,Jio', '98201,"Delhi,Airtel'))
    expect(rows[0]).toEqual([98200, 'Mum"bai', 'Jio'])
    expect(rows[1]?.[0]).toBe(98201)
    expect(String(rows[1]?.[1])).toContain('Delhi')
  })
})

describe('fieldText', () => {
  // The exponent cases follow the moved decimal point: 1.5e-7 has the digits 15 and its point at 1
  // - 7 = -6, which gives "0.", six zeros and 15. For 1e21 the point lies at 22, so 21 zeros
  // follow the 1.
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
  const table = SeriesTable.parse(
    csv(
      'Series,Circle,Operator',
      '98200,Mumbai,Vi',
      '98201,Delhi,Airtel',
      '09876,Kerala,Jio',
      '"04567",Assam,BSNL',
      '11111,Punjab,code 982001',
      '98200,Gujarat,Jio',
    ),
  )
  const circles = (number: string) => table.match(number).map((row) => row[1])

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

  // 9820 does stand in several rows of the table, so the empty answer comes from the length rule
  // and not from a failed search.
  it.each(['', '9', '9820'])('makes no lookup with fewer than five characters (%j)', (number) => {
    expect(table.match(number)).toEqual([])
  })

  it('reads a quoted field written with a leading zero as a number too', () => {
    // the CSV reader gives no sign of quoting, so "04567" takes part as 4567
    expect(table.rows[4]?.[0]).toBe(4567)
    expect(circles('4567,')).toEqual(['Assam'])
  })

  it('answers a repeated key the same as a fresh scan', () => {
    const first = table.match('9820012345')
    // Both numbers shorten to the key 98200, and asking again at once must give the very same
    // array, not an equal copy.
    expect(table.match('98200')).toBe(first)
    expect(table.match('98201')).not.toBe(first)
    // Another key has been looked up in between, so equal rows are enough here; the same array is
    // not required.
    expect(table.match('9820099999')).toEqual(first)
  })
})

describe('the shipped sample table', () => {
  const text = readFileSync(new URL('../../../public/assets/csv/msc_code.csv', import.meta.url), 'utf8')
  const table = SeriesTable.parse(text)
  const circles = [
    'Andhra Pradesh',
    'Assam',
    'Bihar & Jharkhand',
    'Chennai',
    'Delhi',
    'Gujarat',
    'Haryana',
    'Himachal Pradesh',
    'Jammu & Kashmir',
    'Karnataka',
    'Kerala',
    'Kolkata',
    'MP & Chhattisgarh',
    'Maharashtra',
    'Mumbai',
    'North East',
    'Orissa',
    'Punjab',
    'Rajasthan',
    'Tamil Nadu',
    'UP (East)',
    'UP (West) & Uttarakhand',
    'West Bengal',
  ]

  it('ends its lines with CR LF and holds a header and one row per series 60000 to 99999', () => {
    expect(
      text
        .split('\r\n')
        .slice(0, -1)
        .every((line) => !line.includes('\n')),
    ).toBe(true)
    expect(table.rows).toHaveLength(40_001)
    expect(table.rows.slice(1).map((row) => row[0])).toEqual(
      Array.from({ length: 40_000 }, (_, i) => 60_000 + i),
    )
  })

  it('names only the 23 circles and known operators', () => {
    const data = table.rows.slice(1)
    expect(new Set(data.map((row) => row[1]))).toEqual(new Set(circles))
    expect(new Set(data.map((row) => row[2]))).toEqual(
      new Set(['Airtel', 'Jio', 'Vi (Vodafone Idea)', 'BSNL', 'MTNL']),
    )
  })

  it('finds each series in its own row first, never in the header', () => {
    // The first and last series are included, as the ends of the range are where a lookup could
    // slip by one.
    for (const series of [60000, 71234, 85858, 99999]) {
      const [first, ...others] = table.match(`${series}12345`)
      expect(first?.[0]).toBe(series)
      expect(others).toEqual([])
    }
    // 59999 is one below the first series, so it must find nothing, in the other columns as well.
    expect(table.match('59999')).toEqual([])
  })
})
