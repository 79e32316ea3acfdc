/*
 * Fixes the behaviour of the history functions with chosen examples: loading, filtering, writing a
 * member as text, reopening a past search and showing its time. The load tests put texts into a
 * fake store and read them through `readerOf`, which gives the same kind of reader the page uses;
 * the other tests pass entries straight to the functions. Failure messages are compared literally
 * where the functions word them, so a change of wording there needs a change here.
 */
import { FakeDurableStorage } from '../../test/fake-platform'
import { storageWithHistory, testOfficer } from '../../test/history-fixtures'
import { historyStoreOver } from '../../test/stores'
import {
  filterSearchHistory,
  type HistoryEntry,
  historyCardTime,
  loadSearchHistory,
  memberText,
  reopenDetails,
} from './history-entries'

const storageWith = storageWithHistory

/**
 * "Details" is an empty list, so reopening such an entry succeeds with no records.
 */
const numberEntry = (number: string, time = '2024-03-05 14:07:09.120'): HistoryEntry => ({
  Number: number,
  Details: [],
  Time: time,
})
/**
 * The name goes into both "Number" and "Name", so a search that finds this entry does not tell
 * which member matched.
 */
const nameEntry = (name: string, circle = 'Delhi'): HistoryEntry => ({
  Number: name,
  Name: name,
  SelectedState: circle,
  Details: [],
  Time: '2024-03-05 14:07:09.120',
})

/** The officer's history over `storage`, as the history page reads it. */
const readerOf = (storage: FakeDurableStorage) => historyStoreOver(storage).ofOfficer(testOfficer).read

describe('loadSearchHistory', () => {
  it('decodes every text in stored order, each with its key', async () => {
    const entries = [numberEntry('9820012345'), nameEntry('Ramesh')]
    const storage = storageWith(entries.map((entry) => JSON.stringify(entry)))
    const loaded = await loadSearchHistory(readerOf(storage))
    // Narrows the union for the lines below, and makes an unexpected failure show its own reason.
    if (loaded.kind !== 'loaded') throw new Error(loaded.failure)
    expect(loaded.entries.map(({ entry }) => entry)).toEqual(entries)
    // Stored order is descending by key, so the fixture's first text must be the one with the
    // greatest key.
    expect(loaded.entries.map(({ key }) => key)).toEqual(
      [...storage.recordsOf('searchHistory').keys()].sort().reverse(),
    )
  })

  it('gives no entries when no history is stored', async () => {
    expect(await loadSearchHistory(readerOf(new FakeDurableStorage()))).toEqual({
      kind: 'loaded',
      entries: [],
    })
  })

  // The bad text stands second of three, so its index 1 appears as "entry 2" in the message. For
  // text that is not JSON the message comes from `JSON.parse` and differs between engines, so only
  // the word JSON is matched.
  it.each([
    { name: 'not JSON', bad: '{"Number": "98', message: /JSON/ },
    { name: 'a JSON array', bad: '[1,2]', message: /^History entry 2 is not a JSON object$/ },
    { name: 'JSON null', bad: 'null', message: /^History entry 2 is not a JSON object$/ },
    { name: 'a JSON text', bad: '"9820012345"', message: /^History entry 2 is not a JSON object$/ },
  ])(
    'fails as a whole on one text that is $name, naming every key read, and leaves the store as it was',
    async ({ bad, message }) => {
      const texts = [
        JSON.stringify(numberEntry('9820012345')),
        bad,
        JSON.stringify(numberEntry('9911122233')),
      ]
      const storage = storageWith(texts)
      const before = storage.recordsOf('searchHistory')
      const keys = [...before.keys()].sort().reverse()
      const loaded = await loadSearchHistory(readerOf(storage))
      // The two readable neighbours are not returned as a partial result, yet their keys are in
      // `keys`, because clearing has to cover them too. `unreadableKeys` holds the middle one
      // alone.
      expect(loaded).toEqual({
        kind: 'failed',
        failure: expect.stringMatching(message),
        keys,
        unreadableKeys: [keys[1]],
      })
      expect(storage.recordsOf('searchHistory')).toEqual(before)
    },
  )

  it("fails on a record of the officer's that holds no text, and ignores those of no one", async () => {
    const storage = storageWith([JSON.stringify(numberEntry('9820012345'))])
    storage.seed('searchHistory', '000000000000000.000000.a', 'not json, of no one')
    storage.seed('searchHistory', '000000000000009.000000.a', { text: null, owner: testOfficer })
    const loaded = await loadSearchHistory(readerOf(storage))
    // The number in the message is the position in the officer's own list, not in the whole store;
    // "entry 1" means the record without text is read first.
    expect(loaded).toMatchObject({ kind: 'failed', failure: 'History entry 1 is not a text' })
  })

  // A store that cannot be read rejects rather than giving a "failed" result, so callers have to
  // handle both.
  it('passes on a failure of the store', async () => {
    await expect(loadSearchHistory(() => Promise.reject(new Error('storage unavailable')))).rejects.toThrow(
      'storage unavailable',
    )
  })
})

describe('filterSearchHistory', () => {
  // The order matters, as the rows name expected entries by index. "0012" occurs in 9820012345 and
  // 9911200123 but not in 7000000000, despite its zeros.
  const entries = [
    numberEntry('9820012345'),
    nameEntry('Ramesh Kumar'),
    numberEntry('9911200123'),
    numberEntry('7000000000'),
    nameEntry('RAMA'),
  ]

  it.each([
    { name: 'digits inside several numbers, in stored order', text: '0012', expected: [0, 2] },
    { name: 'lower-case text finds names in any case', text: 'ram', expected: [1, 4] },
    { name: 'upper-case text finds the same names', text: 'RAM', expected: [1, 4] },
    { name: 'the empty text keeps everything', text: '', expected: [0, 1, 2, 3, 4] },
    { name: 'a text found nowhere', text: '55555', expected: [] },
    { name: 'a trailing space is not trimmed', text: 'ramesh ', expected: [1] },
  ])('$name', ({ text, expected }) => {
    // `toEqual` on the list checks the order as well: matches are kept in place and not ranked.
    expect(filterSearchHistory(entries, text)).toEqual(expected.map((index) => entries[index]))
  })

  // Each entry can be found through one member only: the first by "Name", the second by the digits
  // of a JSON number. The third is found by its name "Null number", since a null "Number" is
  // written as the empty text and not as "null".
  it('matches "Name" when "Number" does not hold the text, and writes non-text values as text', () => {
    const odd: HistoryEntry[] = [
      { Number: 'someone else', Name: 'Priya' },
      { Number: 9820012345 },
      { Number: null, Name: 'Null number' },
    ]
    expect(filterSearchHistory(odd, 'priya')).toEqual([odd[0]])
    expect(filterSearchHistory(odd, '98200')).toEqual([odd[1]])
    expect(filterSearchHistory(odd, 'null')).toEqual([odd[2]])
  })
})

describe('memberText', () => {
  it.each([
    { value: '9820012345', expected: '9820012345' },
    { value: 9820012345, expected: '9820012345' },
    { value: true, expected: 'true' },
    { value: null, expected: '' },
    { value: undefined, expected: '' },
    { value: ['98'], expected: '["98"]' },
  ])('writes $value as "$expected"', ({ value, expected }) => {
    // The undefined row passes an entry without the member, as JSON cannot hold undefined.
    expect(memberText(value === undefined ? {} : { Number: value }, 'Number')).toBe(expected)
  })
})

describe('reopenDetails', () => {
  it('copies the records in stored order, each with its members in stored order', () => {
    const details = [
      { Number: '9820012345', Circle: 'Mumbai', Operator: 'Airtel' },
      { 'Full Name': 'Asha', Number: '9911122233' },
    ]
    const reopened = reopenDetails({ Number: 'x', Details: details })
    expect(reopened).toEqual({ records: details })
    if (!('records' in reopened)) throw new Error('expected records')
    // `toEqual` above does not look at member order, so the keys are checked apart; the second
    // record has "Full Name" before "Number" to make a reordering visible.
    expect(Object.keys(reopened.records[1] ?? {})).toEqual(['Full Name', 'Number'])
  })

  // An empty list is a valid past search with no hits, distinct from missing "Details", which is
  // refused.
  it('gives no records for an empty list', () => {
    expect(reopenDetails(numberEntry('9820012345'))).toEqual({ records: [] })
  })

  // The message tells the two cases apart: "Details" that is no list at all, and a list with an
  // unfit element. The text "[]" belongs to the first, as it is not parsed a second time. One
  // number value after a good record refuses the whole list, so no partial records come back.
  it.each([
    { name: 'missing', details: undefined, failure: 'Details format is incorrect.' },
    { name: 'an object', details: { Number: '98' }, failure: 'Details format is incorrect.' },
    { name: 'a text', details: '[]', failure: 'Details format is incorrect.' },
    { name: 'a list holding a text', details: ['98'], failure: 'Failed to parse details format.' },
    { name: 'a list holding null', details: [null], failure: 'Failed to parse details format.' },
    { name: 'a list holding a list', details: [['98']], failure: 'Failed to parse details format.' },
    {
      name: 'a record with a number value',
      details: [{ Number: '98' }, { Number: 98 }],
      failure: 'Failed to parse details format.',
    },
    {
      name: 'a record with a null value',
      details: [{ Number: null }],
      failure: 'Failed to parse details format.',
    },
  ])('refuses "Details" that is $name', ({ details, failure }) => {
    // The missing row leaves the member out instead of storing undefined under it.
    const entry: HistoryEntry = details === undefined ? { Number: '98' } : { Number: '98', Details: details }
    expect(reopenDetails(entry)).toEqual({ failure })
  })
})

describe('historyCardTime', () => {
  // Hour 13 shows as 1, hours 0 and 12 as 12. The fraction is cut and not rounded, so 12:00:59.999
  // stays at 59 seconds, and year 0024 keeps its zeros.
  it.each([
    { time: '2024-03-02 13:05:09.120', shown: '02/03/2024 1:05:09' },
    { time: '2024-03-02 00:30:00.000', shown: '02/03/2024 12:30:00' },
    { time: '2024-03-02 12:00:59.999', shown: '02/03/2024 12:00:59' },
    { time: '2024-12-31 23:59:59.120457', shown: '31/12/2024 11:59:59' },
    { time: '2024-03-05 09:07:01.5', shown: '05/03/2024 9:07:01' },
    { time: '2024-02-29 10:00:00.000', shown: '29/02/2024 10:00:00' },
    { time: '2024-03-05T14:07:09.120', shown: '05/03/2024 2:07:09' },
    { time: '0024-01-05 08:00:00.000', shown: '05/01/0024 8:00:00' },
  ])('shows $time as $shown', ({ time, shown }) => {
    expect(historyCardTime({ Time: time })).toBe(shown)
  })

  // 2023-02-29 fits the pattern and the range checks; it is refused because the Date rolls over to
  // 1 March, whose day 1 is not 29. Hour 24 and month 13 fail the range checks, and the trailing Z
  // fails the pattern's end anchor.
  it.each([
    { name: 'missing', entry: {} },
    { name: 'not a text', entry: { Time: 1709647629120 } },
    { name: 'empty', entry: { Time: '' } },
    { name: 'another format', entry: { Time: '05/03/2024 14:07' } },
    { name: 'a day the month lacks', entry: { Time: '2023-02-29 10:00:00.000' } },
    { name: 'hour 24', entry: { Time: '2024-03-05 24:00:00.000' } },
    { name: 'month 13', entry: { Time: '2024-13-05 10:00:00.000' } },
    { name: 'trailing text', entry: { Time: '2024-03-05 10:00:00.000Z' } },
  ])('shows no time when "Time" is $name', ({ entry }) => {
    expect(historyCardTime(entry)).toBeUndefined()
  })
})
