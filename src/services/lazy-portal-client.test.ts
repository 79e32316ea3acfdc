import { FakePlatform } from '../test/fake-platform'
import { openAppStore, sessionOver } from '../test/stores'
import { lazyPortalClient, type portalModule } from './lazy-portal-client'
import type { LoginResultSource } from './portal-client'

type PortalModule = Awaited<ReturnType<typeof portalModule.load>>

const settings = { baseUrl: 'http://portal.test', apiKey: 'key' }

/** A stand-in for the portal module whose client records how it was made and called. */
function recordingModule() {
  const made: { soap: LoginResultSource; platform: unknown }[] = []
  const calls: { method: string; args: unknown[] }[] = []
  class RecordingApiServices {
    constructor(soap: LoginResultSource, platform: unknown) {
      made.push({ soap, platform })
    }
    fileRequest(...args: unknown[]) {
      calls.push({ method: 'fileRequest', args })
      return Promise.resolve({ status: 'success', message: 'filed' })
    }
    fetchRequests(...args: unknown[]) {
      calls.push({ method: 'fetchRequests', args })
      return Promise.resolve(undefined)
    }
  }
  return { made, calls, module: { PortalClient: RecordingApiServices } as unknown as PortalModule }
}

describe('lazyPortalClient', () => {
  it('files and lists through a portal client over the platform that reads the user id from the session', async () => {
    const platform = new FakePlatform()
    const store = await openAppStore(platform.durableStorage)
    store.write('login_result', '4711')
    const { made, calls, module } = recordingModule()
    const client = lazyPortalClient(sessionOver(store), platform, settings, async () => module)

    await expect(client.fileRequest('9820012345')).resolves.toEqual({ status: 'success', message: 'filed' })
    await expect(client.fetchRequests()).resolves.toBeUndefined()
    expect(calls).toEqual([
      { method: 'fileRequest', args: ['9820012345'] },
      { method: 'fetchRequests', args: [] },
    ])
    expect(made.map((entry) => entry.platform)).toEqual([platform, platform])
    await expect(made[0]?.soap.getStoredLoginResult()).resolves.toBe('4711')
  })

  it('a module that cannot be loaded fails that call only; the next call loads again', async () => {
    const platform = new FakePlatform()
    const store = await openAppStore(platform.durableStorage)
    const { calls, module } = recordingModule()
    const load = vi.fn<() => Promise<PortalModule>>()
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    load.mockResolvedValue(module)
    const client = lazyPortalClient(sessionOver(store), platform, settings, load)
    await expect(client.fetchRequests()).rejects.toThrow('Failed to fetch')
    await expect(client.fetchRequests()).resolves.toBeUndefined()
    expect(calls).toHaveLength(1)
  })
})
