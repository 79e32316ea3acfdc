import { lazyModule } from '../utility/preloadable'
import type { SoapPlatform, SoapService, SoapSettings } from './soap-service'

/** What the session asks of the SOAP client. */
export type SoapClient = Pick<
  SoapService,
  'login' | 'searchNumber' | 'searchName' | 'searchNumberAnswer' | 'searchNameAnswer'
>

type SoapModule = typeof import('./soap-service')

/** The SOAP client's module, and with it the XML parser. */
export const soapModule = lazyModule((): Promise<SoapModule> => import('./soap-service'))

/**
 * A SOAP client whose code is loaded on its first call, so that neither it nor the XML parser is on the
 * start path. Each call is the same call on a new `SoapService` over the platform and the settings (the
 * client keeps no state of its own). When the module cannot be loaded that call rejects, and the next
 * call loads again.
 */
export function lazySoapService(
  platform: SoapPlatform,
  settings: SoapSettings,
  load: () => Promise<SoapModule> = soapModule.load,
): SoapClient {
  const service = async () => new (await load()).SoapService(platform, settings)
  return {
    login: async (username, pin, deviceNumber, secondaryDeviceNumber) =>
      (await service()).login(username, pin, deviceNumber, secondaryDeviceNumber),
    searchNumber: async (url, number, userId) => (await service()).searchNumber(url, number, userId),
    searchName: async (url, circle, name, userId) => (await service()).searchName(url, circle, name, userId),
    searchNumberAnswer: async (url, number, userId) =>
      (await service()).searchNumberAnswer(url, number, userId),
    searchNameAnswer: async (url, circle, name, userId) =>
      (await service()).searchNameAnswer(url, circle, name, userId),
  }
}
