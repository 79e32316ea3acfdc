import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { FakePlatform } from '../test/fake-platform'
import { ExchangeTimeoutError } from './http'
import { repairActivationDates } from './portal-answer-text'
import {
  getNumberPath,
  loadRequestPath,
  PortalClient,
  portalAnswerLimitBytes,
  portalTimeoutMs,
} from './portal-client'

/**
 * Made only of characters that form encoding leaves as they are, so the same text can be looked
 * for in a request body and in a console line.
 */
const apiKey = 'K3y-80937'

interface Received {
  readonly method: string
  readonly url: string
  readonly headers: IncomingMessage['headers']
  readonly body: string
}

type Handler = (request: Received, response: ServerResponse) => void

/** An in-process portal whose answers each test scripts; records what reached it. */
class ScriptedPortal {
  readonly received: Received[] = []
  handler: Handler = (_request, response) => json(response, 200, { status: 'success' })
  /**
   * The chunks are joined before decoding, so a character whose bytes are split between two chunks
   * still comes out whole.
   */
  private readonly server: Server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      // Recorded before the handler runs, so a request that is never answered still counts as
      // received.
      this.received.push(received)
      this.handler(received, response)
    })
  })

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port. The address is known only once listening has begun,
    // which is why the port is read after this wait.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve))
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }

  async stop(): Promise<void> {
    // `close` completes only when no connection is left, so connections kept alive or still
    // waiting for an answer are cut first; otherwise stopping could hang.
    this.server.closeAllConnections()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }
}

function json(response: ServerResponse, status: number, value: unknown, contentType = 'application/json') {
  response.writeHead(status, { 'Content-Type': contentType })
  response.end(JSON.stringify(value))
}

/**
 * Sends the body as given, for answers that `json` can't produce: broken JSON, bytes in another
 * charset, or plain filler.
 */
function raw(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json',
) {
  response.writeHead(status, { 'Content-Type': contentType })
  response.end(body)
}

/** nginx's own error page, as a gateway in front of the portal sends it. */
const gatewayPage = (status: string) =>
  `<html>\r\n<head><title>${status}</title></head>\r\n<body>\r\n<center><h1>${status}</h1></center>\r\n<hr><center>nginx/1.22.1</center>\r\n</body>\r\n</html>\r\n`

const utf8Answer = Buffer.from(
  JSON.stringify({ requestDataList: [{ operatorName: 'Vodafone Idéa नायर' }] }),
  'utf8',
)
/**
 * Here é is the single byte E9 followed by an ASCII letter, which is not valid UTF-8. The same
 * bytes therefore serve both the test of a named charset and the test of an undecodable body.
 */
const latin1Answer = Buffer.from(
  JSON.stringify({ requestDataList: [{ operatorName: 'Vodafone Idéa' }] }),
  'latin1',
)

const portal = new ScriptedPortal()
let baseUrl = ''
let lines: string[] = []

beforeAll(async () => {
  baseUrl = await portal.start()
})
afterAll(() => portal.stop())

beforeEach(() => {
  // Emptied in place, because `received` is a readonly field and the server keeps pushing to that
  // same array.
  portal.received.length = 0
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
})

function client(options: { userId?: string | undefined; url?: string; fetchImpl?: typeof fetch } = {}) {
  const userId = 'userId' in options ? options.userId : '4711'
  const soap = { getStoredLoginResult: async () => userId }
  return new PortalClient(soap, new FakePlatform({ fetch: options.fetchImpl }), {
    baseUrl: options.url ?? baseUrl,
    apiKey,
  })
}

const answered = {
  requestDataList: [
    {
      number: '9820012345',
      requestId: 'R1',
      operatorName: 'Jio',
      data: { subscriberFirstName: 'Asha', dateOfActivation: '2024-03-07' },
    },
  ],
  message: 'ok',
  status: 'success',
}

describe('fileRequest', () => {
  it('posts the form to get_number, fields in order, with only the form content type', async () => {
    const inits: RequestInit[] = []
    const recordingFetch: typeof fetch = (input, init) => {
      if (init !== undefined) inits.push(init)
      return fetch(input, init)
    }
    await client({ fetchImpl: recordingFetch }).fileRequest('98 20+1&x=y')
    const [request] = portal.received
    expect(request?.method).toBe('POST')
    expect(request?.url).toBe(getNumberPath)
    expect(request?.url).toBe('/tavo/rest//search_contact/get_number')
    expect(request?.body).toBe(`number=98+20%2B1%26x%3Dy&userId=4711&key=${apiKey}&deviceId=TEST.DEVICE.1`)
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8')
    expect(inits[0]?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' })
  })

  it('returns the portal object unchanged on status 200, with all its keys', async () => {
    const said = { status: 'success', message: 'Request submitted', data: [], extra: { a: 1 } }
    portal.handler = (_request, response) => json(response, 200, said)
    expect(await client().fileRequest('9820012345')).toEqual(said)
  })

  it('reads an answer without charset holding a stray Latin-1 byte, the byte replaced', async () => {
    const said = { status: 'success', message: 'Demande reçue' }
    portal.handler = (_request, response) => raw(response, 200, Buffer.from(JSON.stringify(said), 'latin1'))
    expect(await client().fileRequest('9820012345')).toEqual({ ...said, message: 'Demande re\ufffdue' })
  })

  const outcomes: { name: string; handler: Handler; expected: object; line: string }[] = [
    {
      name: 'status 500',
      // The body claims success, but the status is checked before the body is parsed, so the 500
      // decides.
      handler: (_request, response) => json(response, 500, { status: 'success' }),
      expected: { status: 'error', message: 'Server Error' },
      line: '❌ Server Error: 500',
    },
    {
      name: 'status 404 with a text body',
      handler: (_request, response) => raw(response, 404, 'Not Found', 'text/plain'),
      expected: { status: 'error', message: 'Server Error' },
      line: '❌ Server Error: 404',
    },
    {
      name: "a gateway's 502 page (the portal is not there)",
      handler: (_request, response) => raw(response, 502, gatewayPage('502 Bad Gateway'), 'text/html'),
      expected: { status: 'error', message: 'Server Error' },
      line: '❌ Server Error: 502',
    },
    {
      name: "a gateway's 504 page",
      handler: (_request, response) => raw(response, 504, gatewayPage('504 Gateway Time-out'), 'text/html'),
      expected: { status: 'error', message: 'Server Error' },
      line: '❌ Server Error: 504',
    },
    {
      name: 'a gateway closing the connection without an answer',
      handler: (_request, response) => response.socket?.destroy(),
      expected: { status: 'error', message: 'Exception occurred' },
      line: '❌ Exception: TypeError',
    },
    {
      name: 'a JSON array',
      handler: (_request, response) => json(response, 200, [{ status: 'success' }]),
      expected: { status: 'error', message: 'Exception occurred' },
      line: '❌ Exception: Error: The answer is not a JSON object: an array',
    },
    {
      name: 'JSON null',
      // `null` is valid JSON, so it gets past parsing and is turned away only by the object check,
      // which names what it found.
      handler: (_request, response) => raw(response, 200, 'null'),
      expected: { status: 'error', message: 'Exception occurred' },
      line: '❌ Exception: Error: The answer is not a JSON object: null',
    },
    {
      name: 'a body that is not JSON',
      handler: (_request, response) => raw(response, 200, '<html>busy</html>', 'text/html'),
      expected: { status: 'error', message: 'Exception occurred' },
      line: '❌ Exception: SyntaxError',
    },
  ]

  it.each(outcomes)('$name gives $expected.message', async ({ handler, expected, line }) => {
    portal.handler = handler
    expect(await client().fileRequest('9820012345')).toEqual(expected)
    expect(lines.some((logged) => logged.startsWith(line))).toBe(true)
  })

  it('without connection gives the exception map', async () => {
    const closed = new ScriptedPortal()
    const url = await closed.start()
    await closed.stop()
    expect(await client({ url }).fileRequest('9820012345')).toEqual({
      status: 'error',
      message: 'Exception occurred',
    })
    expect(lines.some((line) => line.startsWith('❌ Exception: TypeError'))).toBe(true)
  })

  it('without a stored log-in result sends nothing and gives the exception map', async () => {
    expect(await client({ userId: undefined }).fileRequest('9820012345')).toEqual({
      status: 'error',
      message: 'Exception occurred',
    })
    expect(portal.received).toHaveLength(0)
  })

  it.each([
    { name: 'reading the log-in result', part: 'soap' },
    { name: 'the device query', part: 'device' },
  ])('a failure of $name goes to the caller, and nothing is sent', async ({ part }) => {
    const platform = new FakePlatform()
    const soap = { getStoredLoginResult: async () => '4711' }
    if (part === 'soap') soap.getStoredLoginResult = () => Promise.reject(new Error('store gone'))
    else platform.deviceInfo.getInfo = () => Promise.reject(new Error('no device'))
    const api = new PortalClient(soap, platform, { baseUrl, apiKey })
    await expect(api.fileRequest('9820012345')).rejects.toThrow(part === 'soap' ? 'store gone' : 'no device')
    await expect(api.fetchRequests()).rejects.toThrow(part === 'soap' ? 'store gone' : 'no device')
    expect(portal.received).toHaveLength(0)
  })

  it('writes the console lines of a filing, exactly, and never the key', async () => {
    portal.handler = (_request, response) => json(response, 200, { status: 'success', data: [] })
    await client().fileRequest('9820012345')
    expect(lines).toEqual([
      'androidid TEST.DEVICE.1',
      'androidid data {"id":"TEST.DEVICE.1","platform":"fake"}',
      'deviceId  TEST.DEVICE.1',
      'body : {number: 9820012345, userId: 4711, deviceId: TEST.DEVICE.1}',
      'data response: {"status":"success","data":[]}',
    ])
  })
})

describe('fetchRequests', () => {
  it('posts userId, key and deviceId in order to load_request', async () => {
    portal.handler = (_request, response) => json(response, 200, answered)
    await client().fetchRequests()
    expect(portal.received[0]?.url).toBe('/tavo/rest//search_contact/load_request')
    expect(portal.received[0]?.url).toBe(loadRequestPath)
    expect(portal.received[0]?.body).toBe(`userId=4711&key=${apiKey}&deviceId=TEST.DEVICE.1`)
  })

  it('sends an empty userId when no log-in result is stored', async () => {
    portal.handler = (_request, response) => json(response, 200, answered)
    expect(await client({ userId: undefined }).fetchRequests()).toBeDefined()
    expect(portal.received[0]?.body).toBe(`userId=&key=${apiKey}&deviceId=TEST.DEVICE.1`)
  })

  it('repairs a bare activation date, which then reaches the result as text', async () => {
    const body =
      '{"requestDataList":[{"number":"9820012345","operatorName":"Jio","data":' +
      '{"subscriberFirstName":"Asha","dateOfActivation":2024-03-07}}],"message":"ok","status":"success"}'
    portal.handler = (_request, response) => raw(response, 200, body)
    const result = await client().fetchRequests()
    expect(result?.requestDataList[0]?.data?.dateOfActivation).toBe('2024-03-07')
    expect(result?.requestDataList[0]?.data?.subscriberFirstName).toBe('Asha')
    expect(lines).toContain(`Response body: ${body}`)
  })

  const failures: { name: string; handler: Handler; line: string }[] = [
    {
      name: 'a blank between the colon and a bare date',
      // The repair matches a date only directly after the colon, so the blank leaves it bare and
      // parsing fails.
      handler: (_request, response) =>
        raw(response, 200, '{"requestDataList":[{"data":{"dateOfActivation": 2024-03-07}}]}'),
      line: 'Error fetching data: \\SyntaxError',
    },
    {
      name: 'status 500',
      // The body is a list the client would accept, which shows that the status alone makes the
      // load fail.
      handler: (_request, response) => json(response, 500, answered),
      line: 'Failed to load data: 500',
    },
    {
      name: "a gateway's 502 page",
      handler: (_request, response) => raw(response, 502, gatewayPage('502 Bad Gateway'), 'text/html'),
      line: 'Failed to load data: 502',
    },
    {
      name: 'a gateway closing the connection without an answer',
      handler: (_request, response) => response.socket?.destroy(),
      line: 'Error fetching data: \\TypeError',
    },
    {
      name: 'a JSON array',
      handler: (_request, response) => json(response, 200, [answered]),
      line: 'Error fetching data: \\Error: The answer is not a JSON object: an array',
    },
    {
      name: 'an object without requestDataList',
      handler: (_request, response) => json(response, 200, { message: 'ok', status: 'success' }),
      line: 'Error fetching data: \\SubscriberModelError: answer.requestDataList must be an array, not missing',
    },
    {
      name: 'a request id that is a number',
      handler: (_request, response) => json(response, 200, { requestDataList: [{ requestId: 17 }] }),
      line: 'Error fetching data: \\SubscriberModelError: requestDataList[0].requestId must be a text',
    },
  ]

  it.each(failures)('$name completes with nothing', async ({ handler, line }) => {
    portal.handler = handler
    expect(await client().fetchRequests()).toBeUndefined()
    expect(lines.some((logged) => logged.startsWith(line))).toBe(true)
  })

  it('without connection completes with nothing', async () => {
    const closed = new ScriptedPortal()
    const url = await closed.start()
    await closed.stop()
    expect(await client({ url }).fetchRequests()).toBeUndefined()
    expect(lines.some((line) => line.startsWith('Error fetching data: \\TypeError'))).toBe(true)
  })

  it.each([
    { contentType: 'application/json; charset=utf-8', body: utf8Answer, name: 'Vodafone Idéa नायर' },
    { contentType: 'application/json', body: utf8Answer, name: 'Vodafone Idéa नायर' },
    { contentType: 'text/plain', body: utf8Answer, name: 'Vodafone Idéa नायर' },
    { contentType: 'application/json; charset=iso-8859-1', body: latin1Answer, name: 'Vodafone Idéa' },
  ])('decodes by the charset the answer names, UTF-8 when it names none: $contentType', async (answer) => {
    portal.handler = (_request, response) => raw(response, 200, answer.body, answer.contentType)
    expect((await client().fetchRequests())?.requestDataList[0]?.operatorName).toBe(answer.name)
  })

  it('takes an answer larger than the limit as a failed load, and a failed filing', async () => {
    const oversized = Buffer.alloc(portalAnswerLimitBytes + 1, 0x20)
    portal.handler = (_request, response) => raw(response, 200, oversized)
    expect(await client().fetchRequests()).toBeUndefined()
    expect(
      lines.some((line) => /^Error fetching data: \\BodyTooLargeError: .* larger than 16 MiB$/.test(line)),
    ).toBe(true)
    expect(await client().fileRequest('9820012345')).toEqual({
      status: 'error',
      message: 'Exception occurred',
    })
  })

  it('reads a body without charset that is not all UTF-8 with a replacement character per stray byte', async () => {
    portal.handler = (_request, response) => raw(response, 200, latin1Answer, 'application/json')
    expect((await client().fetchRequests())?.requestDataList[0]?.operatorName).toBe('Vodafone Id\ufffda')
    expect(lines.some((line) => line.startsWith('Error fetching data'))).toBe(false)
  })

  it('refuses a body that names UTF-8 and is not, as a failed load', async () => {
    portal.handler = (_request, response) =>
      raw(response, 200, latin1Answer, 'application/json; charset=utf-8')
    expect(await client().fetchRequests()).toBeUndefined()
    expect(lines.some((line) => line.startsWith('Error fetching data: \\TypeError'))).toBe(true)
  })
})

describe('time limit', () => {
  afterEach(() => {
    // Runs after a failing test as well, so faked timers can't leak into later tests that use real
    // connections.
    vi.useRealTimers()
  })

  it('a portal that never answers ends, after the limit, as a call without connection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    portal.handler = () => undefined
    const filing = client().fileRequest('9820012345')
    const listing = client().fetchRequests()
    await vi.advanceTimersByTimeAsync(portalTimeoutMs - 1)
    let settled = false
    void filing.then(() => {
      settled = true
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await filing).toEqual({ status: 'error', message: 'Exception occurred' })
    expect(await listing).toBeUndefined()
    const timeout = new ExchangeTimeoutError(`${baseUrl}${getNumberPath}`)
    expect(lines).toContain(`❌ Exception: ${String(timeout)}`)
  })
})

describe('the API key never reaches the console', () => {
  const echoes: { name: string; handler: Handler }[] = [
    {
      name: 'an answer that echoes the form',
      // The form holds the key, so echoing it places the key inside an otherwise acceptable
      // answer, which both calls write to the console.
      handler: (request, response) => json(response, 200, { ...answered, echo: request.body }),
    },
    { name: 'a non-JSON echo', handler: (request, response) => raw(response, 200, `bad ${request.body}`) },
    { name: 'a refusal quoting the key', handler: (request, response) => raw(response, 403, request.body) },
  ]

  it.each(echoes)('with $name', async ({ handler }) => {
    portal.handler = handler
    await client().fileRequest('9820012345')
    await client().fetchRequests()
    expect(portal.received.every((request) => request.body.includes(`key=${apiKey}`))).toBe(true)
    expect(lines.length).toBeGreaterThan(6)
    expect(lines.filter((line) => line.includes(apiKey))).toEqual([])
  })
})

describe('repairActivationDates', () => {
  // Only the exact name in quotes, a colon and a bare date directly after it are changed, at each
  // place in the body. In the last case the name stands inside a text value, where a backslash
  // comes before its closing quote, so the address stays untouched.
  it.each([
    { body: '"dateOfActivation":2024-03-07}', expected: '"dateOfActivation":"2024-03-07"}' },
    {
      body: '[{"dateOfActivation":2024-03-07},{"dateOfActivation":2023-12-31}]',
      expected: '[{"dateOfActivation":"2024-03-07"},{"dateOfActivation":"2023-12-31"}]',
    },
    { body: '"dateOfActivation":"2024-03-07"', expected: '"dateOfActivation":"2024-03-07"' },
    { body: '"dateOfActivation":null', expected: '"dateOfActivation":null' },
    { body: '"dateOfActivation": 2024-03-07', expected: '"dateOfActivation": 2024-03-07' },
    { body: '"DateOfActivation":2024-03-07', expected: '"DateOfActivation":2024-03-07' },
    {
      body: '"address":"\\"dateOfActivation\\":2024-03-07"',
      expected: '"address":"\\"dateOfActivation\\":2024-03-07"',
    },
  ])('$body', ({ body, expected }) => {
    expect(repairActivationDates(body)).toBe(expected)
  })
})
