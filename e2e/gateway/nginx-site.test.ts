/*
 * Checks the nginx configuration in three steps: the shipped site's syntax, the answers of the
 * local gateway already running on ports 8443 and 8000, and the passage of a very large answer
 * through a second nginx started here. The first and last work in temporary folders, so they leave
 * the running gateway alone. The middle group shares one request context and one access log, and
 * its log test reads the last two lines, so nothing else may call that gateway meanwhile. Reading
 * nginx's open files relies on Linux's /proc.
 */
import { createHash } from 'node:crypto'
import { copyFile, mkdtemp, readdir, readFile, readlink, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { request as httpsRequest } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect as tlsConnect } from 'node:tls'
import { type APIRequestContext, request as playwrightRequest } from '@playwright/test'
import { gatewayTestState } from '../../playwright.gateway.config'
import { localCertificate } from '../../scripts/gateway/certificate'
import { writeLocalGateway } from '../../scripts/gateway/local-gateway'
import { nginxConfigFolder, startNginx, testNginxConfig } from '../../scripts/gateway/nginx-process'
import { largestAnswerBytes, shippedSiteSettings } from '../../scripts/gateway/nginx-site'
import { parseHeadersFile } from '../../scripts/security-headers'
import { expect, test } from '../fixtures/app-test'
import { resetSoap, switchSoap } from '../support/stand-in-switches'
import { appOrigin, gatewayUrls, loginRequest } from './support/gateway'

/**
 * The built app, both read directly for its expected headers and served by the second nginx.
 */
const app = join(gatewayTestState, 'app')

/** A folder of the test's own, removed afterwards. */
async function withFolder<T>(use: (folder: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), 'tavo-gateway-'))
  try {
    // The `await` matters: without it the folder would be removed while `use` is still working in
    // it. The removal also runs when `use` throws.
    return await use(folder)
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}

/** A free loopback port. */
async function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick an unused port. The server is closed before the
  // number is returned, so that nginx can bind it.
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}

test.describe('the shipped nginx site', () => {
  /**
   * The shipped site with the files nginx opens moved into `folder` (certificate, key, headers, log),
   * and a main configuration that includes it as Debian's does.
   */
  async function shippedSiteIn(folder: string, change: (site: string) => string = (site) => site) {
    const certificate = localCertificate(join(folder, 'certificate'))
    const headers = join(folder, 'security-headers.conf')
    await copyFile('deploy/nginx/security-headers.conf', headers)
    const moved: [string, string][] = [
      [shippedSiteSettings.certificate, certificate.certificate],
      [shippedSiteSettings.certificateKey, certificate.key],
      [shippedSiteSettings.securityHeaders, headers],
      [shippedSiteSettings.accessLog, join(folder, 'access.log')],
    ]
    let site = await readFile('deploy/nginx/tavo.conf', 'utf8')
    for (const [from, to] of moved) {
      // `replaceAll` does nothing when the text is absent, so a path changed in the shipped file
      // would leave nginx opening the original location unnoticed. The path itself is the
      // assertion's message.
      expect(site, from).toContain(from)
      site = site.replaceAll(from, to)
    }
    // `change` gets the site with its paths already moved, so a test that breaks it alters nothing
    // but the directive it means to.
    await writeFile(join(folder, 'tavo.conf'), change(site))
    // `proxy`, for example, becomes a `proxy_temp_path` line pointing into the folder. nginx's
    // default places are fixed when it is built, and the user running the tests may not be able to
    // write there.
    const temp = (name: string) => `${name}_temp_path ${join(folder, name)};`
    await writeFile(
      join(folder, 'nginx.conf'),
      [
        `pid ${join(folder, 'nginx.pid')};`,
        'events {}',
        'http {',
        `include ${join(nginxConfigFolder(), 'mime.types')};`,
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp),
        `include ${join(folder, 'tavo.conf')};`,
        '}',
      ].join('\n'),
    )
    return testNginxConfig(folder, join(folder, 'nginx.conf'))
  }

  test('nginx -t accepts it, and would refuse a broken one', async () => {
    await withFolder(async (folder) => {
      const checked = await shippedSiteIn(folder)
      // The output is compared before the flag, so a refused site fails with nginx's own message
      // rather than a bare `false`.
      expect(checked.output).toContain('test is successful')
      expect(checked.ok).toBe(true)
    })
    // `merge_slashes` takes only on or off. The refusal shows that the check really reads the
    // included site; if the directive were no longer in the file, the replacement would change
    // nothing and this part would fail.
    await withFolder(async (folder) => {
      const broken = await shippedSiteIn(folder, (site) =>
        site.replace('merge_slashes off;', 'merge_slashes maybe;'),
      )
      expect(broken.ok).toBe(false)
      expect(broken.output).toContain('invalid value "maybe"')
    })
  })
})

test.describe('the local gateway', () => {
  let api: APIRequestContext
  test.beforeAll(async () => {
    // A plain request context has no service worker and no page cache, so each answer comes from
    // the gateway. Certificate errors are ignored because the certificate is a local one.
    api = await playwrightRequest.newContext({ baseURL: appOrigin, ignoreHTTPSErrors: true })
  })
  test.afterAll(async () => {
    await api.dispose()
    // The header test leaves the secondary endpoint down, so it is reset here for whatever runs
    // next.
    await resetSoap()
  })

  test("sends the build's own security headers with every answer, and caches by kind", async () => {
    const built = parseHeadersFile(await readFile(join(app, '_headers'), 'utf8'))
    // Guards the loop below: had the headers file parsed to nothing, there would be no header to
    // compare and every answer would pass.
    expect(built['Content-Security-Policy']).toContain("connect-src 'self';")
    // The chunk's name is looked up in the build. Were there none, the request would be for
    // `/bundle/undefined` and miss the expected 200.
    const chunk = (await readdir(join(app, 'bundle'))).find((name) => name.endsWith('.js'))
    const login = loginRequest('officer1', '1234')
    // With the service gone, nginx has to make the 502 itself. That answer and the 404s matter
    // most here, since nginx's `add_header` skips error statuses unless told `always`.
    await switchSoap({ secondary: 'down' })
    // The requests run one after another as the list is built. Rows without `cache` have no
    // caching rule checked, and the checks after the loop pick rows by position, so a new row
    // belongs at the end.
    const answers = [
      { name: 'the app', answer: await api.get('/'), status: 200, cache: 'no-cache' },
      { name: 'any other path', answer: await api.get('/some/screen'), status: 200, cache: 'no-cache' },
      { name: 'the service worker', answer: await api.get('/sw.js'), status: 200, cache: 'no-cache' },
      {
        name: 'the manifest',
        answer: await api.get('/manifest.webmanifest'),
        status: 200,
        cache: 'no-cache',
      },
      {
        name: 'the table',
        answer: await api.get('/assets/csv/msc_code.csv'),
        status: 200,
        cache: 'no-cache',
      },
      {
        name: 'a chunk',
        answer: await api.get(`/bundle/${chunk}`),
        status: 200,
        cache: 'public, max-age=31536000, immutable',
      },
      { name: 'a missing chunk', answer: await api.get('/bundle/missing.js'), status: 404 },
      { name: "the bundler's manifest", answer: await api.get('/.vite/manifest.json'), status: 404 },
      { name: 'the headers file', answer: await api.get('/_headers'), status: 404 },
      {
        name: 'a log-in',
        answer: await api.post(gatewayUrls.primary, { headers: login.headers, data: login.body }),
        status: 200,
      },
      {
        name: "the gateway's 502",
        answer: await api.post(gatewayUrls.secondary, { headers: login.headers, data: login.body }),
        status: 502,
      },
    ]
    for (const { name, answer, status, cache } of answers) {
      expect(answer.status(), name).toBe(status)
      const headers = answer.headers()
      // Playwright gives header names in lower case, so the build's names are lowered for the
      // lookup.
      for (const [header, value] of Object.entries(built))
        expect(headers[header.toLowerCase()], `${name}: ${header}`).toBe(value)
      if (cache !== undefined) expect(headers['cache-control'], name).toBe(cache)
    }
    expect(answers[3]?.answer.headers()['content-type']).toBe('application/manifest+json')
    // the app shell itself, not its index under another name, for every path
    expect(await answers[1]?.answer.text()).toBe(await answers[0]?.answer.text())
  })

  test('sends plain HTTP to HTTPS, and speaks TLS 1.2 and 1.3 with HTTP/2', async () => {
    // Redirects are not followed, so the 301 itself can be inspected. Its target must keep both
    // the path and the query.
    const redirect = await api.get('http://localhost:8000/portal/x?y=1', { maxRedirects: 0 })
    expect(redirect.status()).toBe(301)
    expect(redirect.headers().location).toBe('https://localhost:8443/portal/x?y=1')
    for (const version of ['TLSv1.2', 'TLSv1.3'] as const) {
      const negotiated = await new Promise<string>((resolve, reject) => {
        // Equal minimum and maximum versions leave the server no other choice, so each version is
        // proved by itself. The client offers both protocols and nginx picks, giving for example
        // `TLSv1.2 h2`.
        const socket = tlsConnect(
          {
            host: '127.0.0.1',
            port: 8443,
            servername: 'localhost',
            rejectUnauthorized: false,
            minVersion: version,
            maxVersion: version,
            ALPNProtocols: ['h2', 'http/1.1'],
          },
          () => {
            resolve(`${socket.getProtocol()} ${socket.alpnProtocol}`)
            socket.end()
          },
        )
        socket.on('error', reject)
      })
      expect(negotiated).toBe(`${version} h2`)
    }
  })

  test('logs what was asked, never a request body or query: the PIN and the portal key stay out', async () => {
    // Values found nowhere else in the tests, so a hit in the log could only come from these two
    // requests.
    const pin = 'pin-7e1f0c'
    const key = 'key-93b2aa'
    const login = loginRequest('officer1', pin)
    await api.post(gatewayUrls.primary, { headers: login.headers, data: login.body })
    await api.post(`/portal/tavo/rest//search_contact/get_number`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      data: `number=6373951146&userId=1001&key=${key}&deviceId=test`,
    })
    const log = await readFile(join(gatewayTestState, 'nginx', 'logs', 'access.log'), 'utf8')
    // The two posts above are the newest entries, in the order they were sent. The double slash in
    // the portal's path must appear as it was asked.
    const lines = log.trim().split('\n').slice(-2)
    expect(lines[0]).toMatch(/"POST \/svc\/primary\/TAVODataSearch\.svc HTTP\/1\.1" 200 /)
    expect(lines[1]).toMatch(/"POST \/portal\/tavo\/rest\/\/search_contact\/get_number HTTP\/1\.1" 403 /)
    // The search covers the whole log, earlier tests' requests included. `wsdl` stands for the
    // query, which the log-in's address carries.
    for (const secret of [pin, key, 'wsdl', 'officer1']) expect(log).not.toContain(secret)
  })
})

/**
 * The files under `folder` that the workers of the nginx of `pidFile` hold open. nginx removes a
 * temporary file from its folder as soon as it has opened it, so only its open files show one.
 */
async function filesOpenedBy(pidFile: string, folder: string): Promise<string[]> {
  const master = (await readFile(pidFile, 'utf8')).trim()
  // Linux lists a process's children under its main thread, whose id equals the process id; hence
  // the master's id appears twice in the path.
  const workers = (await readFile(`/proc/${master}/task/${master}/children`, 'utf8')).trim().split(/\s+/)
  const open: string[] = []
  for (const worker of workers) {
    for (const fd of await readdir(`/proc/${worker}/fd`)) {
      // A descriptor may close between the listing and this read; it is then passed over instead
      // of failing the test. A removed file still counts, because Linux keeps its old path at the
      // start of the link's target.
      const target = await readlink(`/proc/${worker}/fd/${fd}`).catch(() => '')
      if (target.startsWith(folder)) open.push(target)
    }
  }
  return open
}

test.describe('answers as large as the app reads', () => {
  test(`pass the gateway whole (${largestAnswerBytes / (1024 * 1024)} MiB), none of it written to disk`, async () => {
    // a body that is not all one byte, so that a lost or repeated piece shows in its hash
    const body = Buffer.alloc(largestAnswerBytes)
    // Each four-byte word holds its own offset: bytes 0 to 3 hold 0, bytes 4 to 7 hold 4, and so
    // on. The size must be a multiple of four, or the last write would run past the end and throw.
    for (let index = 0; index < body.length; index += 4) body.writeUInt32LE(index, index)
    const service = createServer((incoming, response) => {
      // The request's body has to be consumed, or `end` would never fire and no answer would be
      // sent.
      incoming.resume()
      incoming.on('end', () => {
        response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', 'Content-Length': body.length })
        response.end(body)
      })
    })
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve))
    const upstream = `127.0.0.1:${(service.address() as AddressInfo).port}`
    await withFolder(async (state) => {
      const certificate = localCertificate(join(state, 'certificate'))
      // Own ports and an own state folder let this nginx run beside the local gateway. All three
      // upstreams lead to the one service above.
      const files = writeLocalGateway({
        state,
        app,
        certificate,
        httpsPort: await freePort(),
        httpPort: await freePort(),
        upstreams: { soapPrimary: upstream, soapSecondary: upstream, portal: upstream },
      })
      const nginx = await startNginx({ ...files, port: files.httpsPort })
      try {
        // The certificate is passed as its own authority, so this request verifies it instead of
        // ignoring errors.
        const ca = await readFile(certificate.certificate, 'utf8')
        const tempFolder = join(files.prefix, 'temp', 'proxy')
        let spooled: string[] = []
        const received = await new Promise<Buffer>((resolve, reject) => {
          const outgoing = httpsRequest(
            `https://localhost:${files.httpsPort}${gatewayUrls.primary}`,
            { method: 'POST', ca, headers: { 'Content-Type': 'text/xml; charset=utf-8' } },
            (response) => {
              // a phone that reads slowly: the service has sent all of it while the answer waits in
              // nginx, which would spool it to a file if it were allowed to
              response.pause()
              // The open files are read while the answer is still paused, since a spooled file
              // would be gone once the answer had been delivered. Resuming only afterwards also
              // ensures `spooled` is set before `end` resolves the promise. The `data` listener
              // below does not undo an explicit pause.
              setTimeout(async () => {
                spooled = await filesOpenedBy(files.pidFile, tempFolder)
                response.resume()
              }, 1000)
              const chunks: Buffer[] = []
              response.on('data', (chunk: Buffer) => chunks.push(chunk))
              response.on('end', () => resolve(Buffer.concat(chunks)))
              response.on('error', reject)
            },
          )
          outgoing.on('error', reject)
          outgoing.end('<soap:Envelope/>')
        })
        // The length comes first, so a cut answer fails with two readable numbers; the hashes
        // spare a comparison of the whole buffers.
        expect(received.length).toBe(body.length)
        expect(createHash('sha256').update(received).digest('hex')).toBe(
          createHash('sha256').update(body).digest('hex'),
        )
        expect(spooled).toEqual([])
      } finally {
        // nginx stops first because the service's `close` calls back only once its connections
        // have ended, and nginx may still hold some.
        await nginx.stop()
        await new Promise<void>((resolve) => service.close(() => resolve()))
      }
    })
  })
})
