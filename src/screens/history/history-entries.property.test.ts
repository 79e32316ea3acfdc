/*
 * Runs the history functions on generated input: stored texts for the load, "Details" values for
 * reopening, JSON values for member texts, and dates and other values for the card time. Each
 * property states what must hold whatever the input is, such as a whole load or a whole failure,
 * and works out its expected result beside the call where there is one. Values bound for an entry
 * pass through JSON first, so the functions get what a stored entry could hold. The load property
 * also compares the store before and after, because reading must not rewrite or remove a record.
 */
import fc from 'fast-check'
import { storageWithHistory, testOfficer } from '../../test/history-fixtures'
import { historyStoreOver } from '../../test/stores'
import {
  type HistoryEntry,
  historyCardTime,
  loadSearchHistory,
  memberText,
  reopenDetails,
} from './history-entries'

/** Stored entry texts as other versions, damaged storage or a hand edit may leave them. */
const storedText = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '{"Number":"1"',
    '{"__proto__":{"Details":[]}}',
    '{"Details":[{"__proto__":"x"}]}',
    'NaN',
    '',
  ),
)

describe('loadSearchHistory on any stored texts', () => {
  it('decodes every entry as an object, or fails with a message and every key, and changes nothing', async () => {
    // The array may be empty, in which case the load must succeed with no entries.
    await fc.assert(
      fc.asyncProperty(fc.array(storedText, { maxLength: 8 }), async (texts) => {
        const storage = storageWithHistory(texts)
        const before = storage.recordsOf('searchHistory')
        const loaded = await loadSearchHistory(historyStoreOver(storage).ofOfficer(testOfficer).read)
        if (loaded.kind === 'loaded') {
          // An entry may not be dropped silently: a successful load lists as many entries as there
          // were texts.
          expect(loaded.entries).toHaveLength(texts.length)
          for (const { entry } of loaded.entries) {
            expect(typeof entry === 'object' && entry !== null && !Array.isArray(entry)).toBe(true)
          }
        } else {
          expect(loaded.failure).not.toBe('')
          expect(loaded.keys).toHaveLength(texts.length)
          // A load can also fail on the notice that comes with the read, with no unreadable key.
          // Here the failure has to come from an entry, so at least one key must be named.
          expect(loaded.unreadableKeys.length).toBeGreaterThan(0)
        }
        expect(storage.recordsOf('searchHistory')).toEqual(before)
      }),
    )
  })
})

describe('reopenDetails on any entry', () => {
  it('gives the stored records as they are, or one of its two messages', () => {
    // The values are all texts, so a list of these records is accepted; the JSON values in
    // `details` supply non-lists and lists with unfit elements.
    const record = fc.dictionary(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 20 }), {
      maxKeys: 10,
    })
    const details = fc.oneof(fc.array(record, { maxLength: 5 }), fc.jsonValue({ maxDepth: 3 }))
    fc.assert(
      fc.property(details, fc.boolean(), (stored, present) => {
        // Through JSON, as entries are stored: "__proto__" is then an own member like any other.
        const entry = JSON.parse(
          JSON.stringify(present ? { Number: '1', Details: stored } : { Number: '1' }),
        ) as HistoryEntry
        // When `present` is false the entry has no "Details", which must give the same message as
        // a value that is not a list.
        const outcome = reopenDetails(entry)
        const list = entry.Details
        // Repeats the acceptance rule independently of the function. `every` holds for an empty
        // list, so that one is expected to give no records and no failure.
        const allRecords =
          Array.isArray(list) &&
          list.every(
            (element) =>
              typeof element === 'object' &&
              element !== null &&
              !Array.isArray(element) &&
              Object.values(element).every((value) => typeof value === 'string'),
          )
        if (!Array.isArray(list)) expect(outcome).toEqual({ failure: 'Details format is incorrect.' })
        else if (!allRecords) expect(outcome).toEqual({ failure: 'Failed to parse details format.' })
        else {
          expect(outcome).toEqual({ records: list })
          if ('records' in outcome) {
            outcome.records.forEach((copy, index) => {
              // `toEqual` on objects ignores the order of members, so the pairs are compared as
              // arrays to prove that the order is kept.
              expect(Object.entries(copy)).toEqual(Object.entries(list[index] as object))
            })
          }
        }
      }),
    )
  })
})

/**
 * `month` counts from 1. 2000 and 2024 are leap years, 1900 is not; a month outside 1 to 12 gives
 * 0, so no day would fit it.
 */
function daysIn(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0
}

describe('memberText and historyCardTime on any entry', () => {
  it('memberText always gives a text, the member itself when it is one', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 2 }), (value) => {
        const entry = JSON.parse(JSON.stringify({ Number: value })) as HistoryEntry
        const text = memberText(entry, 'Number')
        expect(typeof text).toBe('string')
        if (typeof value === 'string') expect(text).toBe(value)
      }),
    )
  })

  it('shows any real date and time as dd/MM/yyyy h:mm:ss on a 12-hour clock', () => {
    // Days are drawn up to 31 for any month and the filter drops those the month lacks, such as 31
    // April. Years start at 1 to cover those below 100, which the Date constructor would move to
    // the 1900s.
    const moment = fc
      .record({
        year: fc.integer({ min: 1, max: 9999 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 31 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.integer({ min: 0, max: 59 }),
        fraction: fc.constantFrom('', '.1', '.120', '.120457'),
        separator: fc.constantFrom(' ', 'T'),
      })
      .filter(({ year, month, day }) => day <= daysIn(year, month))
    const two = (value: number) => String(value).padStart(2, '0')
    fc.assert(
      fc.property(moment, ({ year, month, day, hour, minute, second, fraction, separator }) => {
        const time = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}${separator}${two(hour)}:${two(minute)}:${two(second)}${fraction}`
        // 0 and 12 both show as 12, and 13 as 1.
        const hour12 = hour % 12 === 0 ? 12 : hour % 12
        expect(historyCardTime({ Time: time })).toBe(
          `${two(day)}/${two(month)}/${String(year).padStart(4, '0')} ${hour12}:${two(minute)}:${two(second)}`,
        )
      }),
    )
  })

  it('shows any other text as no time at all', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary', maxLength: 40 }), fc.jsonValue({ maxDepth: 1 })),
        (value) => {
          const shown = historyCardTime(JSON.parse(JSON.stringify({ Time: value })) as HistoryEntry)
          // The generator may hit a valid time by chance, so the test checks one direction only:
          // whatever is shown has the card's format and came from a text in the stored format.
          if (shown !== undefined) {
            expect(shown).toMatch(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d:\d\d$/)
            expect(value).toMatch(/^\d{4}-\d\d-\d\d[ T]\d\d:\d\d:\d\d(?:\.\d+)?$/)
          }
        },
      ),
    )
  })
})
