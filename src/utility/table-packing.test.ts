/*
 * Checks that packing and then unpacking a table's text returns it exactly, and that unpacking
 * throws when the header, a run line or the fingerprint does not hold. Hand-picked edge cases come
 * first, then generated texts, then the shipped series table, which must also shrink.
 */
import { readFileSync } from 'node:fs'
import fc from 'fast-check'
import { PackedTableError, packedTablePath, packTableText, unpackTableText } from './table-packing'

describe('packTableText and unpackTableText', () => {
  it.each([
    ['runs of rows', 'Series,Circle\n60000,Kolkata\n60001,Kolkata\n60002,Kolkata\n60003,Delhi\n'],
    ['CRLF line ends and no final break', 'a,b\r\n1,x\r\n2,x\r\n3,x'],
    ['keys that are not plain integers', '09,x\n10,x\n"11",x\n12,x\n1e2,x\n101,x\n-1,x\n0,x\n1,x'],
    ['lines that look like the packed form', '+3\n\\x\n+,a\n1,a\n\\2,a\n#packed-table 1 0 0'],
    ['rows without a comma', '5\n6\n7,\n8,\n9,\n'],
    ['keys past the exact integers', '999999999999999,x\n1000000000000000,x\n1000000000000001,x'],
    ['an empty text', ''],
  ])('%s come back unchanged', (_name, text) => {
    expect(unpackTableText(packTableText(text))).toBe(text)
  })

  it('gives back any text unchanged', () => {
    // The small alphabet makes markers, commas and carriage returns frequent; no line holds a line
    // feed, so only the join adds breaks.
    const line = fc.oneof(
      fc.nat(30).map(String),
      fc.constantFrom('+1', '\\', '+', ',', ',x', '\r'),
      fc.string({ unit: fc.constantFrom('0', '1', '9', ',', '+', '\\', 'a', '\r', 'é') }),
    )
    fc.assert(
      fc.property(fc.array(line), (lines) => {
        const text = lines.join('\n')
        expect(unpackTableText(packTableText(text))).toBe(text)
      }),
    )
  })

  it('packs the shipped series table to a fraction of its size', () => {
    const shipped = readFileSync(new URL('../../public/assets/csv/msc_code.csv', import.meta.url), 'utf8')
    const packed = packTableText(shipped)
    expect(packed.length).toBeLessThan(shipped.length / 5)
    expect(unpackTableText(packed)).toBe(shipped)
  })

  // In the second case the header is valid, so it is the run check that throws, with no row yet.
  // The last three reach the fingerprint: the changed row and the swapped header keep the length
  // (3 for both 1,b and 1,a) and fail on the checksum, while the cut text unpacks to 11 characters
  // instead of 15.
  it.each([
    ['a text that is not packed', 'Series,Circle\n60000,Kolkata'],
    ['a run that follows no row', `${packTableText('1,a').split('\n')[0]}\n+2`],
    ['a row changed', packTableText('1,a\n2,a\n3,b').replace('3,b', '3,c')],
    ['a cut-off text', packTableText('1,a\n2,a\n3,b\n4,c').slice(0, -4)],
    ['another table’s header', `${packTableText('1,b').split('\n')[0]}\n1,a`],
  ])('refuses %s', (_name, packed) => {
    expect(() => unpackTableText(packed)).toThrow(PackedTableError)
  })

  it('names the packed copy beside the table', () => {
    expect(packedTablePath('assets/csv/msc_code.csv')).toBe('assets/csv/msc_code.packed.txt')
  })
})
