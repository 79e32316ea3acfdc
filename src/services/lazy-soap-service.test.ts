import { FakePlatform } from '../test/fake-platform'
import { lazySoapService, type SoapClient } from './lazy-soap-service'
import type { SoapPlatform, SoapSettings } from './soap-service'

type SoapModule = Awaited<ReturnType<typeof import('./lazy-soap-service')['soapModule']['load']>>

const settings: SoapSettings = {
  primaryUrl: 'http://a.test/',
  secondaryUrl: 'http://b.test/',
  namespace: 'urn:x/',
}

/** A stand-in for the SOAP module whose client records each call with the platform it was made over. */
function recordingModule() {
  const calls: { method: string; platform: SoapPlatform; args: unknown[] }[] = []
  class RecordingSoapService {
    constructor(private readonly platform: SoapPlatform) {}
    private record(method: string, args: unknown[]) {
      calls.push({ method, platform: this.platform, args })
      return Promise.resolve(`${method} answer`)
    }
    login(...args: unknown[]) {
      return this.record('login', args)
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

const secondaryDevice = () => '20240305140709120'

const cases: { method: keyof SoapClient; args: unknown[] }[] = [
  { method: 'login', args: ['officer1', '1234', '20240301103015123', secondaryDevice] },
  { method: 'searchNumber', args: ['http://a.test/', '9820012345', '4711'] },
  { method: 'searchName', args: ['http://a.test/', 'Delhi', 'Asha Rao', '4711'] },
]

describe('lazySoapService', () => {
  it.each(cases)('$method is the same call on a client over the platform', async ({ method, args }) => {
    const platform = new FakePlatform()
    const { calls, module } = recordingModule()
    const client = lazySoapService(platform, settings, async () => module)
    const call = client[method] as (...callArgs: unknown[]) => Promise<unknown>
    await expect(call(...args)).resolves.toBe(`${method} answer`)
    expect(calls).toEqual([{ method, platform, args }])
  })

  it('loads the real client, which answers a search without an endpoint with the missing-endpoint text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(
      lazySoapService(new FakePlatform(), settings).searchNumber(undefined, '9820012345', '4711'),
    ).resolves.toBe('API URL not found. Please login again.')
  })

  it('a module that cannot be loaded fails that call only; the next call loads again', async () => {
    const { calls, module } = recordingModule()
    const load = vi.fn<() => Promise<SoapModule>>()
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    load.mockResolvedValue(module)
    const client = lazySoapService(new FakePlatform(), settings, load)
    await expect(client.searchNumber('http://a.test/', '9820012345', '4711')).rejects.toThrow(
      'Failed to fetch',
    )
    expect(calls).toEqual([])
    await expect(client.searchNumber('http://a.test/', '9820012345', '4711')).resolves.toBe(
      'searchNumber answer',
    )
    expect(load).toHaveBeenCalledTimes(2)
  })
})
