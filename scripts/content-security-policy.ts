/** Origins the built app may talk to, from the same settings the app is built with. */
export interface ServiceSettings {
  readonly VITE_SOAP_PRIMARY_URL?: string
  readonly VITE_SOAP_SECONDARY_URL?: string
  readonly VITE_PORTAL_BASE_URL?: string
}

const defaults = {
  VITE_SOAP_PRIMARY_URL: 'http://localhost:8081/TAVODataSearch.svc?wsdl',
  VITE_SOAP_SECONDARY_URL: 'http://localhost:8080/TAVODataSearch.svc?wsdl',
  VITE_PORTAL_BASE_URL: 'http://localhost:8089',
} as const

/** A build setting that is neither a web address nor a path on the app's own origin. */
export class ServiceSettingError extends Error {}

/**
 * The origin a service setting sends requests to, or undefined for a path on the app's own origin
 * (`/svc/primary/TAVODataSearch.svc?wsdl`, `/portal`: the gateway profile), which 'self' covers.
 */
export function serviceOriginOf(name: keyof ServiceSettings, value: string): string | undefined {
  if (value.startsWith('/') && !value.startsWith('//')) return undefined
  const url = URL.canParse(value) ? new URL(value) : undefined
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new ServiceSettingError(
      `${name} must be an http or https URL, or a path on the app's own origin that begins with one "/" (such as /portal), not '${value}'`,
    )
  }
  return url.origin
}

/**
 * The policy of the built app: its own origin for scripts, fonts and images, plus the configured
 * service origins for requests (none in the gateway profile, whose services are paths on the app's
 * origin); a setting that is no usable address stops the build with `ServiceSettingError`. Emotion
 * injects style elements at run time, hence inline styles. The report worker compiles HarfBuzz's
 * WebAssembly, which needs 'wasm-unsafe-eval' (not 'unsafe-eval').
 */
export function contentSecurityPolicy(settings: ServiceSettings): string {
  const keys = ['VITE_SOAP_PRIMARY_URL', 'VITE_SOAP_SECONDARY_URL', 'VITE_PORTAL_BASE_URL'] as const
  const origins = keys.map((key) => serviceOriginOf(key, settings[key] || defaults[key]))
  // services on the app's own origin need nothing beyond 'self'
  const services = [...new Set(origins.filter((origin) => origin !== undefined))]
  return [
    "default-src 'self'",
    // WebAssembly (HarfBuzz, in the report worker) is compiled only with this; JavaScript eval stays off.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    ['connect-src', "'self'", ...services].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}
