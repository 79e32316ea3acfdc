/*
 * Exercises the store through a fake durable storage and, where a document of earlier versions
 * matters, a fake legacy storage. The common path is to open a store, write, await `flush`, and
 * then look at both what memory answers and what the durable area holds, often through a second
 * store opened on the same storage. Saves run in the background, so durable records are checked
 * only after `flush`, except for what opening itself has already awaited. Setting the fake storage
 * full or giving it a quota makes saves fail, and its state at the moment of opening decides
 * whether old data can be moved or kept aside.
 */
import { rememberJson } from '../models/known-json'
import { FakeDurableStorage, FakeStorage } from '../test/fake-platform'
import { openAppStore } from '../test/stores'
import { appStoreDocumentKey } from './app-store'

/**
 * Passed as `now` wherever a kept-aside key is looked up, because that key ends in the time of the
 * copy and must be predictable.
 */
const moment = new Date('2026-01-02T03:04:05.000Z')

/** The values saved in the durable area, by key. */
const savedValues = (storage: FakeDurableStorage) =>
  Object.fromEntries(
    [...storage.recordsOf('appStore')].map(([key, record]) => [key, (record as { value: unknown }).value]),
  )

/**
 * Silences the console and hands back the spy, so a test can also assert which lines the store
 * logged.
 */
function quiet() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined)
}

describe('AppStore', () => {
  it('answers a read right after a write, before the save, and the save survives a reopen', async () => {
    const storage = new FakeDurableStorage()
    const store = await openAppStore(storage)
    expect(store.read('api_url')).toBeUndefined()

    store.write('api_url', 'http://primary/TAVODataSearch.svc?wsdl')
    store.writeOwned('subscriberResponse', { requestDataList: [], message: '', status: '' }, '1001')
    expect(store.read('api_url')).toBe('http://primary/TAVODataSearch.svc?wsdl')
    // Nothing has been awaited since the writes, so the zero-delay timer that starts the save
    // cannot have fired yet.
    expect(storage.recordsOf('appStore').size).toBe(0)

    // Both writes share one scheduled save; `flush` returns its promise, which settles after both
    // puts were attempted.
    await store.flush()
    const reopened = await openAppStore(storage)
    expect(reopened.read('api_url')).toBe('http://primary/TAVODataSearch.svc?wsdl')
    expect(reopened.readOwned('subscriberResponse', '1001')).toEqual({
      requestDataList: [],
      message: '',
      status: '',
    })
  })

  // The owner is compared strictly, so an empty owner matches the record of '1001' no more than
  // '1002' does.
  it.each([
    { name: 'another user', owner: '1002' },
    { name: 'no user', owner: '' },
  ])('gives a value written for one user to $name as absent, also after a reopen', async ({ owner }) => {
    const storage = new FakeDurableStorage()
    const store = await openAppStore(storage)
    store.writeOwned('subscriberResponse', { requestDataList: [] }, '1001')
    expect(store.readOwned('subscriberResponse', owner)).toBeUndefined()
    await store.flush()
    // The read before the flush covers the record in memory; this one covers the owner as it was
    // saved and loaded again.
    expect((await openAppStore(storage)).readOwned('subscriberResponse', owner)).toBeUndefined()
  })

  it('keeps the stored value and the memory value when the storage is full, and says so once', async () => {
    const storage = new FakeDurableStorage()
    const told: string[] = []
    const store = await openAppStore(storage, { tell: (text) => told.push(text) })
    store.write('username', 'officer1')
    await store.flush()
    const log = quiet()

    storage.isFull = true
    store.write('username', 'officer2')
    store.write('selectedOption', 'TAVO Portal')
    // Both refused keys fall into the same save, which collects its failures first and then tells
    // the officer once, joining the two descriptions with "and".
    await store.flush()
    expect(store.read('username')).toBe('officer2')
    expect(savedValues(storage)).toEqual({ username: 'officer1' })
    expect(log).toHaveBeenCalledWith(expect.stringContaining('AppStore could not save username'))
    expect(told).toEqual([
      'Storage is full: the user name and the module choice could not be saved on this phone.',
    ])

    // Once there is room again, the next write saves everything held in memory.
    storage.isFull = false
    // Making room does not start a save by itself. The refused keys are still marked unsaved, so
    // the save scheduled by this write takes all three.
    store.write('api_url', 'http://primary')
    await store.flush()
    expect(savedValues(storage)).toEqual({
      username: 'officer2',
      selectedOption: 'TAVO Portal',
      api_url: 'http://primary',
    })
  })

  it('saves every other key while one value is too large for the room left', async () => {
    const storage = new FakeDurableStorage()
    storage.quota = 10_000
    const told: string[] = []
    const store = await openAppStore(storage, { tell: (text) => told.push(text) })
    quiet()
    // Each entry is 23 characters of JSON, so 500 of them with their commas come to 11,999,
    // against a quota of 10,000.
    const requests = Array.from({ length: 500 }, (_, index) => ({ number: String(9820000000 + index) }))
    store.writeOwned('subscriberResponse', { requestDataList: requests, message: '', status: '' }, '1001')
    await store.flush()
    store.write('login_result', '1001')
    store.write('api_url', 'http://primary')
    store.write('selectedOption', 'TAVO Portal')
    await store.flush()
    expect(savedValues(storage)).toEqual({
      login_result: '1001',
      api_url: 'http://primary',
      selectedOption: 'TAVO Portal',
    })
    // Only the first message is compared: the list stays unsaved, so the second save tries it
    // again, fails again and tells again.
    expect(told[0]).toBe("Storage is full: the portal's request list could not be saved on this phone.")
    expect(
      (store.readOwned('subscriberResponse', '1001') as { requestDataList: unknown[] }).requestDataList,
    ).toHaveLength(500)
  })

  it('moves the document of earlier versions in once, and removes it when all of it is stored', async () => {
    const legacy = new FakeStorage()
    legacy.setItem(
      appStoreDocumentKey,
      JSON.stringify({ username: 'old', api_url: 'http://old', unique_id: '1' }),
    )
    const storage = new FakeDurableStorage()
    // Seeded before opening, since stored records are loaded first and the document then fills in
    // only the keys still missing.
    storage.seed('appStore', 'username', { value: 'newer' })
    quiet()
    const store = await openAppStore(storage, { legacy })
    // A key already stored wins over the document's.
    expect([store.read('username'), store.read('api_url'), store.read('unique_id')]).toEqual([
      'newer',
      'http://old',
      '1',
    ])
    // No flush is needed: opening writes the moved keys directly and waits for the results before
    // it returns.
    expect(savedValues(storage)).toEqual({ username: 'newer', api_url: 'http://old', unique_id: '1' })
    expect(legacy.getItem(appStoreDocumentKey)).toBeNull()
  })

  it('leaves the document of earlier versions in place while it cannot be moved whole', async () => {
    const legacy = new FakeStorage()
    const document = JSON.stringify({ username: 'old' })
    legacy.setItem(appStoreDocumentKey, document)
    const storage = new FakeDurableStorage()
    // Must be set before opening, because the move is attempted there. The refused put leaves
    // 'old' in memory and marks its key unsaved.
    storage.isFull = true
    quiet()
    const store = await openAppStore(storage, { legacy, tell: () => undefined })
    expect(store.read('username')).toBe('old')
    expect(legacy.getItem(appStoreDocumentKey)).toBe(document)

    storage.isFull = false
    store.write('api_url', 'http://primary')
    await store.flush()
    // The write of `api_url` carries the refused `username` along. The document goes at a later
    // opening, which finds nothing left to move and removes it.
    expect(savedValues(storage)).toEqual({ username: 'old', api_url: 'http://primary' })
  })

  // The first text fails in `JSON.parse`; the other two parse, but not to an object with keys.
  it.each([
    ['not JSON', '{"username": "officer1"'],
    ['a JSON array', '["officer1"]'],
    ['a JSON text', '"officer1"'],
  ])('starts empty from a document that is %s and keeps it aside', async (_name, text) => {
    const legacy = new FakeStorage()
    legacy.setItem(appStoreDocumentKey, text)
    const storage = new FakeDurableStorage()
    const log = quiet()
    const store = await openAppStore(storage, { legacy, now: () => moment })

    expect(store.read('username')).toBeUndefined()
    const asideKey = `${appStoreDocumentKey}.unreadable.2026-01-02T03:04:05.000Z`
    expect(storage.recordsOf('keptAside').get(asideKey)).toBe(text)
    // The document is removed only after its copy was stored, so a failure in between cannot lose
    // it.
    expect(legacy.getItem(appStoreDocumentKey)).toBeNull()
    expect(log).toHaveBeenCalledWith(`AppStore document could not be read; kept aside under ${asideKey}`)
  })

  it('leaves an unreadable document in place when it cannot keep it aside, and writes elsewhere', async () => {
    const legacy = new FakeStorage()
    legacy.setItem(appStoreDocumentKey, 'garbage')
    const storage = new FakeDurableStorage()
    // Full only during opening, so that keeping the copy aside fails; later saves go to the
    // durable area and never touch the legacy entry.
    storage.isFull = true
    quiet()
    const store = await openAppStore(storage, { legacy })
    storage.isFull = false

    store.write('username', 'officer1')
    await store.flush()
    expect(store.read('username')).toBe('officer1')
    expect(legacy.getItem(appStoreDocumentKey)).toBe('garbage')
  })

  it('keeps a stored record it cannot read aside, and reads its key as absent', async () => {
    const storage = new FakeDurableStorage()
    // A bare 7 is neither a record with a `value` nor one with a `valueJson`, so loading cannot
    // read it.
    storage.seed('appStore', 'username', 7)
    storage.seed('appStore', 'api_url', { value: 'http://primary' })
    quiet()
    const store = await openAppStore(storage, { now: () => moment })
    expect(store.read('username')).toBeUndefined()
    expect(store.read('api_url')).toBe('http://primary')
    expect(
      storage
        .recordsOf('keptAside')
        .get(`${appStoreDocumentKey}.username.unreadable.${moment.toISOString()}`),
    ).toBe(7)
    // The record is deleted once its copy exists; otherwise each opening would find it unreadable
    // again.
    expect(storage.recordsOf('appStore').has('username')).toBe(false)
  })

  it('saves a value whose JSON was written already as that text, and reads it back as the value', async () => {
    const storage = new FakeDurableStorage()
    const store = await openAppStore(storage)
    const list = { requestDataList: [{ number: '9820000000', data: null }], message: '', status: 'success' }
    // Has to precede the save, which looks for a noted text and, finding one, stores `valueJson`
    // in place of `value`.
    rememberJson(list, JSON.stringify(list))
    store.writeOwned('subscriberResponse', list, '1001')
    await store.flush()
    expect(storage.recordsOf('appStore').get('subscriberResponse')).toEqual({
      valueJson: JSON.stringify(list),
      owner: '1001',
    })
    const reopened = await openAppStore(storage)
    expect(reopened.readOwned('subscriberResponse', '1001')).toEqual(list)
    expect(reopened.readOwned('subscriberResponse', '1002')).toBeUndefined()
  })

  // One case for each later check: text that does not parse, text that parses to something other
  // than an object, and valid JSON with a numeric owner.
  it.each([
    { name: 'JSON cut off', saved: { valueJson: '{"requestDataList":[' } },
    { name: 'JSON of a list', saved: { valueJson: '[1,2]' } },
    { name: 'an owner that is not text', saved: { valueJson: '{}', owner: 1001 } },
  ])('keeps a record saved as text aside when it holds $name', async ({ saved }) => {
    const storage = new FakeDurableStorage()
    storage.seed('appStore', 'subscriberResponse', saved)
    quiet()
    const store = await openAppStore(storage, { now: () => moment })
    expect(store.readOwned('subscriberResponse', '1001')).toBeUndefined()
    expect(
      storage
        .recordsOf('keptAside')
        .get(`${appStoreDocumentKey}.subscriberResponse.unreadable.${moment.toISOString()}`),
    ).toEqual(saved)
  })

  it('keeps only the three newest kept-aside copies of the document, old ones moved in included', async () => {
    const legacy = new FakeStorage()
    for (const day of ['01', '02', '03']) {
      legacy.setItem(`${appStoreDocumentKey}.unreadable.2025-12-${day}T00:00:00.000Z`, `copy ${day}`)
    }
    legacy.setItem(appStoreDocumentKey, 'garbage')
    const storage = new FakeDurableStorage()
    quiet()
    await openAppStore(storage, { legacy, now: () => moment })
    // Three old copies and the new one make four, so the oldest, 'copy 01', is dropped.
    expect([...storage.recordsOf('keptAside').values()]).toEqual(['copy 02', 'copy 03', 'garbage'])
    expect(legacy.keys()).toEqual([])
  })

  it('reads a value of another JSON type as absent text', async () => {
    const legacy = new FakeStorage()
    // The two are refused at different points: 7 is skipped while the document is decoded, whereas
    // the object is accepted there and turned away by `read`, since its key holds text.
    legacy.setItem(appStoreDocumentKey, JSON.stringify({ login_result: { not: 'text' }, username: 7 }))
    quiet()
    const store = await openAppStore(new FakeDurableStorage(), { legacy })
    expect(store.read('login_result')).toBeUndefined()
    expect(store.read('username')).toBeUndefined()
  })
})
