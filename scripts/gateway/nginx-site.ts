// The nginx site of the app behind its gateway, written once here for both places it runs: the shipped
// example for a real server (deploy/nginx/tavo.conf, 443 and 80) and the local gateway of
// `npm run start:gateway` and its browser tests (8443 and 8000). Only ports, names and paths differ.

/** Where the gateway profile's build sends its requests: paths on the app's own origin (.env.gateway). */
export const gatewayPaths = {
  soapPrimary: '/svc/primary/TAVODataSearch.svc',
  soapSecondary: '/svc/secondary/TAVODataSearch.svc',
  portal: '/portal',
} as const

/** The path of the subscriber-data service on both of its endpoints. */
export const soapServicePath = '/TAVODataSearch.svc'
/** The portal's two paths, exactly as the app calls them (the double slash included). */
export const portalPaths = [
  '/tavo/rest//search_contact/get_number',
  '/tavo/rest//search_contact/load_request',
] as const

/**
 * The gateway's time limits, in seconds. Each sits above the app's own, so that the app's limits decide:
 * the SOAP paths serve the log-in (5 s for the answer's head, then the fall-over to the secondary) and
 * the searches (60 s for the whole exchange); the portal's calls have 30 s. nginx takes at most 75 s for
 * a connection.
 */
export const gatewayTimeoutSeconds = { soap: 75, portal: 45 } as const

/** The largest SOAP answer the app reads, which the gateway must pass whole. */
export const largestAnswerBytes = 32 * 1024 * 1024

/** The three services behind the gateway, each `host:port`. */
export interface Upstreams {
  readonly soapPrimary: string
  readonly soapSecondary: string
  readonly portal: string
}

export interface NginxSiteSettings {
  readonly serverName: string
  /** `listen` addresses: a port, or `address:port`. */
  readonly httpsListen: string
  readonly httpListen: string
  /** Also listen on every IPv6 address (the same ports). */
  readonly ipv6: boolean
  /** The built app (the gateway profile). */
  readonly root: string
  readonly certificate: string
  readonly certificateKey: string
  /** The add_header lines of the app's security headers (deploy/nginx/security-headers.conf). */
  readonly securityHeaders: string
  readonly accessLog: string
  /**
   * Whether HTTPS answers carry Strict-Transport-Security. The local gateway's do not: browsers keep it
   * per host name, every port included, and would then refuse plain http://localhost for other servers.
   */
  readonly strictTransportSecurity: boolean
  /** Where certbot's webroot plugin puts its HTTP challenges, if it is used. */
  readonly acmeWebroot?: string
  readonly upstreams: Upstreams
}

/** The shipped example: every value an operator sets is here (docs/deploying.md). */
export const shippedSiteSettings: NginxSiteSettings = {
  serverName: 'tavo.example',
  httpsListen: '443',
  httpListen: '80',
  ipv6: true,
  root: '/srv/tavo',
  certificate: '/etc/ssl/tavo/fullchain.pem',
  certificateKey: '/etc/ssl/tavo/privkey.pem',
  securityHeaders: '/etc/nginx/tavo/security-headers.conf',
  accessLog: '/var/log/nginx/tavo.access.log',
  strictTransportSecurity: true,
  acmeWebroot: '/var/www/letsencrypt',
  // documentation addresses (RFC 5737): nginx resolves host names when it starts, so an example
  // that names hosts no resolver knows would not even load
  upstreams: {
    soapPrimary: '192.0.2.10:80',
    soapSecondary: '192.0.2.11:8080',
    portal: '192.0.2.20:89',
  },
}

const upstreamNames = {
  soapPrimary: 'tavo-soap-primary',
  soapSecondary: 'tavo-soap-secondary',
  portal: 'tavo-portal',
} as const

/** Mozilla's "intermediate" TLS 1.2 ciphers (TLS 1.3 has its own), without the DHE ones that need parameters. */
const tls12Ciphers = [
  'ECDHE-ECDSA-AES128-GCM-SHA256',
  'ECDHE-RSA-AES128-GCM-SHA256',
  'ECDHE-ECDSA-AES256-GCM-SHA384',
  'ECDHE-RSA-AES256-GCM-SHA384',
  'ECDHE-ECDSA-CHACHA20-POLY1305',
  'ECDHE-RSA-CHACHA20-POLY1305',
].join(':')

/** Text types worth compressing: the app's code, styles, table and manifest, and the services' answers. */
const compressedTypes =
  'text/css application/javascript text/javascript application/json application/manifest+json text/csv text/plain text/xml application/xml image/svg+xml application/wasm'

const indent = (lines: readonly string[], depth = 1) =>
  lines.map((line) => (line === '' ? '' : `${'    '.repeat(depth)}${line}`))

/** The port a `listen` value names. */
function portOf(listen: string): string {
  return listen.slice(listen.lastIndexOf(':') + 1)
}

function listens(address: string, parameters: string, ipv6: boolean): string[] {
  const lines = [`listen ${address}${parameters};`]
  if (ipv6) lines.push(`listen [::]:${portOf(address)}${parameters};`)
  return lines
}

/** add_header is not inherited by a location that adds its own, so such a location names them all again. */
function headerLines(settings: NginxSiteSettings, cacheControl?: string): string[] {
  return [
    `include ${settings.securityHeaders};`,
    ...(settings.strictTransportSecurity
      ? ['add_header Strict-Transport-Security "max-age=63072000" always;']
      : []),
    ...(cacheControl === undefined ? [] : [`add_header Cache-Control "${cacheControl}" always;`]),
  ]
}

const revalidated = 'no-cache'
const immutable = 'public, max-age=31536000, immutable'

/** Forwarding to one service: its time limits, and bodies that stay in memory both ways. */
function gatewayLocation(path: string, upstream: string, upstreamPath: string, timeoutSeconds: number) {
  return [
    `location = ${path} {`,
    ...indent([
      `proxy_pass http://${upstream}${upstreamPath};`,
      `proxy_connect_timeout ${timeoutSeconds}s;`,
      `proxy_send_timeout ${timeoutSeconds}s;`,
      `proxy_read_timeout ${timeoutSeconds}s;`,
    ]),
    '}',
  ]
}

/**
 * The site: the upstreams, a log format without secrets, the port-80 server that sends browsers to
 * HTTPS, and the HTTPS server with the gateway's locations and the app's files.
 */
export function renderNginxSite(settings: NginxSiteSettings): string {
  const { upstreams } = settings
  const httpsPort = portOf(settings.httpsListen)
  const redirectHost = httpsPort === '443' ? '$host' : `$host:${httpsPort}`
  const upstreamBlocks = (Object.keys(upstreamNames) as (keyof Upstreams)[]).flatMap((key) => [
    `upstream ${upstreamNames[key]} {`,
    ...indent([`server ${upstreams[key]};`]),
    '}',
  ])
  const soap = gatewayTimeoutSeconds.soap
  const portal = gatewayTimeoutSeconds.portal
  const lines = [
    '# Generated by scripts/gateway/nginx-site.ts (npm run generate:deploy); do not edit here. Copy it to',
    '# the server and set the names, addresses and paths there (docs/deploying.md).',
    '#',
    '# The app on one origin over HTTPS: the built app (the gateway profile) and the gateway to the',
    "# subscriber-data service's two endpoints and the request portal, which send no CORS headers.",
    '',
    '# The services behind the gateway, named here and nowhere else. One server each: the fall-over from',
    "# the primary endpoint to the secondary is the app's (two paths), never nginx's.",
    ...upstreamBlocks,
    '',
    '# Method, path without query, status, sizes and times: never a request body (the PIN travels in the',
    "# log-in envelope, the portal key in the portal's form), a query string, a cookie or a referrer.",
    'log_format tavo_gateway \'$remote_addr [$time_local] "$request_method $uri $server_protocol" \'',
    "                        '$status $body_bytes_sent $request_time $upstream_status $upstream_response_time';",
    '',
    '# Plain HTTP only sends browsers to HTTPS.',
    'server {',
    ...indent([
      ...listens(settings.httpListen, '', settings.ipv6),
      `server_name ${settings.serverName};`,
      `access_log ${settings.accessLog} tavo_gateway;`,
      ...(settings.acmeWebroot === undefined
        ? []
        : [
            '',
            "# certbot's HTTP challenges (certbot certonly --webroot)",
            'location /.well-known/acme-challenge/ {',
            ...indent([`root ${settings.acmeWebroot};`]),
            '}',
          ]),
      '',
      'location / {',
      ...indent([`return 301 https://${redirectHost}$request_uri;`]),
      '}',
    ]),
    '}',
    '',
    'server {',
    ...indent([
      ...listens(settings.httpsListen, ' ssl http2', settings.ipv6),
      `server_name ${settings.serverName};`,
      '',
      `ssl_certificate ${settings.certificate};`,
      `ssl_certificate_key ${settings.certificateKey};`,
      'ssl_protocols TLSv1.2 TLSv1.3;',
      `ssl_ciphers ${tls12Ciphers};`,
      'ssl_prefer_server_ciphers off;',
      'ssl_session_cache shared:tavo_tls:10m;',
      'ssl_session_timeout 1d;',
      'ssl_session_tickets off;',
      '',
      `root ${settings.root};`,
      `access_log ${settings.accessLog} tavo_gateway;`,
      '# The portal\'s paths hold a double slash ("/tavo/rest//..."), which must reach it as sent.',
      'merge_slashes off;',
      '',
      'gzip on;',
      'gzip_vary on;',
      'gzip_min_length 1024;',
      `gzip_types ${compressedTypes};`,
      '',
      "# Every answer carries the app's security headers: the app's files, the services' answers and",
      "# nginx's own error pages.",
      ...headerLines(settings),
      '',
      "# The gateway. nginx's time limits sit above the app's, and its error pages (502, 504) are no SOAP",
      '# fault, so a service that is down, slow or gone ends as the app handles its own failures: a log-in',
      '# falls over to the secondary, a search or a portal call fails. SOAP faults pass through unchanged.',
      'proxy_next_upstream off;',
      'proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;',
      'proxy_set_header X-Forwarded-Proto $scheme;',
      '# Request bodies are kept in memory, never in a file: they hold the PIN and the portal key. The',
      "# app's largest request, a name search, is a few KB.",
      'client_max_body_size 64k;',
      'client_body_buffer_size 64k;',
      `# Answers of up to ${largestAnswerBytes / (1024 * 1024)} MiB (some eighty thousand records) pass whole: 2 MiB are held in memory and`,
      '# the rest is passed on as it is read, none of it written to disk.',
      'proxy_buffer_size 16k;',
      'proxy_buffers 32 64k;',
      'proxy_busy_buffers_size 128k;',
      'proxy_max_temp_file_size 0;',
      '',
      ...gatewayLocation(gatewayPaths.soapPrimary, upstreamNames.soapPrimary, soapServicePath, soap),
      ...gatewayLocation(gatewayPaths.soapSecondary, upstreamNames.soapSecondary, soapServicePath, soap),
      ...portalPaths.flatMap((path) =>
        gatewayLocation(`${gatewayPaths.portal}${path}`, upstreamNames.portal, path, portal),
      ),
      '',
      '# The app. The shell, the service worker, the manifest and the assets are checked on every start',
      '# (updates arrive through them, and an agency may replace the series table); code chunks carry a',
      '# content hash in their names. Every other path is the app itself (it has no routes of its own).',
      'location / {',
      ...indent(['try_files $uri /index.html;', ...headerLines(settings, revalidated)]),
      '}',
      'location /assets/ {',
      ...indent(['try_files $uri =404;', ...headerLines(settings, revalidated)]),
      '}',
      'location = /manifest.webmanifest {',
      ...indent([
        'types { }',
        'default_type application/manifest+json;',
        ...headerLines(settings, revalidated),
      ]),
      '}',
      'location /bundle/ {',
      ...indent(['try_files $uri =404;', ...headerLines(settings, immutable)]),
      '}',
      'location ~ ^/workbox-[0-9a-f]+\\.js$ {',
      ...indent(headerLines(settings, immutable)),
      '}',
      '',
      "# The rest of the build is not the app's to serve: the bundler's manifest (/.vite/), which shows",
      '# the source layout, and the headers file of static hosts.',
      'location ~ /\\. {',
      ...indent(['return 404;']),
      '}',
      'location = /_headers {',
      ...indent(['return 404;']),
      '}',
    ]),
    '}',
    '',
  ]
  return lines.join('\n')
}
