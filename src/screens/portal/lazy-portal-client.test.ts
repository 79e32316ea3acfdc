/*
 * Checks that the lazily loaded portal client passes its calls on to the loaded module and
 * recovers from a failed load. A recording module takes the place of the real one through the
 * `load` parameter, so the tests see both the constructor arguments and the method calls without
 * any request being sent.
 */
import type { LoginResultSource } from '../../services/portal-client'
import { AppStore } from '../../stores/app-store'
import { FakePlatform } from '../../test/fake-platform'
import { lazyPortalClient, type portalModule } from './lazy-portal-client'

/**
 * Derived from the loader's own result, so the fake is typed as whatever `load` must resolve to.
 */
type PortalModule = Awaited<ReturnType<typeof portalModule.load>>

/** A stand-in for the portal module whose client records how it was made and called. */
function recordingModule() {
  // One entry per construction, which shows how many clients were built as well as what each was
  // given.
  const made: { soap: LoginResultSource; platform: unknown }[] = []
  const calls: { method: string; args: unknown[] }[] = []
  class RecordingApiServices {
    constructor(soap: LoginResultSource, platform: unknown) {
      made.push({ soap, platform })
    }
    /**
     * Rest parameters keep the exact argument list, so an extra argument passed on would fail the
     * comparison.
     */
    searchContact(...args: unknown[]) {
      calls.push({ method: 'searchContact', args })
      return Promise.resolve({ status: 'success', message: 'filed' })
    }
    fetchSubscribers(...args: unknown[]) {
      calls.push({ method: 'fetchSubscribers', args })
      return Promise.resolve(undefined)
    }
  }
  // The cast is needed because the fake has only the one class, with just the two methods the lazy
  // client calls.
  return { made, calls, module: { ApiServices: RecordingApiServices } as unknown as PortalModule }
}

describe('lazyPortalClient', () => {
  it('files and lists through a portal client over the platform that reads the stored user id', async () => {
    const platform = new FakePlatform()
    const store = await AppStore.open(platform.durableStorage)
    store.write('login_result', '4711')
    const { made, calls, module } = recordingModule()
    const client = lazyPortalClient(store, platform, async () => module)

    await expect(client.searchContact('9820012345')).resolves.toEqual({ status: 'success', message: 'filed' })
    await expect(client.fetchSubscribers()).resolves.toBeUndefined()
    expect(calls).toEqual([
      { method: 'searchContact', args: ['9820012345'] },
      { method: 'fetchSubscribers', args: [] },
    ])
    // Two entries for two calls: a new client is built each time, over the same platform object.
    expect(made.map((entry) => entry.platform)).toEqual([platform, platform])
    await expect(made[0]?.soap.getStoredLoginResult()).resolves.toBe('4711')
  })

  it('a module that cannot be loaded fails that call only; the next call loads again', async () => {
    const platform = new FakePlatform()
    const store = await AppStore.open(platform.durableStorage)
    const { calls, module } = recordingModule()
    // The first load rejects and each later one resolves, so the second call succeeds only if the
    // failed load was not kept.
    const load = vi.fn<() => Promise<PortalModule>>()
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    load.mockResolvedValue(module)
    const client = lazyPortalClient(store, platform, load)
    await expect(client.fetchSubscribers()).rejects.toThrow('Failed to fetch')
    await expect(client.fetchSubscribers()).resolves.toBeUndefined()
    // The failed call never reached a client; the one entry comes from the second call.
    expect(calls).toHaveLength(1)
  })
})
