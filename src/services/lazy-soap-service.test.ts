import { AppStore } from '../stores/app-store'
import { FakeDurableStorage, FakePlatform } from '../test/fake-platform'
import { lazySoapService, type SoapClient } from './lazy-soap-service'

type SoapModule = Awaited<ReturnType<typeof import('./lazy-soap-service')['soapModule']['load']>>

/** A stand-in for the SOAP module whose client records each call with the store it was made over. */
function recordingModule() {
  const calls: { method: string; store: AppStore; args: unknown[] }[] = []
  class RecordingSoapService {
    constructor(private readonly store: AppStore) {}
    private record(method: string, args: unknown[]) {
      calls.push({ method, store: this.store, args })
      return Promise.resolve(`${method} answer`)
    }
    login(...args: unknown[]) {
      return this.record('login', args)
    }
    getStoredLoginResult(...args: unknown[]) {
      return this.record('getStoredLoginResult', args)
    }
    searchNumber(...args: unknown[]) {
      return this.record('searchNumber', args)
    }
    searchName(...args: unknown[]) {
      return this.record('searchName', args)
    }
  }
  return { calls, module: { SoapService: RecordingSoapService } as unknown as SoapModule }
}

const cases: { method: keyof SoapClient; args: string[] }[] = [
  { method: 'login', args: ['officer1', '1234', '20240301103015123'] },
  { method: 'getStoredLoginResult', args: [] },
  { method: 'searchNumber', args: ['9820012345', '4711'] },
  { method: 'searchName', args: ['Delhi', 'Asha Rao', '4711'] },
]

describe('lazySoapService', () => {
  it.each(cases)('$method is the same call on a client over the store', async ({ method, args }) => {
    const store = await AppStore.open(new FakeDurableStorage())
    const { calls, module } = recordingModule()
    const client = lazySoapService(store, new FakePlatform(), async () => module)
    const call = client[method] as (...callArgs: string[]) => Promise<string | undefined>
    await expect(call(...args)).resolves.toBe(`${method} answer`)
    expect(calls).toEqual([{ method, store, args }])
  })

  it('loads the real client, which reads the stored log-in result', async () => {
    const store = await AppStore.open(new FakeDurableStorage())
    store.write('login_result', '4711')
    await expect(lazySoapService(store, new FakePlatform()).getStoredLoginResult()).resolves.toBe('4711')
  })

  it('a module that cannot be loaded fails that call only; the next call loads again', async () => {
    const store = await AppStore.open(new FakeDurableStorage())
    const { calls, module } = recordingModule()
    const load = vi.fn<() => Promise<SoapModule>>()
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    load.mockResolvedValue(module)
    const client = lazySoapService(store, new FakePlatform(), load)
    await expect(client.searchNumber('9820012345', '4711')).rejects.toThrow('Failed to fetch')
    expect(calls).toEqual([])
    await expect(client.searchNumber('9820012345', '4711')).resolves.toBe('searchNumber answer')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
