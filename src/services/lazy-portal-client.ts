import { lazyModule } from '../utility/preloadable'
import type { LoginResultSource, PortalClient, PortalPlatform, PortalSettings } from './portal-client'

/** What the request list needs of the portal client. */
export type PortalCalls = Pick<PortalClient, 'fileRequest' | 'fetchRequests'>

type PortalModule = typeof import('./portal-client')

/** The portal client's module, and with it the portal's data model. */
export const portalModule = lazyModule((): Promise<PortalModule> => import('./portal-client'))

/**
 * A portal client whose code (and the data model it builds answers with) is loaded on its first call, so
 * neither is on the start path. Each call is the same call on a new `PortalClient` reading the user id
 * from `session`; when the module cannot be loaded that call rejects, as a failed call of the client
 * would, and the next call loads again.
 */
export function lazyPortalClient(
  session: LoginResultSource,
  platform: PortalPlatform,
  settings: PortalSettings,
  load: () => Promise<PortalModule> = portalModule.load,
): PortalCalls {
  const client = async () => new (await load()).PortalClient(session, platform, settings)
  return {
    fileRequest: async (number) => (await client()).fileRequest(number),
    fetchRequests: async () => (await client()).fetchRequests(),
  }
}
