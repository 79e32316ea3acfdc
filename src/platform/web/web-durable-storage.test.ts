// idb recognises IndexedDB objects by the browser's classes: the fake puts them in place.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { createWebDurableStorage } from './web-durable-storage'

function quiet() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined)
}

describe('web durable storage over IndexedDB', () => {
  it('keeps records per area in key order, across a reopen, as copies of what was put', async () => {
    // A factory of its own keeps this test's database apart from the others. Both storages below
    // share it, which is how the second one finds the records of the first.
    const indexedDB = new IDBFactory()
    const log = quiet()
    const storage = createWebDurableStorage({ indexedDB, persist: async () => true })
    const record = { value: { requestDataList: [] } }
    await storage.area('appStore').put('username', { value: 'officer1' })
    await storage.area('appStore').put('subscriberResponse', record)
    await storage.area('searchHistory').put('002', 'second')
    await storage.area('searchHistory').put('001', 'first')
    // IndexedDB stored a structured clone at the put, so this change to the caller's object must
    // not show up in the entries read back.
    Object.assign(record, { value: 'changed after the put' })

    const reopened = createWebDurableStorage({ indexedDB, persist: undefined })
    expect(await reopened.area('appStore').entries()).toEqual([
      ['subscriberResponse', { value: { requestDataList: [] } }],
      ['username', { value: 'officer1' }],
    ])
    expect(await reopened.area('searchHistory').keys()).toEqual(['001', '002'])
    // Deleting a key that does not exist succeeds in IndexedDB, so a mixed list removes '001' and
    // does not fail on the other.
    await reopened.area('searchHistory').delete(['001', 'not there'])
    expect(await storage.area('searchHistory').entries()).toEqual([['002', 'second']])
    // Nothing was put here, but the upgrade creates the object stores of all areas at once, so
    // reading this one gives an empty list instead of an error.
    expect(await storage.area('keptAside').entries()).toEqual([])
    expect(log).toHaveBeenCalledWith('Persistent storage granted')
  })

  it('asks once for persistent storage, and only logs a refusal', async () => {
    const persist = vi.fn(async () => false)
    const log = quiet()
    const storage = createWebDurableStorage({ indexedDB: new IDBFactory(), persist })
    await storage.area('appStore').keys()
    await storage.area('searchHistory').put('1', 'a')
    // Opening the database does not wait for the answer to `persist`, so the log line may come
    // after the put has finished.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Persistent storage not granted'))
    // Both areas share one opened database, and the question is asked only while opening it.
    expect(persist).toHaveBeenCalledTimes(1)
  })

  it('keeps the records of this visit in memory where IndexedDB is missing or cannot be opened', async () => {
    const log = quiet()
    const missing = createWebDurableStorage({ indexedDB: undefined, persist: undefined })
    await missing.area('appStore').put('username', { value: 'officer1' })
    expect(await missing.area('appStore').entries()).toEqual([['username', { value: 'officer1' }]])
    expect(log).toHaveBeenCalledWith('IndexedDB is not available; data lasts for this visit only')

    // `open` throws synchronously here, instead of firing an error event on a request. The storage
    // catches that too and remembers the outcome, so the put and the `keys` call below reach the
    // same in-memory area.
    const refusing = {
      open: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    } as unknown as IDBFactory
    const broken = createWebDurableStorage({ indexedDB: refusing, persist: undefined })
    await broken.area('searchHistory').put('1', 'a')
    expect(await broken.area('searchHistory').keys()).toEqual(['1'])
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^IndexedDB could not be opened \(SecurityError/))
  })
})
