// idb recognises IndexedDB objects by the browser's classes: the fake puts them in place.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { createWebDurableStorage } from './web-durable-storage'

/**
 * Keeps the storage's messages out of the test output and returns the spy, so that a test can
 * check what was logged.
 */
function quiet() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined)
}

describe('web durable storage over IndexedDB', () => {
  it('keeps records per area in key order, across a reopen, as copies of what was put', async () => {
    // Each factory holds databases of its own, so tests do not see each other's records.
    const indexedDB = new IDBFactory()
    const log = quiet()
    const storage = createWebDurableStorage({ indexedDB, persist: async () => true })
    const record = { value: { requestDataList: [] } }
    await storage.area('appStore').put('username', { value: 'officer1' })
    await storage.area('appStore').put('subscriberResponse', record)
    // Put in reverse, so that the order read back can only come from the keys.
    await storage.area('searchHistory').put('002', 'second')
    await storage.area('searchHistory').put('001', 'first')
    // Changes the object only after its put has finished; the stored record must still be the one
    // without this value.
    Object.assign(record, { value: 'changed after the put' })

    // Shares the factory but opens a second connection, so what it reads comes from the database
    // and not from the first storage's state.
    const reopened = createWebDurableStorage({ indexedDB, persist: undefined })
    expect(await reopened.area('appStore').entries()).toEqual([
      ['subscriberResponse', { value: { requestDataList: [] } }],
      ['username', { value: 'officer1' }],
    ])
    expect(await reopened.area('searchHistory').keys()).toEqual(['001', '002'])
    // Deleting a key that does not exist is no error, and the other key of the list is still
    // removed.
    await reopened.area('searchHistory').delete(['001', 'not there'])
    expect(await storage.area('searchHistory').entries()).toEqual([['002', 'second']])
    expect(await storage.area('keptAside').entries()).toEqual([])
    expect(log).toHaveBeenCalledWith('Persistent storage granted')
  })

  it('asks once for persistent storage, and only logs a refusal', async () => {
    const persist = vi.fn(async () => false)
    const log = quiet()
    const storage = createWebDurableStorage({ indexedDB: new IDBFactory(), persist })
    await storage.area('appStore').keys()
    await storage.area('searchHistory').put('1', 'a')
    // Opening the database does not wait for the browser's answer, so the message may come after
    // the calls above have resolved.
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

    // Throws from open itself instead of failing a request; the storage catches this as well and
    // falls back to memory.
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

describe('web durable storage transactions', () => {
  /** A database of the first layout (no owner index), holding one owned record, as version 1 left it. */
  async function firstLayoutDatabase(): Promise<IDBFactory> {
    const indexedDB = new IDBFactory()
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('tavo', 1)
      // Runs because the database does not exist yet. The stores are made without an index, which
      // leaves that to the storage's own upgrade.
      request.onupgradeneeded = () => {
        for (const area of ['appStore', 'searchHistory', 'keptAside']) request.result.createObjectStore(area)
      }
      request.onsuccess = () => {
        const tx = request.result.transaction('searchHistory', 'readwrite')
        tx.objectStore('searchHistory').put({ text: 'old', owner: '1001' }, '001')
        // A plain string has no owner property, so the index has to pass over this record.
        tx.objectStore('searchHistory').put('no one', '000')
        tx.oncomplete = () => {
          // An open connection would block the upgrade to a newer version, and this one has no
          // versionchange listener to let go by itself.
          request.result.close()
          resolve()
        }
      }
      request.onerror = () => reject(request.error)
    })
    return indexedDB
  }

  it('finds the keys of an owner through the index the upgrade adds, and the last key', async () => {
    quiet()
    const storage = createWebDurableStorage({ indexedDB: await firstLayoutDatabase(), persist: undefined })
    const area = storage.area('searchHistory')
    await area.put('002', { text: 'new', owner: '1001' })
    await area.put('003', { text: 'theirs', owner: '1002' })
    // Each await here is on a request of this same transaction, which keeps it open; waiting for
    // anything else could let it commit before the next read.
    const seen = await area.transaction(async (tx) => ({
      last: await tx.lastKey(),
      mine: await tx.keysOwnedBy('1001'),
      record: await tx.get('001'),
    }))
    // Key 001 was stored before the index existed, so finding it shows that creating the index
    // also covers older records.
    expect(seen).toEqual({ last: '003', mine: ['001', '002'], record: { text: 'old', owner: '1001' } })
    // An empty store gives no cursor, hence undefined.
    expect(await storage.area('keptAside').transaction((tx) => tx.lastKey())).toBeUndefined()
  })

  it('stores all of a transaction, or none of it when its work fails or a request is refused', async () => {
    quiet()
    const storage = createWebDurableStorage({ indexedDB: new IDBFactory(), persist: undefined })
    const area = storage.area('searchHistory')
    await area.put('1', 'kept')
    // None of these calls is awaited: they return nothing, and the transaction resolves only after
    // its commit, so the entries read next include them.
    await area.transaction(async (tx) => {
      tx.delete('1')
      tx.put('2', 'two')
      tx.put('3', 'three')
    })
    expect(await area.entries()).toEqual([
      ['2', 'two'],
      ['3', 'three'],
    ])
    await expect(
      area.transaction(async (tx) => {
        // The delete is requested before the throw, so key 2 being there at the end shows that the
        // abort undid it.
        tx.delete('2')
        throw new Error('changed its mind')
      }),
    ).rejects.toThrow('changed its mind')
    await expect(
      area.transaction(async (tx) => {
        tx.delete('3')
        // a value that cannot be stored fails its request, which aborts the transaction
        tx.put('4', { cannot: () => undefined })
      }),
    ).rejects.toThrow()
    // Both deletes were rolled back and key 4 was never stored.
    expect(await area.keys()).toEqual(['2', '3'])
  })
})
