/*
 * Pins the headers made from the build settings, and the deploy files derived from them. The first
 * group looks at the header values for a build and for the development server. The second checks
 * how those values are written out for a `_headers` file and for nginx, then compares the
 * generated files on disk with what the settings give now.
 */
import { readFileSync } from 'node:fs'
import { deployFiles } from './deploy-files'
import { developmentHeaders, headersFile, nginxSnippet, securityHeaders } from './security-headers'

describe('securityHeaders', () => {
  it('refuses framing twice, sends no referrer, no content-type guessing and no powerful features', () => {
    const headers = securityHeaders({})
    expect(headers['Content-Security-Policy']).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/)
    expect(headers['X-Frame-Options']).toBe('DENY')
    expect(headers['Referrer-Policy']).toBe('no-referrer')
    expect(headers['X-Content-Type-Options']).toBe('nosniff')
    expect(headers['Permissions-Policy']).toContain('camera=(), ')
    expect(headers['Permissions-Policy']).toContain('geolocation=()')
  })

  it("names the configured services in the header's policy", () => {
    const policy = securityHeaders({ VITE_PORTAL_BASE_URL: 'http://portal.example:89' })[
      'Content-Security-Policy'
    ]
    expect(policy).toContain(' http://portal.example:89;')
  })

  it('lets the development server run its inline scripts, still refusing to be framed', () => {
    const headers = developmentHeaders({})
    // Compares the whole policy: with no `default-src` or `script-src` in it, nothing in the
    // policy blocks inline scripts.
    expect(headers['Content-Security-Policy']).toBe("frame-ancestors 'none'")
    expect(headers['X-Frame-Options']).toBe('DENY')
  })
})

describe('deploy files', () => {
  // The second value carries double quotes and a semicolon, both of which mean something to nginx,
  // so the snippet test shows that they stay inside one quoted argument.
  const headers = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': `default-src 'self'; a "b"` }

  it('writes a _headers file that gives every path the headers', () => {
    // `slice(1)` leaves the file's first line unchecked, and the empty last item shows that the
    // text ends with a newline.
    expect(headersFile(headers).split('\n').slice(1)).toEqual([
      '/*',
      '  X-Frame-Options: DENY',
      `  Content-Security-Policy: default-src 'self'; a "b"`,
      '',
    ])
  })

  it('writes nginx add_header lines, quoted, for every answer status', () => {
    expect(nginxSnippet(headers)).toContain(
      `add_header Content-Security-Policy "default-src 'self'; a \\"b\\"" always;\n`,
    )
  })

  // `deployFiles` runs while the tests are collected and gives one test per file. The files are
  // read by relative path, so the tests must run from the project's root.
  it.each(Object.entries(deployFiles(process.cwd())))(
    '%s is up to date with the build settings (regenerate with npm run generate:deploy)',
    (file, expected) => {
      expect(readFileSync(file, 'utf8')).toBe(expected)
    },
  )

  it("gives the nginx site the gateway profile's policy, which lets the page call its own origin only", () => {
    const snippet = deployFiles(process.cwd())['deploy/nginx/security-headers.conf']
    expect(snippet).toMatch(/connect-src 'self'; /)
    expect(snippet).not.toContain('localhost')
  })
})
