/*
 * Checks the filter matching with a table of filter values tried against one full record, plus
 * separate tests for accented letters and for a record with missing entries. Together they pin
 * down that set filters must all match, that letter case is ignored and that spaces count.
 */
import type { SubscriberRecord } from '../../models/subscriber-record'
import { type FilterValues, recordMatches } from './record-filter'

/**
 * Cases below depend on the space that ends Full Name and on the empty Alternate Number: "kumar "
 * matches thanks to the one, and "98" fails on the other although Number starts with it.
 */
const record: SubscriberRecord = {
  Number: '9820012345',
  Circle: 'Mumbai',
  Operator: 'Vodafone Idea',
  'Full Name': 'Ramesh Kumar ',
  Address: 'Flat 4, MG Road',
  Date: '2024-03-05',
  'Alternate Number': '',
  'ID Proof': 'Aadhaar Card',
  'Sim Type': 'Prepaid',
}

const cases: { name: string; values: FilterValues; expected: boolean }[] = [
  { name: 'no filter set', values: {}, expected: true },
  {
    name: 'none and empty values set no condition',
    values: { numberFilter: undefined, circleFilter: '' },
    expected: true,
  },
  { name: 'name in other letter case', values: { fullNameFilter: 'rAMESH' }, expected: true },
  { name: 'filter in capitals against mixed-case value', values: { operatorFilter: 'IDEA' }, expected: true },
  { name: 'substring of the number', values: { numberFilter: '0012' }, expected: true },
  {
    name: 'two filters that both match',
    values: { fullNameFilter: 'kumar', circleFilter: 'mum' },
    expected: true,
  },
  {
    name: 'two filters, one fails',
    values: { fullNameFilter: 'kumar', circleFilter: 'delhi' },
    expected: false,
  },
  { name: 'trailing space where the value has one', values: { fullNameFilter: 'kumar ' }, expected: true },
  { name: 'trailing space where the value has none', values: { circleFilter: 'mumbai ' }, expected: false },
  { name: 'leading space is not trimmed', values: { simTypeFilter: ' prepaid' }, expected: false },
  {
    name: 'every field is matched against its own entry',
    values: { addressFilter: 'mg road', dateFilter: '03-05', idProofFilter: 'card' },
    expected: true,
  },
  {
    name: 'number filter does not look at the alternate number',
    values: { alternateNumberFilter: '98' },
    expected: false,
  },
]

describe('recordMatches', () => {
  it.each(cases)('$name', ({ values, expected }) => {
    expect(recordMatches(record, values)).toBe(expected)
  })

  it('folds non-ASCII letters the same way on both sides', () => {
    // The spread copies the shared record, so the other tests still see the original name.
    expect(recordMatches({ ...record, 'Full Name': 'École İstanbul' }, { fullNameFilter: 'école' })).toBe(
      true,
    )
  })

  it('does not match a record that lacks the entry of a set filter, but passes it when that filter is empty', () => {
    const partial: SubscriberRecord = { Number: '9820012345', Circle: 'Delhi' }
    // The missing Full Name gives undefined rather than false, which the matcher's comparison with
    // true turns into no match.
    expect(recordMatches(partial, { fullNameFilter: 'a' })).toBe(false)
    // The empty name filter is skipped before its entry is read, so only Circle decides.
    expect(recordMatches(partial, { fullNameFilter: '', circleFilter: 'DEL' })).toBe(true)
  })
})
