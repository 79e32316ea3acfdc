/*
 * Checks the policy string built from full settings and from none by searching it for whole
 * directives.
 */
import { contentSecurityPolicy } from './content-security-policy'

describe('contentSecurityPolicy', () => {
  it('allows requests only to the app itself and the configured service origins', () => {
    const policy = contentSecurityPolicy({
      VITE_SOAP_PRIMARY_URL: 'http://soap.example/TAVODataSearch.svc?wsdl',
      VITE_SOAP_SECONDARY_URL: 'http://soap.example:8080/TAVODataSearch.svc?wsdl',
      VITE_PORTAL_BASE_URL: 'http://portal.example:89',
    })
    // Path and query are cut, and port 8080 makes a second origin of the same host; the closing
    // semicolon shows that no further origin follows.
    expect(policy).toContain(
      "connect-src 'self' http://soap.example http://soap.example:8080 http://portal.example:89;",
    )
    // Only WebAssembly may be compiled (the report worker's HarfBuzz); JavaScript eval stays refused.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
    // The opening quote matters: a bare unsafe-eval would also match inside 'wasm-unsafe-eval'.
    expect(policy).not.toContain("'unsafe-eval'")
  })

  it('falls back to the stand-in origins', () => {
    expect(contentSecurityPolicy({})).toContain(
      "connect-src 'self' http://localhost:8081 http://localhost:8080 http://localhost:8089;",
    )
  })
})
