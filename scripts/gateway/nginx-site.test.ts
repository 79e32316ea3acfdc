/*
 * Checks the generated nginx configuration as text, without running nginx. The site is rendered
 * from its settings, and the tests compare strings in it, or location blocks cut out by a small
 * line parser, with the gateway's constants and with the limits and paths exported by the app's
 * own service modules. A change on one side alone therefore fails here. Many expectations include
 * line breaks and four-space indents, so the renderer's layout is part of what is tested.
 */
import { loadEnv } from 'vite'
import { getNumberPath, loadRequestPath, portalTimeoutMs } from '../../src/services/portal-client'
import { loginHeadTimeoutMs, searchAnswerLimitBytes, searchTimeoutMs } from '../../src/services/soap-service'
import {
  gatewayPaths,
  gatewayTimeoutSeconds,
  largestAnswerBytes,
  type NginxSiteSettings,
  portalPaths,
  renderNginxSite,
  shippedSiteSettings,
} from './nginx-site'

/** The site's `location` blocks: the line that opens each and the directives inside it. */
function locationsOf(site: string): { readonly opening: string; readonly body: readonly string[] }[] {
  // The parser goes line by line and counts no braces: the first line that is just `}` ends the
  // block. This holds as long as the renderer puts each directive on its own line and nests no
  // multi-line block in a location. `types { }` on one line is kept as an ordinary directive.
  // Lines outside a location, such as the server's own, are dropped.
  const blocks: { opening: string; body: string[] }[] = []
  let current: { opening: string; body: string[] } | undefined
  for (const line of site.split('\n').map((text) => text.trim())) {
    if (line.startsWith('location ')) {
      current = { opening: line, body: [] }
      blocks.push(current)
    } else if (line === '}') current = undefined
    else if (current !== undefined && line !== '') current.body.push(line)
  }
  return blocks
}

const site = renderNginxSite(shippedSiteSettings)
/**
 * Spreading the shipped settings keeps their paths, while `acmeWebroot: undefined` overrides the
 * inherited value so that the challenge location is left out.
 */
const local: NginxSiteSettings = {
  ...shippedSiteSettings,
  serverName: 'localhost',
  httpsListen: '127.0.0.1:8443',
  httpListen: '127.0.0.1:8000',
  ipv6: false,
  strictTransportSecurity: false,
  acmeWebroot: undefined,
  upstreams: { soapPrimary: '127.0.0.1:8081', soapSecondary: '127.0.0.1:8080', portal: '127.0.0.1:8089' },
}

describe('the nginx site', () => {
  it("forwards exactly the gateway profile's paths to the paths the app calls", () => {
    // Vite reads the profile's env files from the working directory, so the run has to start in
    // the folder that holds them. The SOAP URLs there end in `?wsdl`; nginx matches a location
    // without the query, so the exact-match paths still apply.
    const profile = loadEnv('gateway', process.cwd(), 'VITE_')
    expect(profile.VITE_SOAP_PRIMARY_URL).toBe(`${gatewayPaths.soapPrimary}?wsdl`)
    expect(profile.VITE_SOAP_SECONDARY_URL).toBe(`${gatewayPaths.soapSecondary}?wsdl`)
    expect(profile.VITE_PORTAL_BASE_URL).toBe(gatewayPaths.portal)
    expect(portalPaths).toEqual([getNumberPath, loadRequestPath])
    // Taking `body[0]` relies on `proxy_pass` being the first directive of a forwarding location.
    // The comparison covers the whole list in order, so an extra forwarded path fails as well as a
    // missing one.
    const forwarded = locationsOf(site)
      .filter((location) => location.body.some((line) => line.startsWith('proxy_pass ')))
      .map((location) => [location.opening, location.body[0]])
    expect(forwarded).toEqual([
      [`location = ${gatewayPaths.soapPrimary} {`, 'proxy_pass http://tavo-soap-primary/TAVODataSearch.svc;'],
      [
        `location = ${gatewayPaths.soapSecondary} {`,
        'proxy_pass http://tavo-soap-secondary/TAVODataSearch.svc;',
      ],
      [`location = /portal${getNumberPath} {`, `proxy_pass http://tavo-portal${getNumberPath};`],
      [`location = /portal${loadRequestPath} {`, `proxy_pass http://tavo-portal${loadRequestPath};`],
    ])
    // the double slash of the portal's paths reaches it as sent
    expect(site).toContain('\n    merge_slashes off;\n')
  })

  it("waits longer than the app on every service, so that the app's own limits and fall-over decide", () => {
    // The gateway counts in seconds and the app in milliseconds: 75 becomes 75000 and must exceed
    // the longer of the two SOAP limits, since both kinds of call share these paths.
    expect(gatewayTimeoutSeconds.soap * 1000).toBeGreaterThan(Math.max(loginHeadTimeoutMs, searchTimeoutMs))
    expect(gatewayTimeoutSeconds.portal * 1000).toBeGreaterThan(portalTimeoutMs)
    const limits = locationsOf(site)
      .filter((location) => location.body.some((line) => line.startsWith('proxy_pass ')))
      .map((location) => location.body.filter((line) => /^proxy_\w+_timeout /.test(line)))
    expect(limits).toEqual([
      ...Array(2).fill(['proxy_connect_timeout 75s;', 'proxy_send_timeout 75s;', 'proxy_read_timeout 75s;']),
      ...Array(2).fill(['proxy_connect_timeout 45s;', 'proxy_send_timeout 45s;', 'proxy_read_timeout 45s;']),
    ])
    // nginx itself never tries the other endpoint: the app's fall-over is the only one
    expect(site).toContain('\n    proxy_next_upstream off;\n')
  })

  it("passes the app's largest answer whole, and keeps request bodies (PIN, portal key) off disk", () => {
    expect(largestAnswerBytes).toBe(searchAnswerLimitBytes)
    expect(site).toContain('\n    proxy_max_temp_file_size 0;\n')
    // The buffer equals the size limit, so any body nginx accepts fits in memory; a larger limit
    // alone would let bodies spill into a temporary file.
    expect(site).toContain('\n    client_max_body_size 64k;\n    client_body_buffer_size 64k;\n')
  })

  it('names each service in one place: its upstream block', () => {
    for (const address of Object.values(shippedSiteSettings.upstreams)) {
      // Splitting on the address gives two pieces only when it occurs exactly once.
      expect(site.split(address)).toHaveLength(2)
      expect(site).toMatch(new RegExp(`upstream [\\w-]+ \\{\\n    server ${address};\\n\\}`))
    }
  })

  it('logs no request body, query string, cookie or referrer', () => {
    // Cuts out the format statement alone, up to its first semicolon. `$request ` is listed below
    // with a trailing space because the permitted `$request_method` and `$request_time` begin the
    // same way.
    const format = site.slice(site.indexOf('log_format'), site.indexOf(';', site.indexOf('log_format')))
    expect(format).toContain('$request_method $uri ')
    for (const secretBearing of [
      '$request_body',
      '$request ',
      '$request_uri',
      '$args',
      '$query_string',
      '$http_cookie',
      '$http_referer',
    ]) {
      expect(format).not.toContain(secretBearing)
    }
    // One match for each of the two server blocks, plain HTTP and HTTPS.
    expect(site.match(/access_log \S+ tavo_gateway;/g)).toHaveLength(2)
  })

  it.each([
    { name: 'shipped', settings: shippedSiteSettings, hsts: true },
    { name: 'local', settings: local, hsts: false },
  ])('gives every answer of the $name site the security headers', ({ settings, hsts }) => {
    const text = renderNginxSite(settings)
    const headers = `include ${settings.securityHeaders};`
    // at the server's level, for the gateway's answers and nginx's error pages ...
    expect(text).toContain(`\n    ${headers}\n`)
    // ... and again wherever a location adds a header of its own, since add_header is not inherited then
    for (const location of locationsOf(text).filter((block) =>
      block.body.some((line) => line.startsWith('add_header')),
    )) {
      expect(location.body, location.opening).toContain(headers)
      // Comparing with `hsts` checks both directions: the header must be there for the shipped
      // site and absent for the local one.
      expect(
        location.body.includes('add_header Strict-Transport-Security "max-age=63072000" always;'),
        location.opening,
      ).toBe(hsts)
    }
  })

  it.each([
    {
      name: 'shipped',
      settings: shippedSiteSettings,
      listen: ['listen 443 ssl http2;', 'listen [::]:443 ssl http2;'],
      redirect: 'return 301 https://$host$request_uri;',
    },
    {
      name: 'local',
      settings: local,
      listen: ['listen 127.0.0.1:8443 ssl http2;'],
      redirect: 'return 301 https://$host:8443$request_uri;',
    },
  ])('serves the $name site over HTTPS only, sending plain HTTP there', ({ settings, listen, redirect }) => {
    const text = renderNginxSite(settings)
    for (const line of listen) expect(text).toContain(`\n    ${line}\n`)
    expect(text).toContain('\n    ssl_protocols TLSv1.2 TLSv1.3;\n')
    // The first `server {` opens the plain HTTP server, and the slice ends where the second server
    // begins, so the redirect has to be in the first. Port 443 is left out of its target, while
    // 8443 is spelled out.
    const plain = text.slice(text.indexOf('server {'), text.indexOf('}\n\nserver {'))
    expect(plain).toContain(redirect)
  })

  it('caches hashed code for good, revalidates the rest, and serves nothing else of the build', () => {
    // A missing location or header yields undefined, which fails the comparison.
    const cacheOf = (opening: string) =>
      locationsOf(site)
        .filter((location) => location.opening === opening)
        .flatMap((location) => location.body)
        .find((line) => line.startsWith('add_header Cache-Control'))
    expect(cacheOf('location / {')).toBe('add_header Cache-Control "no-cache" always;')
    expect(cacheOf('location /assets/ {')).toBe('add_header Cache-Control "no-cache" always;')
    expect(cacheOf('location /bundle/ {')).toBe(
      'add_header Cache-Control "public, max-age=31536000, immutable" always;',
    )
    // Joining the body matches only locations whose sole directive is the 404.
    const refused = locationsOf(site).filter((location) => location.body.join() === 'return 404;')
    expect(refused.map((location) => location.opening)).toEqual([
      'location ~ /\\. {',
      'location = /_headers {',
    ])
  })
})
