import Papa from 'papaparse'
import { recordsCsv } from './record-csv'
import { completeRecord, recordTextOrder } from './subscriber-record'

describe('recordsCsv', () => {
  it('writes a byte-order mark, the nine columns and one CRLF row per record, in order', () => {
    const csv = recordsCsv([
      completeRecord({ Number: '9820012345', 'Full Name': 'Asha Rao', Circle: 'Mumbai' }),
      completeRecord({ Number: '9911122233' }),
    ])
    expect(csv).toBe(
      `\uFEFF${recordTextOrder.join(',')}\r\n9820012345,Asha Rao,,Mumbai,,,,,\r\n9911122233,,,,,,,,`,
    )
  })

  it.each([
    {
      name: 'a comma, a quote and a line feed',
      value: 'Flat 2, "Sai" Niwas\nPune',
      read: 'Flat 2, "Sai" Niwas\nPune',
    },
    { name: 'Devanagari', value: 'प्रदीप कुमार', read: 'प्रदीप कुमार' },
    { name: 'a formula', value: '=HYPERLINK("http://x.example")', read: `'=HYPERLINK("http://x.example")` },
    { name: 'a leading plus', value: '+919812345678', read: "'+919812345678" },
    { name: 'a leading at sign', value: '@SUM(A1)', read: "'@SUM(A1)" },
    { name: 'a right-to-left override, as its mark', value: '\u202e0123456789', read: '[U+202E]0123456789' },
  ])('keeps $name readable, and a spreadsheet formula inert', ({ value, read }) => {
    const csv = recordsCsv([completeRecord({ Number: '9820012345', Address: value })])
    const parsed = Papa.parse<Record<string, string>>(csv.slice(1), { header: true })
    expect(parsed.data[0]?.Address).toBe(read)
  })

  it('gives a record that lacks a key an empty cell', () => {
    expect(recordsCsv([{ Number: '1' }]).split('\r\n')[1]).toBe('1,,,,,,,,')
  })
})
