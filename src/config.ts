/**
 * Build settings. This is the one reader of `import.meta.env`: every value is fixed when the app is
 * built (`VITE_*` variables at `vite build` time) and falls back to the local stand-in services.
 */

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Minutes without a touch before the signed-in screens lock, when the build names none or a bad value. */
export const defaultIdleLockMinutes = 5

/**
 * The idle lock's minutes from a build setting: a whole or decimal number of minutes, `0` for never; a
 * value that is no such number (empty, negative, a word) is the default.
 */
export function idleLockMinutes(value: string | undefined): number {
  const text = value?.trim() ?? ''
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : defaultIdleLockMinutes
}

const env = import.meta.env

export const config = {
  /**
   * Primary subscriber-data endpoint, query string included; requests go to it exactly as written. A path
   * (`/svc/primary/TAVODataSearch.svc?wsdl`, the gateway profile) is on the app's own origin.
   */
  soapPrimaryUrl: setting(env.VITE_SOAP_PRIMARY_URL, 'http://localhost:8081/TAVODataSearch.svc?wsdl'),
  /** Secondary endpoint, tried when the primary gives no answer to a log-in. */
  soapSecondaryUrl: setting(env.VITE_SOAP_SECONDARY_URL, 'http://localhost:8080/TAVODataSearch.svc?wsdl'),
  /** Namespace of the service's elements; ends with a slash and prefixes every SOAPAction. */
  soapNamespace: setting(env.VITE_SOAP_NAMESPACE, 'http://tempuri.org/'),
  /** Scheme, host and port of the search-request portal, or a path on the app's origin; no trailing slash. */
  portalBaseUrl: setting(env.VITE_PORTAL_BASE_URL, 'http://localhost:8089').replace(/\/+$/, ''),
  /** The portal's API key, sent as the form field `key`; never logged. */
  portalApiKey: setting(env.VITE_PORTAL_API_KEY, '80937'),
  /** Minutes without a touch before the signed-in screens lock until the PIN is given; 0 for never. */
  idleLockMinutes: idleLockMinutes(env.VITE_IDLE_LOCK_MINUTES),
  /** Host of WhatsApp's click-to-chat links. */
  whatsAppHost: 'wa.me',
  /** Host of Truecaller's web search. */
  truecallerHost: 'www.truecaller.com',
  /** Name of the host bridge that offers the WhatsApp apps of the device. */
  whatsAppBridge: 'tavo/whatsapp',
  /** Splash screen texts (settings, not translated). */
  vendorTagline: 'Secure investigation tools for field officers',
  vendorWebAddress: 'www.brenix-systems.example',
} as const

export type AppConfig = typeof config
