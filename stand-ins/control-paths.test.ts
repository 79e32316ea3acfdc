import { request } from 'node:http'
import { connect } from 'node:net'
import { controlRefusals, isLoopbackHost } from './control-paths'
import { loadRequestPath, type PortalStandIn, startPortalStandIn } from './portal/portal-server'
import { type SoapStandIn, startSoapStandIn } from './soap/soap-server'

describe('isLoopbackHost', () => {
  it.each([
    { host: 'localhost:8089', loopback: true },
    { host: '127.0.0.1', loopback: true },
    { host: '[::1]:8080', loopback: true },
    { host: 'LocalHost', loopback: true },
    { host: 'evil.example', loopback: false },
    { host: 'evil.example:8080', loopback: false },
    { host: 'localhost.evil.example', loopback: false },
    { host: '127.0.0.1.nip.io', loopback: false },
    { host: 'localhost:8089@evil.example', loopback: false },
    { host: '', loopback: false },
    { host: undefined, loopback: false },
  ])('$host: $loopback', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })
})

interface Answer {
  readonly status: number
  readonly body: string
}

interface Sent {
  readonly method: string
  readonly body?: string
  readonly headers?: object
}

/**
 * Sends a request with exactly the `Host` header given, as a page whose name was rebound would; with
 * none, an HTTP/1.0 request without one.
 */
function send(url: string, host: string | undefined, init: Sent): Promise<Answer> {
  if (host === undefined) return sendWithoutHost(url, init.method, init.body)
  const target = new URL(url)
  return new Promise<Answer>((resolve, reject) => {
    // The connection goes to the URL's host whatever the header says. setHost stops Node from
    // adding its own Host, and the given one is spread last so that init.headers does not replace
    // it. With no shared agent, no idle connection is kept for a later request.
    const sent = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: init.method,
        setHost: false,
        agent: false,
        headers: { ...init.headers, Host: host },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        // Chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        )
      },
    )
    sent.on('error', reject)
    sent.end(init.body)
  })
}

/**
 * Sends an HTTP/1.0 request with no `Host` header at all, which Node's server lets through (it answers
 * an HTTP/1.1 request without one with 400 itself).
 */
function sendWithoutHost(url: string, method: string, body = ''): Promise<Answer> {
  const target = new URL(url)
  return new Promise<Answer>((resolve, reject) => {
    // The URL must name its port: for a scheme's default port, URL.port is empty and Number would
    // turn it into 0.
    const socket = connect(Number(target.port), target.hostname)
    const chunks: Buffer[] = []
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    // The server closes an HTTP/1.0 connection after its answer, so the end of the stream marks
    // the answer as complete.
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      // The first blank line ends the headers. Later ones belong to the body, so the remaining
      // parts are joined again with the same separator.
      const [head = '', ...rest] = text.split('\r\n\r\n')
      // A status line such as 'HTTP/1.1 403 Forbidden' splits at its spaces, and the second part
      // gives 403.
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') })
    })
    socket.on('error', reject)
    // Content-Length counts bytes, not characters. Ending the socket closes only the sending side,
    // so the answer can still arrive.
    socket.end(
      `${method} ${target.pathname} HTTP/1.0\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    )
  })
}

describe('the control paths of both stand-ins answer only requests addressed to loopback', () => {
  let soap: SoapStandIn
  let portal: PortalStandIn

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the addresses are known only once the servers
    // have started.
    soap = await startSoapStandIn({ primaryPort: 0, secondaryPort: 0 })
    portal = await startPortalStandIn({ port: 0 })
  })
  afterAll(() => Promise.all([soap.close(), portal.close()]))

  // A function, not a constant, because soap and portal are assigned in beforeAll, after this
  // block has been read. Each change must differ from the switches' starting state, or the test
  // that applies it could not see an effect.
  const standIns = () => [
    {
      name: 'SOAP',
      control: soap.secondaryUrl.replace(/\/TAVODataSearch.*$/, '/__stand-in/'),
      change: '{"primary":"down"}',
      switches: () => soap.switches(),
    },
    {
      name: 'portal',
      control: `${portal.url}/__stand-in/`,
      change: '{"mode":"error500"}',
      switches: () => portal.switches(),
    },
  ]

  const controlRequests = [
    ['switches', 'POST'],
    ['reset', 'POST'],
    ['switches', 'GET'],
    ['health', 'GET'],
  ] as const

  // The undefined case takes the HTTP/1.0 route, where the request has no Host header at all.
  it.each(['evil.example', 'localhost.evil.example:8080', '127.0.0.1.nip.io', undefined])(
    'refuses every control path for the host %s with 403 and says why, changing nothing',
    async (host) => {
      for (const { control, change, switches } of standIns()) {
        const before = switches()
        for (const [path, method] of controlRequests) {
          const body = method === 'POST' ? change : undefined
          const answer = await send(`${control}${path}`, host, { method, body })
          expect(answer.status).toBe(403)
          expect(JSON.parse(answer.body)).toEqual(controlRefusals.otherHost)
        }
        // Read directly from the running server, because asking over HTTP with this host would be
        // refused as well.
        expect(switches()).toEqual(before)
      }
    },
  )

  it('takes a switch addressed to localhost, 127.0.0.1 or [::1], whatever the port', async () => {
    for (const { control, change, switches } of standIns()) {
      const before = switches()
      // Neither port need be the one the server listens on: only the name in the header is
      // compared.
      for (const host of ['localhost:1', '127.0.0.1', '[::1]:8080']) {
        expect((await send(`${control}health`, host, { method: 'GET' })).status).toBe(200)
      }
      expect((await send(`${control}switches`, 'localhost', { method: 'POST', body: change })).status).toBe(
        200,
      )
      // Shows that the switch took effect, so the equality after the reset is not met merely
      // because nothing had changed.
      expect(switches()).not.toEqual(before)
      expect((await send(`${control}reset`, '127.0.0.1', { method: 'POST' })).status).toBe(200)
      // The reset also leaves the shared servers as the other tests expect to find them.
      expect(switches()).toEqual(before)
    }
  })

  it('leaves the service paths open to any host', async () => {
    // A full login under a host that the control paths would refuse; the result in the body shows
    // that the service itself answered.
    const login = await send(soap.secondaryUrl, 'soap.example', {
      method: 'POST',
      headers: {
        'Content-Type': 'text/xml; charset=utf-8',
        SOAPAction: 'http://tempuri.org/ITAVODataSearch/Login',
      },
      body: '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns="http://tempuri.org/"><soap:Body><ns:Login><ns:Username>officer1</ns:Username><ns:Password>1234</ns:Password><ns:uniqueID>1</ns:uniqueID></ns:Login></soap:Body></soap:Envelope>',
    })
    expect(login.status).toBe(200)
    expect(login.body).toContain('<LoginResult>1001</LoginResult>')
    const listed = await send(`${portal.url}${loadRequestPath}`, 'portal.example:89', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'userId=1001&key=80937&deviceId=d',
    })
    expect(listed.status).toBe(200)
    // The list's property tells a real answer of the portal from a JSON refusal.
    expect(JSON.parse(listed.body)).toHaveProperty('requestDataList')
  })
})
