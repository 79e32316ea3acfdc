import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { nginxSnippet, parseHeadersFile } from '../security-headers.ts'
import type { LocalCertificate } from './certificate.ts'
import { nginxConfigFolder } from './nginx-process.ts'
import { type NginxSiteSettings, renderNginxSite, type Upstreams } from './nginx-site.ts'

/** The stand-ins on their usual ports. */
export const standInUpstreams: Upstreams = {
  soapPrimary: '127.0.0.1:8081',
  soapSecondary: '127.0.0.1:8080',
  portal: '127.0.0.1:8089',
}

export interface LocalGatewayOptions {
  /** The ignored folder that holds this gateway's configuration, logs and temporary files. */
  readonly state: string
  /** A build of the gateway profile. */
  readonly app: string
  readonly certificate: LocalCertificate
  readonly httpsPort?: number
  readonly httpPort?: number
  readonly upstreams?: Upstreams
}

/** A local gateway's files, ready for `startNginx`. */
export interface LocalGatewayFiles {
  readonly prefix: string
  readonly config: string
  readonly pidFile: string
  readonly httpsPort: number
  readonly httpPort: number
  /** The site as rendered for it. */
  readonly site: string
}

/** Where a local gateway keeps nginx's files inside its state folder. */
export function localGatewayPaths(state: string): { prefix: string; config: string; pidFile: string } {
  const prefix = resolve(state, 'nginx')
  return { prefix, config: join(prefix, 'nginx.conf'), pidFile: join(prefix, 'nginx.pid') }
}

/**
 * Writes a local gateway for `app` into `state`: the site of the shipped example with loopback ports,
 * the stand-ins (or `upstreams`) behind it and local paths, and a main configuration of its own that
 * keeps nginx in the foreground with its pid file, logs and temporary files in `state`. Its security
 * headers are the ones the build wrote (its `_headers`), so that they cannot disagree with it.
 */
export function writeLocalGateway(options: LocalGatewayOptions): LocalGatewayFiles {
  const { prefix, config, pidFile } = localGatewayPaths(options.state)
  const app = resolve(options.app)
  const httpsPort = options.httpsPort ?? 8443
  const httpPort = options.httpPort ?? 8000
  const builtHeaders = join(app, '_headers')
  if (!existsSync(join(app, 'index.html')) || !existsSync(builtHeaders)) {
    throw new Error(
      `${app} holds no build of the app: build the gateway profile first (npx vite build --mode gateway --outDir ${options.app})`,
    )
  }
  for (const folder of ['logs', 'temp']) mkdirSync(join(prefix, folder), { recursive: true })
  const securityHeaders = join(prefix, 'security-headers.conf')
  writeFileSync(securityHeaders, nginxSnippet(parseHeadersFile(readFileSync(builtHeaders, 'utf8'))))
  const settings: NginxSiteSettings = {
    serverName: 'localhost',
    httpsListen: `127.0.0.1:${httpsPort}`,
    httpListen: `127.0.0.1:${httpPort}`,
    ipv6: false,
    root: app,
    certificate: resolve(options.certificate.certificate),
    certificateKey: resolve(options.certificate.key),
    securityHeaders,
    accessLog: join(prefix, 'logs', 'access.log'),
    strictTransportSecurity: false,
    upstreams: options.upstreams ?? standInUpstreams,
  }
  const site = renderNginxSite(settings)
  const sitePath = join(prefix, 'tavo.conf')
  writeFileSync(sitePath, site)
  const temp = (name: string) => join(prefix, 'temp', name)
  const main = [
    '# The local gateway: one nginx in the foreground, all of its files in this folder.',
    'daemon off;',
    // as root, nginx would hand its workers to "nobody", who may not read a clone under /root
    ...(process.getuid?.() === 0 ? ['user root;'] : []),
    'worker_processes 1;',
    `pid ${pidFile};`,
    `error_log ${join(prefix, 'error.log')} warn;`,
    'events {',
    '    worker_connections 256;',
    '}',
    'http {',
    `    include ${join(nginxConfigFolder(), 'mime.types')};`,
    '    default_type application/octet-stream;',
    '    sendfile on;',
    `    client_body_temp_path ${temp('body')};`,
    `    proxy_temp_path ${temp('proxy')};`,
    `    fastcgi_temp_path ${temp('fastcgi')};`,
    `    uwsgi_temp_path ${temp('uwsgi')};`,
    `    scgi_temp_path ${temp('scgi')};`,
    `    include ${sitePath};`,
    '}',
    '',
  ].join('\n')
  writeFileSync(config, main)
  return { prefix, config, pidFile, httpsPort, httpPort, site }
}
