import type { Platform } from '../../platform/platform'
import { lazyModule } from '../../shell/preloadable'
import type { AppStore } from '../../stores/app-store'
import { lazySoapService } from '../login/lazy-soap-service'
import type { PortalClient } from './subscriber-controller'

type PortalModule = typeof import('../../services/portal-client')

/** The portal client's module, and with it the portal's data model. */
export const portalModule = lazyModule((): Promise<PortalModule> => import('../../services/portal-client'))

/**
 * A portal client whose code (and the data model it builds answers with) is loaded on its first call, so
 * neither is on the start path. Each call is the same call on a new `ApiServices` reading the user id
 * through the SOAP client; when the module cannot be loaded that call rejects, as a failed call of the
 * client would, and the next call loads again.
 */
export function lazyPortalClient(
  store: AppStore,
  platform: Pick<Platform, 'deviceInfo' | 'fetch' | 'threads'>,
  load: () => Promise<PortalModule> = portalModule.load,
): PortalClient {
  const client = async () => new (await load()).ApiServices(lazySoapService(store, platform), platform)
  return {
    searchContact: async (number) => (await client()).searchContact(number),
    fetchSubscribers: async () => (await client()).fetchSubscribers(),
  }
}
