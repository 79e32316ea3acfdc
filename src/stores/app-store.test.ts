import { FakeStorage } from '../test/fake-platform'
import { AppStore, appStoreDocumentKey } from './app-store'

describe('AppStore', () => {
  it('answers a read right after a write, before the save, and the save survives a reopen', async () => {
    const storage = new FakeStorage()
    const store = await AppStore.open(storage)
    expect(store.read('api_url')).toBeUndefined()

    store.write('api_url', 'http://primary/TAVODataSearch.svc?wsdl')
    store.write('subscriberResponse', { requestDataList: [], message: '', status: '' })
    expect(store.readText('api_url')).toBe('http://primary/TAVODataSearch.svc?wsdl')
    expect(storage.getItem(appStoreDocumentKey)).toBeNull()

    await store.flush()
    const reopened = await AppStore.open(storage)
    expect(reopened.readText('api_url')).toBe('http://primary/TAVODataSearch.svc?wsdl')
    expect(reopened.read('subscriberResponse')).toEqual({ requestDataList: [], message: '', status: '' })
  })

  it('keeps the stored document and the memory value when the storage is full', async () => {
    const storage = new FakeStorage()
    const store = await AppStore.open(storage)
    store.write('username', 'officer1')
    await store.flush()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)

    storage.isFull = true
    store.write('username', 'officer2')
    await store.flush()
    expect(store.readText('username')).toBe('officer2')
    expect(JSON.parse(storage.getItem(appStoreDocumentKey) ?? '')).toEqual({ username: 'officer1' })
    expect(log).toHaveBeenCalledWith(expect.stringContaining('AppStore could not be saved'))

    // Once there is room again, the next write saves everything held in memory.
    storage.isFull = false
    store.write('selectedOption', 'TAVO Portal')
    await store.flush()
    expect(JSON.parse(storage.getItem(appStoreDocumentKey) ?? '')).toEqual({
      username: 'officer2',
      selectedOption: 'TAVO Portal',
    })
  })

  it.each([
    ['not JSON', '{"username": "officer1"'],
    ['a JSON array', '["officer1"]'],
    ['a JSON text', '"officer1"'],
  ])('starts empty from a document that is %s and keeps it aside', async (_name, text) => {
    const storage = new FakeStorage()
    storage.setItem(appStoreDocumentKey, text)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = await AppStore.open(storage, () => new Date('2026-01-02T03:04:05.000Z'))

    expect(store.read('username')).toBeUndefined()
    const asideKey = `${appStoreDocumentKey}.unreadable.2026-01-02T03:04:05.000Z`
    expect(storage.getItem(asideKey)).toBe(text)
    expect(log).toHaveBeenCalledWith(expect.stringContaining(asideKey))
  })

  it('does not overwrite an unreadable document that it could not keep aside', async () => {
    const storage = new FakeStorage()
    storage.setItem(appStoreDocumentKey, 'garbage')
    storage.isFull = true
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = await AppStore.open(storage)
    storage.isFull = false

    store.write('username', 'officer1')
    await store.flush()
    expect(store.readText('username')).toBe('officer1')
    expect(storage.getItem(appStoreDocumentKey)).toBe('garbage')
  })

  it('reads a value of another JSON type as absent text', async () => {
    const storage = new FakeStorage()
    storage.setItem(appStoreDocumentKey, JSON.stringify({ login_result: { not: 'text' }, username: 7 }))
    const store = await AppStore.open(storage)
    expect(store.readText('login_result')).toBeUndefined()
    expect(store.read('username')).toBeUndefined()
  })
})
