/*
 * Checks the policy string built from the service settings, and the error that an unusable setting
 * raises. Settings go in as plain objects or as loadEnv reads them for the gateway profile, and
 * assertions look for whole directives in the result.
 */
import { loadEnv } from 'vite'
import { contentSecurityPolicy, ServiceSettingError } from './content-security-policy'

describe('contentSecurityPolicy', () => {
  it('allows requests only to the app itself and the configured service origins', () => {
    const policy = contentSecurityPolicy({
      VITE_SOAP_PRIMARY_URL: 'http://soap.example/TAVODataSearch.svc?wsdl',
      VITE_SOAP_SECONDARY_URL: 'http://soap.example:8080/TAVODataSearch.svc?wsdl',
      VITE_PORTAL_BASE_URL: 'http://portal.example:89',
    })
    // Each URL is cut to its origin, so path and query vanish, while port 8080 makes a second
    // origin of the same host. The closing semicolon makes any extra origin fail the match.
    expect(policy).toContain(
      "connect-src 'self' http://soap.example http://soap.example:8080 http://portal.example:89;",
    )
    // Only WebAssembly may be compiled (the report worker's HarfBuzz); JavaScript eval stays refused.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
    // Both quotes matter: 'wasm-unsafe-eval' contains the bare words unsafe-eval, but not with a
    // quote directly before them.
    expect(policy).not.toContain("'unsafe-eval'")
  })

  it('falls back to the stand-in origins', () => {
    expect(contentSecurityPolicy({})).toContain(
      "connect-src 'self' http://localhost:8081 http://localhost:8080 http://localhost:8089;",
    )
  })

  it.each([
    {
      name: 'the gateway profile: every service a path on the app origin',
      settings: loadEnv('gateway', process.cwd(), 'VITE_'),
      connect: "connect-src 'self';",
    },
    {
      name: 'one service on the app origin, the others elsewhere',
      settings: {
        VITE_SOAP_PRIMARY_URL: '/svc/primary/TAVODataSearch.svc?wsdl',
        VITE_SOAP_SECONDARY_URL: 'https://soap.example:8443/TAVODataSearch.svc?wsdl',
        VITE_PORTAL_BASE_URL: '/portal',
      },
      connect: "connect-src 'self' https://soap.example:8443;",
    },
  ])('names no origin for a path on the app origin: $name', ({ settings, connect }) => {
    expect(contentSecurityPolicy(settings)).toContain(connect)
  })

  // Three of these do not parse without a base URL. The other two do, with localhost: and ftp: as
  // their schemes, so the protocol check has to refuse them.
  it.each([
    { setting: 'VITE_SOAP_PRIMARY_URL', value: 'soap.example/TAVODataSearch.svc?wsdl' },
    { setting: 'VITE_SOAP_SECONDARY_URL', value: 'localhost:8080/TAVODataSearch.svc?wsdl' },
    { setting: 'VITE_PORTAL_BASE_URL', value: 'portal' },
    { setting: 'VITE_PORTAL_BASE_URL', value: '//portal.example:89' },
    { setting: 'VITE_PORTAL_BASE_URL', value: 'ftp://portal.example' },
  ])('stops the build with the setting named for $setting=$value', ({ setting, value }) => {
    expect(() => contentSecurityPolicy({ [setting]: value })).toThrow(ServiceSettingError)
    expect(() => contentSecurityPolicy({ [setting]: value })).toThrow(
      `${setting} must be an http or https URL`,
    )
  })
})
