import type { Platform } from '../platform/platform'
import type { AppStore } from '../stores/app-store'
import { lazyModule } from '../utility/preloadable'
import { lazySoapService } from './lazy-soap-service'
import type { PortalClient } from './portal-client'

/** What the request list needs of the portal client. */
export type PortalCalls = Pick<PortalClient, 'fileRequest' | 'fetchRequests'>

type PortalModule = typeof import('./portal-client')

/** The portal client's module, and with it the portal's data model. */
export const portalModule = lazyModule((): Promise<PortalModule> => import('./portal-client'))

/**
 * A portal client whose code (and the data model it builds answers with) is loaded on its first call, so
 * neither is on the start path. Each call is the same call on a new `PortalClient` reading the user id
 * through the SOAP client; when the module cannot be loaded that call rejects, as a failed call of the
 * client would, and the next call loads again.
 */
export function lazyPortalClient(
  store: AppStore,
  platform: Pick<Platform, 'deviceInfo' | 'fetch' | 'threads'>,
  load: () => Promise<PortalModule> = portalModule.load,
): PortalCalls {
  const client = async () => new (await load()).PortalClient(lazySoapService(store, platform), platform)
  return {
    fileRequest: async (number) => (await client()).fileRequest(number),
    fetchRequests: async () => (await client()).fetchRequests(),
  }
}
