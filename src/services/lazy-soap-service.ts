import type { Platform } from '../platform/platform'
import type { AppStore } from '../stores/app-store'
import { lazyModule } from '../utility/preloadable'
import type { SoapService } from './soap-service'

/** What the screens ask of the SOAP client. */
export type SoapClient = Pick<
  SoapService,
  'login' | 'getStoredLoginResult' | 'searchNumber' | 'searchName' | 'searchNumberAnswer' | 'searchNameAnswer'
>

type SoapModule = typeof import('./soap-service')

/** The SOAP client's module, and with it the XML parser. */
export const soapModule = lazyModule((): Promise<SoapModule> => import('./soap-service'))

/**
 * A SOAP client whose code is loaded on its first call, so that neither it nor the XML parser is on the
 * start path. Each call is the same call on a new `SoapService` over `store` and the platform's HTTP client (the client keeps no state
 * of its own). When the module cannot be loaded that call rejects, and the next call loads again.
 */
export function lazySoapService(
  store: AppStore,
  platform: Pick<Platform, 'fetch'>,
  load: () => Promise<SoapModule> = soapModule.load,
): SoapClient {
  const service = async () => new (await load()).SoapService(store, platform.fetch)
  return {
    login: async (username, pin, deviceNumber) => (await service()).login(username, pin, deviceNumber),
    getStoredLoginResult: async () => (await service()).getStoredLoginResult(),
    searchNumber: async (number, userId) => (await service()).searchNumber(number, userId),
    searchName: async (circle, name, userId) => (await service()).searchName(circle, name, userId),
    searchNumberAnswer: async (number, userId) => (await service()).searchNumberAnswer(number, userId),
    searchNameAnswer: async (circle, name, userId) =>
      (await service()).searchNameAnswer(circle, name, userId),
  }
}
