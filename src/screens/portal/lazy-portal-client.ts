import type { Platform } from '../../platform/platform'
import type { AppStore } from '../../stores/app-store'
import { lazySoapService } from '../login/lazy-soap-service'
import type { PortalClient } from './subscriber-controller'

type PortalModule = typeof import('../../services/portal-client')

/** Loads the portal client's module, and with it the portal's data model. */
export const loadPortalModule = (): Promise<PortalModule> => import('../../services/portal-client')

/**
 * A portal client whose code (and the data model it builds answers with) is loaded on its first call, so
 * neither is on the start path. Each call is the same call on a new `ApiServices` reading the user id
 * through the SOAP client; when the module cannot be loaded that call rejects, as a failed call of the
 * client would, and the next call loads again.
 */
export function lazyPortalClient(
  store: AppStore,
  platform: Pick<Platform, 'deviceInfo'>,
  load: () => Promise<PortalModule> = loadPortalModule,
): PortalClient {
  const client = async () => new (await load()).ApiServices(lazySoapService(store), platform)
  return {
    searchContact: async (number) => (await client()).searchContact(number),
    fetchSubscribers: async () => (await client()).fetchSubscribers(),
  }
}
