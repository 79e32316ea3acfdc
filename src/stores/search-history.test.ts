import type { DurableStorage } from '../platform/platform'
import { consoleLog, FakeDurableStorage, FakeStorage } from '../test/fake-platform'
import {
  seedHistory,
  storageWithHistory,
  storedHistoryRecords,
  storedHistoryTexts,
  testOfficer,
} from '../test/history-fixtures'
import { openPreferenceStore } from '../test/stores'
import type { PreferenceStore } from './preference-store'
import {
  appendSearchHistory,
  clearSearchHistory,
  droppedMessage,
  historyTimestamp,
  readSearchHistory,
  removeSearchHistoryEntry,
  restoreSearchHistoryEntry,
  searchHistoryLimit,
} from './search-history'

/** Tells nothing: the tests that check what is told give their own. */
const untold = { tell: () => undefined, log: consoleLog }

const otherOfficer = '1002'
/**
 * Holds the list of earlier versions: one JSON array whose items are themselves JSON texts. The
 * same string begins the key under which unreadable parts are kept aside.
 */
const legacyKey = 'tavo.prefs.searchHistory'
/**
 * Parses each text, so it throws on one that isn't JSON and on undefined (`String(undefined)` is
 * no JSON either). Tests with such records compare the texts from `readTexts` or
 * `storedHistoryTexts` instead.
 */
const numbersOf = (texts: readonly unknown[]) => texts.map((text) => JSON.parse(String(text)).Number)

/** The same records seen from another tab: a store opened over it is a store of its own. */
const otherTab = (storage: DurableStorage): DurableStorage => ({ area: (name) => storage.area(name) })

/** What `owner` reads, newest first: the texts (undefined for a record that holds none). */
async function readTexts(store: PreferenceStore, owner = testOfficer): Promise<(string | undefined)[]> {
  // A record without text keeps its place as undefined rather than being filtered out, so a test
  // can check where it stands.
  return (await readSearchHistory(store, owner)).entries.map(({ text }) => text)
}

const readNumbers = async (store: PreferenceStore, owner = testOfficer) =>
  numbersOf(await readTexts(store, owner))

const append = (store: PreferenceStore, entry: object, owner = testOfficer) =>
  appendSearchHistory(store, entry, owner, untold)

/**
 * Silences the console for tests whose steps may log. The spy is returned so that a test can also
 * check the line that was written.
 */
function quiet() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined)
}

describe('search history append', () => {
  it('puts each entry first as compact JSON with its owner beside it, in the order of the calls', async () => {
    const storage = new FakeDurableStorage()
    const store = await openPreferenceStore(storage)
    // The three appends are started without waiting for one another; their order must come from
    // the order of the calls.
    const saves = ['1111111111', '2222222222', '3333333333'].map((number) =>
      append(store, { Number: number, Details: [], Time: 't' }),
    )
    // Read before the saves are awaited: a read that follows an append in the same store must
    // already show that entry.
    expect(await readNumbers(store)).toEqual(['3333333333', '2222222222', '1111111111'])
    await Promise.all(saves)
    expect(storedHistoryRecords(storage)[0]).toEqual({
      text: '{"Number":"3333333333","Details":[],"Time":"t"}',
      owner: testOfficer,
    })
  })

  it("drops only the officer's own oldest entry when their 101st arrives", async () => {
    const storage = new FakeDurableStorage()
    const store = await openPreferenceStore(storage)
    quiet()
    await append(store, { Number: 'other officer' }, otherOfficer)
    storage.seed('searchHistory', '000000000000000.000000.earlier', '{"Number":"no one"}')
    // Runs to 101, one past the limit, so that exactly one entry has to go. The other officer's
    // entry and the ownerless one are older than all of these, and would go first if the limit
    // counted everyone's records together.
    for (let index = 1; index <= searchHistoryLimit + 1; index++) {
      await append(store, { Number: String(index) })
    }
    const list = await readNumbers(store)
    expect(list).toHaveLength(searchHistoryLimit)
    // With 1 to 101 added and 100 kept, "101" is the newest and "2" the oldest left; "1" was
    // dropped.
    expect([list[0], list.at(-1)]).toEqual(['101', '2'])
    expect(await readNumbers(store, otherOfficer)).toEqual(['other officer'])
    expect(storedHistoryTexts(storage)).toContain('{"Number":"no one"}')
  })

  it('cuts an officer holding more than the limit to it at their next entry, leaving others alone', async () => {
    // Counts down because the fixtures take texts newest first: index 0 gives "130" and index 129
    // gives "1".
    const texts = Array.from({ length: 130 }, (_, index) => JSON.stringify({ Number: String(130 - index) }))
    const storage = storageWithHistory(texts)
    seedHistory(storage, ['{"Number":"theirs"}'], otherOfficer)
    quiet()
    const store = await openPreferenceStore(storage)
    // Reading doesn't enforce the limit: all 130 come back, and the cut waits for the next append.
    expect(await readTexts(store)).toHaveLength(130)
    await append(store, { Number: 'new' })
    const list = await readNumbers(store)
    expect(list).toHaveLength(searchHistoryLimit)
    // "new" takes one of the 100 places, leaving 99 for the old entries: "130" down to "32". The
    // 31 entries from "31" to "1" go in a single append.
    expect([list[0], list[1], list.at(-1)]).toEqual(['new', '130', '32'])
    expect(await readNumbers(store, otherOfficer)).toEqual(['theirs'])
  })

  it('keeps the entries of two tabs that add at the same time, in the order they were written', async () => {
    const storage = new FakeDurableStorage()
    const first = await openPreferenceStore(storage)
    // Nothing is shared with the first store but the stored records, so entries can't be kept
    // apart by a counter or queue held in one store's memory.
    const second = await openPreferenceStore(otherTab(storage))
    await Promise.all([
      append(first, { Number: 'first tab' }),
      append(second, { Number: 'second tab' }),
      append(first, { Number: 'first tab again' }),
    ])
    // Sorted, so this checks that none of the three was lost or overwritten, whichever tab's write
    // came first.
    expect(numbersOf(storedHistoryTexts(storage)).sort()).toEqual([
      'first tab',
      'first tab again',
      'second tab',
    ])
    // Each tab reads what the other added.
    expect(await readTexts(first)).toHaveLength(3)
    expect(await readTexts(second)).toHaveLength(3)
  })
})

describe('search history order, whatever the clock', () => {
  const at = (iso: string) => () => new Date(iso)

  // In each case the later visit's clock isn't past the earlier one's: a month back, the same
  // instant, or some 73 years behind. Sorting by clock time alone would misplace the last entry or
  // leave a tie.
  it.each([
    { name: 'the clock goes back', earlier: '2026-05-01T10:00:00Z', later: '2026-04-01T10:00:00Z' },
    { name: 'the clock stands still', earlier: '2026-05-01T10:00:00Z', later: '2026-05-01T10:00:00Z' },
    {
      name: 'entries were written by a clock far ahead',
      earlier: '2099-01-01T00:00:00Z',
      later: '2026-05-01T10:00:00Z',
    },
  ])('puts the newest written first when $name, across visits', async ({ earlier, later }) => {
    const storage = new FakeDurableStorage()
    // The clock is fixed, so the first two appends share one instant and their order can't come
    // from the time either.
    const before = await openPreferenceStore(storage, { now: at(earlier) })
    await append(before, { Number: 'written first' })
    await append(before, { Number: 'written second' })
    const next = await openPreferenceStore(otherTab(storage), { now: at(later) })
    await append(next, { Number: 'written last' })
    expect(await readNumbers(next)).toEqual(['written last', 'written second', 'written first'])
  })

  it('keeps a new search of a full history when the clock went back: the oldest goes instead', async () => {
    quiet()
    const storage = new FakeDurableStorage()
    const ahead = await openPreferenceStore(storage, { now: at('2030-01-01T00:00:00Z') })
    // Fills the history exactly to the limit without dropping anything, so the next append is the
    // first that must remove an entry.
    for (let index = 1; index <= searchHistoryLimit; index++) await append(ahead, { Number: String(index) })
    const back = await openPreferenceStore(otherTab(storage), { now: at('2026-01-01T00:00:00Z') })
    await append(back, { Number: 'new' })
    const list = await readNumbers(back)
    // Judged by its clock, "new" would be four years older than the rest and the first to go. It
    // stays in front, and "1" goes.
    expect([list.length, list[0], list.at(-1)]).toEqual([searchHistoryLimit, 'new', '2'])
  })
})

describe('search history of each officer', () => {
  it("reads only the officer's own entries; an earlier version's entries are no one's", async () => {
    const legacy = new FakeStorage()
    legacy.setItem(legacyKey, JSON.stringify(['{"Number":"before owners"}']))
    const storage = new FakeDurableStorage()
    quiet()
    // Opening the store is what moves the legacy list in; the entry has no owner there and gets
    // none on the way.
    const store = await openPreferenceStore(storage, { legacy })
    await append(store, { Number: 'mine' })
    await append(store, { Number: 'theirs' }, otherOfficer)
    expect(await readNumbers(store)).toEqual(['mine'])
    expect(await readNumbers(store, otherOfficer)).toEqual(['theirs'])
    // An officer without entries gets an empty list, not the ownerless entry.
    expect(await readNumbers(store, '9001')).toEqual([])
    // Still stored, for no one.
    expect(storedHistoryTexts(storage)).toContain('{"Number":"before owners"}')
  })

  it("reports the officer's records that hold no text, in their place, and not those of others", async () => {
    const storage = storageWithHistory(['{"Number":"1"}'])
    // Has the right owner but a number as its text. It is reported with an undefined text, ahead
    // of "1", rather than skipped.
    storage.seed('searchHistory', '000000000000009.000000.x', { text: 7, owner: testOfficer })
    storage.seed('searchHistory', '000000000000008.000000.x', { text: 7, owner: otherOfficer })
    // A bare number has neither text nor owner, so it belongs to no officer's list.
    storage.seed('searchHistory', '000000000000007.000000.x', 42)
    const store = await openPreferenceStore(storage)
    expect(await readTexts(store)).toEqual([undefined, '{"Number":"1"}'])
    // The seeded entry and the three odd records are all still there: reading leaves out what
    // isn't the officer's without deleting it.
    expect(storage.recordsOf('searchHistory').size).toBe(4)
  })
})

describe('search history on a full storage', () => {
  /** Three of the officer's entries of 100 characters of details, oldest "a", and one of another's. */
  function fullStorage() {
    const storage = storageWithHistory(
      ['c', 'b', 'a'].map((number) => JSON.stringify({ Number: number, Details: 'x'.repeat(100) })),
    )
    storage.seed('searchHistory', '000000000000000.000000.other', {
      text: JSON.stringify({ Number: 'theirs', Details: 'x'.repeat(100) }),
      owner: otherOfficer,
    })
    return storage
  }

  it.each([
    { refused: 'when the transaction ends', refusesAtOnce: false },
    { refused: 'at the write itself', refusesAtOnce: true },
  ])(
    "drops the officer's oldest entries until the new one fits, never another's, and names them (refused $refused)",
    async ({ refusesAtOnce }) => {
      const storage = fullStorage()
      // A storage may refuse at the write or when the transaction ends; dropping old entries must
      // work the same way in both cases.
      storage.refusesAtOnce = refusesAtOnce
      const store = await openPreferenceStore(storage)
      quiet()
      // Leaves 60 free, too little for the new entry. By text length alone it takes 229 and each
      // old entry 127: dropping "a" gives 60 + 127 = 187, still too little, and dropping "b" as
      // well gives 314, which is enough, so "c" stays.
      storage.quota = storage.used() + 60
      const told: string[] = []
      const entry = { Number: 'new', Details: 'x'.repeat(200) }
      expect(
        await appendSearchHistory(store, entry, testOfficer, {
          tell: (text) => told.push(text),
          log: consoleLog,
        }),
      ).toBe(true)
      expect(numbersOf(storedHistoryTexts(storage))).toEqual(['new', 'c', 'theirs'])
      // One message for the whole append, although two entries had to go, with the oldest named
      // first.
      expect(told).toEqual([
        'Storage is full: the 2 oldest searches (a, b) were removed from the history to keep this one.',
      ])
    },
  )

  // The first entry is larger than all the room the officer's three entries could free. The second
  // has the size that fits in the test above, but here removing entries frees nothing, so trying
  // to make room must end without a loss.
  it.each([
    { name: 'even an empty history could not hold it', entry: 'x'.repeat(5000), keepsFreedSpace: false },
    {
      name: 'the room removed entries take is not given back',
      entry: 'x'.repeat(200),
      keepsFreedSpace: true,
    },
  ])('removes nothing when $name: the entry lasts this visit, and the officer is told', async (fault) => {
    const storage = fullStorage()
    storage.keepsFreedSpace = fault.keepsFreedSpace
    const store = await openPreferenceStore(storage)
    quiet()
    const before = storage.recordsOf('searchHistory')
    storage.quota = storage.used() + 60
    const told: string[] = []
    const tell = (text: string) => told.push(text)
    expect(
      await appendSearchHistory(store, { Number: 'huge', Details: fault.entry }, testOfficer, {
        tell,
        log: consoleLog,
      }),
    ).toBe(false)
    expect(told).toEqual(['Storage is full: this search stays in the history only until the app is closed.'])
    expect(storage.recordsOf('searchHistory')).toEqual(before)
    // The entry lives in this store's memory and is merged in at the front of what is stored.
    expect(await readNumbers(store)).toEqual(['huge', 'c', 'b', 'a'])
    // A reload reads what is stored: everything that was, and nothing of the visit.
    expect(await readNumbers(await openPreferenceStore(otherTab(storage)))).toEqual(['c', 'b', 'a'])
  })

  it('names at most three removed searches and counts the rest', () => {
    const texts = ['1', '2', '3', '4', '5'].map((number) => JSON.stringify({ Number: number }))
    expect(droppedMessage(texts.slice(0, 1))).toBe(
      'Storage is full: the oldest search (1) was removed from the history to keep this one.',
    )
    // Three names are written out and 5 - 3 = 2 are counted.
    expect(droppedMessage(texts)).toBe(
      'Storage is full: the 5 oldest searches (1, 2, 3 and 2 more) were removed from the history to keep this one.',
    )
    // A direction control is written as a visible mark, so it can't reorder the message around it.
    // A text that doesn't parse is named "a search" instead of making the message fail.
    expect(droppedMessage(['{"Number":"\u202eRam"}', 'not json'])).toBe(
      'Storage is full: the 2 oldest searches ([U+202E]Ram, a search) were removed from the history to keep this one.',
    )
  })

  it('resolves false, and never rejects, when the storage fails', async () => {
    const storage = new FakeDurableStorage()
    const store = await openPreferenceStore(storage)
    const log = quiet()
    const history = storage.area('searchHistory')
    // Replaced after the store is open, so that opening succeeds and the append is what meets the
    // failure.
    vi.spyOn(storage, 'area').mockReturnValue({
      ...history,
      transaction: () => Promise.reject(new Error('closed')),
    })
    // The rejection is caught inside `appendSearchHistory`: callers that don't wait for it would
    // otherwise leave an unhandled rejection.
    expect(await append(store, { Number: 'new' })).toBe(false)
    expect(log).toHaveBeenCalledWith('Search history entry could not be stored: Error: closed')
  })
})

describe('search history of earlier versions', () => {
  it('moves the stored list in, in its order, once, for no one', async () => {
    const legacy = new FakeStorage()
    const texts = ['{"Number":"newest"}', '{"Number":"older"}', '{"Number":"oldest"}']
    legacy.setItem(legacyKey, JSON.stringify(texts))
    const storage = new FakeDurableStorage()
    quiet()
    await openPreferenceStore(storage, { legacy })
    // Moved entries are stored as bare texts, without the owner object that an append writes; that
    // is what makes them no one's.
    expect(storedHistoryRecords(storage)).toEqual(texts)
    expect(legacy.getItem(legacyKey)).toBeNull()

    // A move that was cut short and is done again stores nothing twice; new entries go first.
    legacy.setItem(legacyKey, JSON.stringify(texts))
    // The list is back in the legacy storage while its entries are already stored, as after a move
    // that stopped before deleting the original. The move must recognise them and not add them
    // again.
    const again = await openPreferenceStore(otherTab(storage), { legacy })
    await append(again, { Number: 'new' })
    expect(numbersOf(storedHistoryTexts(storage))).toEqual(['new', 'newest', 'older', 'oldest'])
  })

  it('keeps entries that are no JSON object texts aside instead of moving them in', async () => {
    const legacy = new FakeStorage()
    // One sound entry, then an array, a text that is cut off, and null. The second and fourth are
    // valid JSON, so parsing alone isn't enough to accept an entry.
    const texts = ['{"Number":"sound"}', '["9820012345"]', '{"Number": "98', 'null']
    legacy.setItem(legacyKey, JSON.stringify(texts))
    const storage = new FakeDurableStorage()
    quiet()
    // The clock is fixed because its time is part of the key under which the refused entries are
    // kept.
    await openPreferenceStore(storage, { legacy, now: () => new Date('2026-01-02T03:04:05.000Z') })
    expect(storedHistoryRecords(storage)).toEqual(['{"Number":"sound"}'])
    expect(storage.recordsOf('keptAside').get(`${legacyKey}.unreadable.2026-01-02T03:04:05.000Z`)).toBe(
      JSON.stringify(texts.slice(1)),
    )
    expect(legacy.getItem(legacyKey)).toBeNull()
  })

  it('keeps an unreadable list aside, tells why at the first read, then reads what is stored', async () => {
    const legacy = new FakeStorage()
    legacy.setItem(legacyKey, '{broken')
    const storage = new FakeDurableStorage()
    quiet()
    const store = await openPreferenceStore(storage, {
      legacy,
      now: () => new Date('2026-01-02T03:04:05.000Z'),
    })
    // The start of the notice carries the parser's own words, which differ between engines, so the
    // pattern holds to "JSON" and the fixed ending.
    expect((await readSearchHistory(store, testOfficer)).notice).toMatch(
      /JSON.*; the stored history was kept aside unchanged$/,
    )
    // The list couldn't be parsed, so it is kept as the raw string, not encoded again.
    expect(storage.recordsOf('keptAside').get(`${legacyKey}.unreadable.2026-01-02T03:04:05.000Z`)).toBe(
      '{broken',
    )
    expect(legacy.getItem(legacyKey)).toBeNull()

    // The notice is given once: the second read has entries and nothing else.
    expect(await readSearchHistory(store, testOfficer)).toEqual({ entries: [] })
    await append(store, { Number: 'new' })
    expect(await readNumbers(store)).toEqual(['new'])
  })
})

describe('historyTimestamp', () => {
  // `Date` counts months from 0, so 2 is March and 11 December. The moments are built in local
  // time, as the function reads them, so the results hold in any time zone. 7 µs after 5 ms gives
  // "005007": both parts are padded to three digits, and zero microseconds add nothing.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 120), 0, '2024-03-05 14:07:09.120'],
    [new Date(2024, 2, 5, 14, 7, 9, 120), 457, '2024-03-05 14:07:09.120457'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), 0, '2024-01-01 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 5), 7, '2024-12-31 23:59:59.005007'],
  ])('%s with %i µs is written %s', (moment, microseconds, expected) => {
    expect(historyTimestamp(moment, microseconds)).toBe(expected)
  })
})

describe('removing, restoring and clearing entries', () => {
  async function storeOf(texts: readonly string[]) {
    const storage = storageWithHistory(texts)
    const store = await openPreferenceStore(storage)
    // Keys come in the order of the entries, newest first, so `keys[i]` belongs to `texts[i]`.
    const keys = (await readSearchHistory(store, testOfficer)).entries.map(({ key }) => key)
    return { storage, store, keys }
  }

  it('removes the entry under its key and puts it back exactly where it stood', async () => {
    // "b" stands twice, so removing by text instead of by key could take the wrong one.
    const { storage, store, keys } = await storeOf(['a', 'b', 'c', 'b'])
    const removed = await removeSearchHistoryEntry(store, testOfficer, keys[3] ?? '', consoleLog)
    expect(storedHistoryTexts(storage)).toEqual(['a', 'b', 'c'])
    expect(await removeSearchHistoryEntry(store, testOfficer, keys[3] ?? '', consoleLog)).toBe('missing')
    // Narrows the result to the removed entry, which the restore below needs, and stops the test
    // with the outcome if nothing was removed.
    if (typeof removed === 'string') throw new Error(`not removed: ${removed}`)
    // An entry added meanwhile stays newest; the restored one goes back after "c", with its owner.
    await append(store, { Number: 'new' })
    expect(await restoreSearchHistoryEntry(store, removed, consoleLog)).toBe(true)
    expect(storedHistoryTexts(storage)).toEqual(['{"Number":"new"}', 'a', 'b', 'c', 'b'])
    expect(storedHistoryRecords(storage).at(-1)).toEqual({ text: 'b', owner: testOfficer })
  })

  it('removes an entry kept for this visit only, as it removes a stored one', async () => {
    quiet()
    const { storage, store } = await storeOf(['a'])
    // Set after the store is open and "a" is stored, so the append finds no room and its entry
    // lasts for this visit.
    storage.isFull = true
    await append(store, { Number: 'visit' })
    const [visit] = (await readSearchHistory(store, testOfficer)).entries
    expect(visit?.text).toBe('{"Number":"visit"}')
    expect(await removeSearchHistoryEntry(store, testOfficer, visit?.key ?? '', consoleLog)).toMatchObject({
      record: { text: '{"Number":"visit"}', owner: testOfficer },
    })
    expect(await readTexts(store)).toEqual(['a'])
  })

  it('says when there is no room to put an entry back', async () => {
    quiet()
    const { storage, store, keys } = await storeOf(['a', 'b'])
    const removed = await removeSearchHistoryEntry(store, testOfficer, keys[0] ?? '', consoleLog)
    // Set after the removal, so the removal succeeds and the restore is what gets refused.
    storage.isFull = true
    if (typeof removed === 'string') throw new Error(`not removed: ${removed}`)
    expect(await restoreSearchHistoryEntry(store, removed, consoleLog)).toBe(false)
    expect(storedHistoryTexts(storage)).toEqual(['b'])
  })

  it('clears the entries under the given keys and no others', async () => {
    const { storage, store, keys } = await storeOf(['a', 'b'])
    // Added after `keys` was read, like a search made while a list is already on screen; clearing
    // by key must spare it.
    await append(store, { Number: 'added later' })
    await append(store, { Number: 'theirs' }, otherOfficer)
    expect(await clearSearchHistory(store, testOfficer, keys, [], consoleLog)).toBe(true)
    expect(numbersOf(storedHistoryTexts(storage))).toEqual(['theirs', 'added later'])
  })

  it('leaves the entries of another officer and of no one alone, whatever keys it is given', async () => {
    const { storage, store } = await storeOf([])
    await append(store, { Number: 'theirs' }, otherOfficer)
    storage.seed('searchHistory', '000000000000000.000000.earlier', '{"Number":"no one"}')
    // Takes the keys straight from the storage, since reading as `testOfficer` would list neither
    // record.
    const keys = [...storage.recordsOf('searchHistory').keys()]
    // Another's entry gives the same "missing" as one that doesn't exist, not "failed": the
    // storage refused nothing.
    expect(await removeSearchHistoryEntry(store, testOfficer, keys[0] ?? '', consoleLog)).toBe('missing')
    expect(await removeSearchHistoryEntry(store, testOfficer, keys[1] ?? '', consoleLog)).toBe('missing')
    // True means that the storage didn't refuse, not that something was removed. The keys are
    // passed as unreadable too, and the owner check must also keep those records from being copied
    // aside.
    expect(await clearSearchHistory(store, testOfficer, keys, keys, consoleLog)).toBe(true)
    expect(storage.recordsOf('searchHistory').size).toBe(2)
    expect(storage.recordsOf('keptAside').size).toBe(0)
  })

  it('keeps unreadable entries aside, as stored, before clearing them; none are removed if that fails', async () => {
    quiet()
    const { storage, store, keys } = await storeOf(['a', 'not json'])
    const unreadable = keys.slice(1)
    storage.refusedAreas.add('keptAside')
    expect(await clearSearchHistory(store, testOfficer, keys, unreadable, consoleLog)).toBe(false)
    // Even the readable "a" is still there: a refused copy stops the whole clearing, not just the
    // removal of the unreadable entry.
    expect(storedHistoryTexts(storage)).toEqual(['a', 'not json'])

    storage.refusedAreas.delete('keptAside')
    expect(await clearSearchHistory(store, testOfficer, keys, unreadable, consoleLog)).toBe(true)
    expect(storedHistoryTexts(storage)).toEqual([])
    // One record holds the unreadable entries, each under its old key with its owner, so nothing
    // about them is lost. "a" was readable and isn't copied.
    expect([...storage.recordsOf('keptAside').values()]).toEqual([
      { [unreadable[0] ?? '']: { text: 'not json', owner: testOfficer } },
    ])
  })
})
