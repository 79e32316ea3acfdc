import { FakeStorage } from '../test/fake-platform'
import { PreferenceStore } from './preference-store'
import {
  appendSearchHistory,
  clearSearchHistory,
  historyTimestamp,
  removeSearchHistoryEntry,
  restoreSearchHistoryEntry,
  searchHistoryLimit,
} from './search-history'

const storedList = (storage: FakeStorage) => JSON.parse(storage.getItem('tavo.prefs.searchHistory') ?? 'null')

describe('search history append', () => {
  it('puts each entry first as compact JSON and keeps appends made without waiting in order', async () => {
    const storage = new FakeStorage()
    const store = await PreferenceStore.getInstance(storage)
    const saves = ['1111111111', '2222222222', '3333333333'].map((number) =>
      appendSearchHistory(store, { Number: number, Details: [], Time: 't' }),
    )
    expect(store.getStringList('searchHistory')?.map((text) => JSON.parse(text).Number)).toEqual([
      '3333333333',
      '2222222222',
      '1111111111',
    ])
    await Promise.all(saves)
    expect(storedList(storage)[0]).toBe('{"Number":"3333333333","Details":[],"Time":"t"}')
  })

  it('drops only the oldest entry when the 101st arrives', async () => {
    const storage = new FakeStorage()
    const store = await PreferenceStore.getInstance(storage)
    for (let index = 1; index <= searchHistoryLimit + 1; index++) {
      await appendSearchHistory(store, { Number: String(index) })
    }
    const list = store.getStringList('searchHistory') ?? []
    expect(list).toHaveLength(searchHistoryLimit)
    expect(JSON.parse(list[0] ?? '').Number).toBe('101')
    expect(JSON.parse(list.at(-1) ?? '').Number).toBe('2')
  })

  it('keeps the stored list and the new entry in memory when the storage is full', async () => {
    const storage = new FakeStorage()
    const store = await PreferenceStore.getInstance(storage)
    await appendSearchHistory(store, { Number: 'kept' })
    storage.isFull = true
    vi.spyOn(console, 'log').mockImplementation(() => undefined)

    expect(await appendSearchHistory(store, { Number: 'new' })).toBe(false)
    expect(storedList(storage)).toEqual(['{"Number":"kept"}'])
    expect(store.getStringList('searchHistory')).toEqual(['{"Number":"new"}', '{"Number":"kept"}'])
  })

  it('keeps an unreadable stored list aside and starts a new one', async () => {
    const storage = new FakeStorage()
    storage.setItem('tavo.prefs.searchHistory', '{broken')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = await PreferenceStore.getInstance(storage)
    expect(store.getStringList('searchHistory')).toBeUndefined()
    const aside = [...storage.items.keys()].find((key) =>
      key.startsWith('tavo.prefs.searchHistory.unreadable.'),
    )
    expect(aside && storage.getItem(aside)).toBe('{broken')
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

describe('search history with an entry too large to store', () => {
  /** A storage that refuses any single value longer than `limit` characters. */
  class SmallStorage extends FakeStorage {
    constructor(private readonly limit: number) {
      super()
    }
    override setItem(key: string, value: string): void {
      if (value.length > this.limit)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      super.setItem(key, value)
    }
  }

  it('leaves the oversized entry out so that later entries are stored again', async () => {
    const storage = new SmallStorage(2000)
    const store = await PreferenceStore.getInstance(storage)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await appendSearchHistory(store, { Number: 'before' })

    expect(await appendSearchHistory(store, { Number: 'huge', Details: ['x'.repeat(5000)] })).toBe(false)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('too large to store'))
    expect(await appendSearchHistory(store, { Number: 'after' })).toBe(true)
    expect(storedList(storage)).toEqual(['{"Number":"after"}', '{"Number":"before"}'])
  })
})

describe('removing, restoring and clearing entries', () => {
  async function storeOf(texts: readonly string[]) {
    const storage = new FakeStorage()
    storage.items.set('tavo.prefs.searchHistory', JSON.stringify(texts))
    return { storage, store: await PreferenceStore.getInstance(storage) }
  }

  it('removes the first entry with the text, says where it stood, and restores it there', async () => {
    const { storage, store } = await storeOf(['a', 'b', 'c', 'b'])
    expect(await removeSearchHistoryEntry(store, 'b')).toBe(1)
    expect(storedList(storage)).toEqual(['a', 'c', 'b'])
    expect(await removeSearchHistoryEntry(store, 'gone')).toBe(-1)
    expect(await restoreSearchHistoryEntry(store, 'b', 1)).toBe(true)
    expect(storedList(storage)).toEqual(['a', 'b', 'c', 'b'])
  })

  it('restores past the end at the end, and keeps the limit when searches filled the list meanwhile', async () => {
    const full = Array.from({ length: searchHistoryLimit }, (_, index) => `entry ${index}`)
    const { storage, store } = await storeOf(full)
    expect(await restoreSearchHistoryEntry(store, 'back', 3)).toBe(true)
    const list = storedList(storage) as string[]
    expect(list).toHaveLength(searchHistoryLimit)
    expect(list[3]).toBe('back')
    expect(list.at(-1)).toBe(`entry ${searchHistoryLimit - 2}`)

    const { storage: short, store: shortStore } = await storeOf(['a'])
    await restoreSearchHistoryEntry(shortStore, 'b', 5)
    expect(storedList(short)).toEqual(['a', 'b'])
  })

  it('leaves the list as it was when the storage refuses the removal', async () => {
    const { storage, store } = await storeOf(['a', 'b'])
    storage.isFull = true
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await removeSearchHistoryEntry(store, 'a')).toBe(-1)
    expect(store.getStringList('searchHistory')).toEqual(['a', 'b'])
    expect(storedList(storage)).toEqual(['a', 'b'])
  })

  it('clears to an empty list', async () => {
    const { storage, store } = await storeOf(['a', 'b'])
    expect(await clearSearchHistory(store)).toBe(true)
    expect(storedList(storage)).toEqual([])
  })
})
