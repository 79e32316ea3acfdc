import type { SoapService } from '../../services/soap-service'
import type { AppStore } from '../../stores/app-store'

/** What the screens ask of the SOAP client. */
export type SoapClient = Pick<SoapService, 'login' | 'getStoredLoginResult' | 'searchNumber' | 'searchName'>

type SoapModule = typeof import('../../services/soap-service')

/** Loads the SOAP client's module, and with it the XML parser. */
export const loadSoapModule = (): Promise<SoapModule> => import('../../services/soap-service')

/**
 * A SOAP client whose code is loaded on its first call, so that neither it nor the XML parser is on the
 * start path. Each call is the same call on a new `SoapService` over `store` (the client keeps no state
 * of its own). When the module cannot be loaded that call rejects, and the next call loads again.
 */
export function lazySoapService(
  store: AppStore,
  load: () => Promise<SoapModule> = loadSoapModule,
): SoapClient {
  const service = async () => new (await load()).SoapService(store)
  return {
    login: async (username, pin, deviceNumber) => (await service()).login(username, pin, deviceNumber),
    getStoredLoginResult: async () => (await service()).getStoredLoginResult(),
    searchNumber: async (number, userId) => (await service()).searchNumber(number, userId),
    searchName: async (circle, name, userId) => (await service()).searchName(circle, name, userId),
  }
}
