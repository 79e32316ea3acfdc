import type { DurableStorage } from '../platform/platform'
import { consoleLog, FakeDurableStorage, FakeStorage } from '../test/fake-platform'
import { storageWithHistory, storedHistoryTexts } from '../test/history-fixtures'
import { openPreferenceStore } from '../test/stores'
import {
  appendSearchHistory,
  clearSearchHistory,
  historyTimestamp,
  removeSearchHistoryEntry,
  restoreSearchHistoryEntry,
  searchHistoryLimit,
} from './search-history'

/** Tells nothing: the tests that check what is told give their own. */
const untold = { tell: () => undefined, log: consoleLog }

const legacyKey = 'tavo.prefs.searchHistory'
const numbersOf = (texts: readonly unknown[]) => texts.map((text) => JSON.parse(String(text)).Number)

/** The same records seen from another tab: a store opened over it is a store of its own. */
const otherTab = (storage: DurableStorage): DurableStorage => ({ area: (name) => storage.area(name) })

function quiet() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined)
}

describe('search history append', () => {
  it('puts each entry first as compact JSON and keeps appends made without waiting in order', async () => {
    const storage = new FakeDurableStorage()
    const store = await openPreferenceStore(storage)
    const saves = ['1111111111', '2222222222', '3333333333'].map((number) =>
      appendSearchHistory(store, { Number: number, Details: [], Time: 't' }, untold),
    )
    expect(numbersOf((await store.getStringList('searchHistory')) ?? [])).toEqual([
      '3333333333',
      '2222222222',
      '1111111111',
    ])
    await Promise.all(saves)
    expect(storedHistoryTexts(storage)[0]).toBe('{"Number":"3333333333","Details":[],"Time":"t"}')
  })

  it('drops only the oldest entry when the 101st arrives', async () => {
    const storage = new FakeDurableStorage()
    const store = await openPreferenceStore(storage)
    quiet()
    for (let index = 1; index <= searchHistoryLimit + 1; index++) {
      await appendSearchHistory(store, { Number: String(index) }, untold)
    }
    const list = (await store.getStringList('searchHistory')) ?? []
    expect(list).toHaveLength(searchHistoryLimit)
    expect(JSON.parse(list[0] ?? '').Number).toBe('101')
    expect(JSON.parse(list.at(-1) ?? '').Number).toBe('2')
  })

  it('cuts a stored list longer than the limit to its newest entries on load', async () => {
    const texts = Array.from({ length: 130 }, (_, index) => JSON.stringify({ Number: String(130 - index) }))
    const storage = storageWithHistory(texts)
    quiet()
    const store = await openPreferenceStore(storage, { keepAtMost: searchHistoryLimit })
    expect(storage.recordsOf('searchHistory').size).toBe(searchHistoryLimit)
    expect(numbersOf((await store.getStringList('searchHistory')) ?? []).slice(0, 2)).toEqual(['130', '129'])
  })

  it('when the storage is full, drops the oldest entries until the new one fits, and says so once', async () => {
    const storage = storageWithHistory(
      ['c', 'b', 'a'].map((number) => JSON.stringify({ Number: number, Details: 'x'.repeat(100) })),
    )
    const store = await openPreferenceStore(storage)
    quiet()
    storage.quota = storage.used() + 60
    const told: string[] = []
    const entry = { Number: 'new', Details: 'x'.repeat(200) }
    expect(
      await appendSearchHistory(store, entry, { tell: (text) => told.push(text), log: consoleLog }),
    ).toBe(true)
    expect(numbersOf(storedHistoryTexts(storage))).toEqual(['new', 'c'])
    expect(told).toEqual([
      'Storage is full: the 2 oldest searches were removed from the history to keep this one.',
    ])
  })

  it('keeps an entry that even an empty history could not hold for this visit, dropping nothing', async () => {
    const storage = storageWithHistory([JSON.stringify({ Number: 'kept' })])
    const store = await openPreferenceStore(storage)
    quiet()
    storage.quota = storage.used() + 100
    const told: string[] = []
    const tell = (text: string) => told.push(text)
    expect(
      await appendSearchHistory(
        store,
        { Number: 'huge', Details: ['x'.repeat(5000)] },
        { tell, log: consoleLog },
      ),
    ).toBe(false)
    expect(told).toEqual(['Storage is full: this search stays in the history only until the app is closed.'])
    expect(numbersOf(storedHistoryTexts(storage))).toEqual(['kept'])
    expect(numbersOf((await store.getStringList('searchHistory')) ?? [])).toEqual(['huge', 'kept'])

    // Later entries that fit are stored as usual, in front of it.
    expect(await appendSearchHistory(store, { Number: 'after' }, { tell, log: consoleLog })).toBe(true)
    expect(numbersOf(storedHistoryTexts(storage))).toEqual(['after', 'kept'])
    expect(numbersOf((await store.getStringList('searchHistory')) ?? [])).toEqual(['after', 'huge', 'kept'])
  })

  it('keeps the entries of two tabs that add at the same time', async () => {
    const storage = new FakeDurableStorage()
    const first = await openPreferenceStore(storage)
    const second = await openPreferenceStore(otherTab(storage))
    await Promise.all([
      appendSearchHistory(first, { Number: 'first tab' }, untold),
      appendSearchHistory(second, { Number: 'second tab' }, untold),
      appendSearchHistory(first, { Number: 'first tab again' }, untold),
    ])
    expect(numbersOf(storedHistoryTexts(storage)).sort()).toEqual([
      'first tab',
      'first tab again',
      'second tab',
    ])
    // Each tab reads what the other added.
    expect(await first.getStringList('searchHistory')).toHaveLength(3)
    expect(await second.getStringList('searchHistory')).toHaveLength(3)
  })
})

describe('search history on a failing storage', () => {
  it('resolves false, and never rejects, when the storage fails after taking the entry', async () => {
    const storage = new FakeDurableStorage()
    const store = await openPreferenceStore(storage)
    const log = quiet()
    const history = storage.area('searchHistory')
    vi.spyOn(storage, 'area').mockReturnValue({ ...history, keys: () => Promise.reject(new Error('closed')) })
    expect(await appendSearchHistory(store, { Number: 'new' }, untold)).toBe(false)
    expect(log).toHaveBeenCalledWith('Search history entry could not be stored: Error: closed')
  })
})

describe('search history of earlier versions', () => {
  it('moves the stored list in, in its order, once', async () => {
    const legacy = new FakeStorage()
    const texts = ['{"Number":"newest"}', '{"Number":"older"}', '{"Number":"oldest"}']
    legacy.setItem(legacyKey, JSON.stringify(texts))
    const storage = new FakeDurableStorage()
    quiet()
    const store = await openPreferenceStore(storage, { legacy })
    expect(await store.getStringList('searchHistory')).toEqual(texts)
    expect(legacy.getItem(legacyKey)).toBeNull()

    // A move that was cut short and is done again stores nothing twice; new entries go first.
    legacy.setItem(legacyKey, JSON.stringify(texts))
    const again = await openPreferenceStore(otherTab(storage), { legacy })
    await appendSearchHistory(again, { Number: 'new' }, untold)
    expect(numbersOf((await again.getStringList('searchHistory')) ?? [])).toEqual([
      'new',
      'newest',
      'older',
      'oldest',
    ])
  })

  it('keeps an unreadable list aside, fails the first read with why, then reads what is stored', async () => {
    const legacy = new FakeStorage()
    legacy.setItem(legacyKey, '{broken')
    const storage = new FakeDurableStorage()
    quiet()
    const store = await openPreferenceStore(storage, {
      legacy,
      now: () => new Date('2026-01-02T03:04:05.000Z'),
    })
    await expect(store.getStringList('searchHistory')).rejects.toThrow(
      /JSON.*; the stored history was kept aside unchanged$/,
    )
    expect(storage.recordsOf('keptAside').get(`${legacyKey}.unreadable.2026-01-02T03:04:05.000Z`)).toBe(
      '{broken',
    )
    expect(legacy.getItem(legacyKey)).toBeNull()

    expect(await store.getStringList('searchHistory')).toBeUndefined()
    await appendSearchHistory(store, { Number: 'new' }, untold)
    expect(numbersOf((await store.getStringList('searchHistory')) ?? [])).toEqual(['new'])
  })

  it('fails the whole read on a stored entry that is not a text, and changes nothing', async () => {
    const storage = storageWithHistory(['{"Number":"1"}'])
    storage.seed('searchHistory', '000000000000000.000000.x', { Number: 'an object' })
    const store = await openPreferenceStore(storage)
    await expect(store.getStringList('searchHistory')).rejects.toThrow('History entry 2 is not a text')
    expect(storage.recordsOf('searchHistory').size).toBe(2)
  })
})

describe('historyTimestamp', () => {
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
    return { storage, store: await openPreferenceStore(storage) }
  }

  it('removes the newest entry with the text and puts it back exactly where it stood', async () => {
    const { storage, store } = await storeOf(['a', 'b', 'c', 'b'])
    const removed = await removeSearchHistoryEntry(store, 'b', consoleLog)
    expect(storedHistoryTexts(storage)).toEqual(['a', 'c', 'b'])
    expect(await removeSearchHistoryEntry(store, 'gone', consoleLog)).toBe('missing')
    if (typeof removed === 'string') throw new Error(`not removed: ${removed}`)
    // An entry added meanwhile stays newest; the restored one goes back between "a" and "c".
    await appendSearchHistory(store, { Number: 'new' }, untold)
    expect(await restoreSearchHistoryEntry(store, removed, consoleLog)).toBe(true)
    expect(storedHistoryTexts(storage)).toEqual(['{"Number":"new"}', 'a', 'b', 'c', 'b'])
  })

  it('removes an entry kept for this visit only, as it removes a stored one', async () => {
    quiet()
    const { storage, store } = await storeOf(['a'])
    storage.isFull = true
    await appendSearchHistory(store, { Number: 'visit' }, untold)
    expect(await store.getStringList('searchHistory')).toEqual(['{"Number":"visit"}', 'a'])
    expect(await removeSearchHistoryEntry(store, '{"Number":"visit"}', consoleLog)).toMatchObject({
      text: '{"Number":"visit"}',
    })
    expect(await store.getStringList('searchHistory')).toEqual(['a'])
  })

  it('says when there is no room to put an entry back', async () => {
    quiet()
    const { storage, store } = await storeOf(['a', 'b'])
    const removed = await removeSearchHistoryEntry(store, 'a', consoleLog)
    storage.isFull = true
    if (typeof removed === 'string') throw new Error(`not removed: ${removed}`)
    expect(await restoreSearchHistoryEntry(store, removed, consoleLog)).toBe(false)
    expect(storedHistoryTexts(storage)).toEqual(['b'])
  })

  it('clears every entry', async () => {
    const { storage, store } = await storeOf(['a', 'b'])
    expect(await clearSearchHistory(store, consoleLog)).toBe(true)
    expect(storedHistoryTexts(storage)).toEqual([])
    expect(await store.getStringList('searchHistory')).toBeUndefined()
  })
})
