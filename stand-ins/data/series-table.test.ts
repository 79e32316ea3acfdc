/*
 * Checks how series rows are parsed from CSV text, found by a number's first five digits and read
 * lazily from a file. One inline table feeds the parser, the in-memory lookup and the file on
 * disk, so the same rows are expected by all three routes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseSeriesTable, seriesLookupFromFile, seriesLookupOf, unknownSeries } from './series-table'

/**
 * The second 70001 row loses to the first, 7000 has only four digits, and 60000 lacks an operator.
 * Quoted fields hold commas that must not split them.
 */
const table = [
  'Series,Circle,Operator,Network',
  '98200,Mumbai,"Vi (Vodafone Idea)","2G, 4G"',
  '70001,"Bihar & Jharkhand",Jio,"4G, 5G"',
  '70001,Delhi,Airtel,4G',
  '7000,Short,Row,4G',
  '60000,Kolkata',
  '',
].join('\r\n')

describe('series table', () => {
  it('keys rows by their five-digit series, skipping the header, short rows and repeats', () => {
    expect(parseSeriesTable(table)).toEqual(
      new Map([
        ['98200', { circle: 'Mumbai', operator: 'Vi (Vodafone Idea)' }],
        ['70001', { circle: 'Bihar & Jharkhand', operator: 'Jio' }],
      ]),
    )
  })

  it.each([
    { number: '9820012345', expected: { circle: 'Mumbai', operator: 'Vi (Vodafone Idea)' } },
    { number: '7000112345', expected: { circle: 'Bihar & Jharkhand', operator: 'Jio' } },
    { number: '6000012345', expected: unknownSeries },
    { number: '98', expected: unknownSeries },
  ])('looks up $number', ({ number, expected }) => {
    expect(seriesLookupOf(parseSeriesTable(table))(number)).toEqual(expected)
  })

  // The same `lookup` is called before and after the write, which shows that a failed read is not
  // remembered.
  it('gives Unknown while the file is missing and reads it once it appears', () => {
    const folder = mkdtempSync(join(tmpdir(), 'series-'))
    try {
      const path = join(folder, 'msc_code.csv')
      const lookup = seriesLookupFromFile(path)
      expect(lookup('9820012345')).toEqual(unknownSeries)
      writeFileSync(path, table)
      expect(lookup('9820012345')).toEqual({ circle: 'Mumbai', operator: 'Vi (Vodafone Idea)' })
    } finally {
      rmSync(folder, { recursive: true, force: true })
    }
  })
})
