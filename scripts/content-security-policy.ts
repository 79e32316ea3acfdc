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

function originOf(url: string): string {
  return new URL(url).origin
}

/**
 * The policy of the built app: its own origin for scripts, fonts and images, plus the configured
 * service origins for requests. Emotion injects style elements at run time, hence inline styles. The
 * report worker compiles HarfBuzz's WebAssembly, which needs 'wasm-unsafe-eval' (not 'unsafe-eval').
 */
export function contentSecurityPolicy(settings: ServiceSettings): string {
  const pick = (key: keyof typeof defaults) => settings[key] || defaults[key]
  const services = [
    ...new Set(
      [pick('VITE_SOAP_PRIMARY_URL'), pick('VITE_SOAP_SECONDARY_URL'), pick('VITE_PORTAL_BASE_URL')].map(
        originOf,
      ),
    ),
  ]
  return [
    "default-src 'self'",
    // WebAssembly (HarfBuzz, in the report worker) is compiled only with this; JavaScript eval stays off.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${services.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}
