import { Server } from 'node:net'
import fc from 'fast-check'
import { SoapService } from '../../src/services/soap-service'
import { FakeDurableStorage, FakePlatform } from '../../src/test/fake-platform'
import { openAppStore, sessionOver } from '../../src/test/stores'
import { seriesLookupOf } from '../data/series-table'
import {
  expectsTheUnknown,
  fuzzPath,
  fuzzRequest,
  isOnlyLineBreaks,
  rawRequest,
  send,
  sendRaw,
} from '../http-fuzz'
import { type SoapStandIn, servicePath, startSoapStandIn } from './soap-server'

const namespace = 'http://tempuri.org/'
/**
 * A small limit keeps oversized bodies cheap to send: the filler bodies below run from 4094 to
 * 12288 bytes, so they fall on both sides of it.
 */
const maxBodyBytes = 4096
const seriesLookup = seriesLookupOf(new Map([['98123', { circle: 'Delhi', operator: 'Jio' }]]))

let service: SoapStandIn
/**
 * Index 0 is the primary and 1 the secondary. The numbers exist only after the start, because port
 * 0 lets the system pick a free one.
 */
let ports: number[] = []

const portOf = (url: string) => Number(new URL(url).port)

// The 20 ms delay matters because a fuzzed control call can make an endpoint slow, and hundreds of
// runs have to fit into the 30 second timeout.
beforeAll(async () => {
  service = await startSoapStandIn({
    primaryPort: 0,
    secondaryPort: 0,
    seriesLookup,
    maxBodyBytes,
    slowHeadMs: 20,
  })
  ports = [portOf(service.primaryUrl), portOf(service.secondaryUrl)]
})
afterAll(() => service.close())

const operations = ['Login', 'SearchNumber2', 'SearchName2']
const fieldNames = ['Username', 'Password', 'uniqueID', 'Searches', 'UserId', 'DbPath', 'Name', 'NumberType']

/** Envelopes of the right shape with fields of any content, and bodies past the size limit. */
const soapBodies = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(...operations, 'Other'),
      fc.array(fc.tuple(fc.constantFrom(...fieldNames), fc.string({ unit: 'binary', maxLength: 20 })), {
        maxLength: 5,
      }),
      fc.constantFrom('http://schemas.xmlsoap.org/soap/envelope/', 'http://www.w3.org/2003/05/soap-envelope'),
    )
    .map(([operation, fields, envelopeNamespace]) => {
      // Values go in unescaped on purpose of coverage: a `<` or `&` in one breaks the markup, so
      // the same generator yields both readable and malformed envelopes.
      const children = fields.map(([name, value]) => `<ns:${name}>${value}</ns:${name}>`).join('')
      return `<soap:Envelope xmlns:soap="${envelopeNamespace}" xmlns:ns="${namespace}"><soap:Body><ns:${operation}>${children}</ns:${operation}></soap:Body></soap:Envelope>`
    })
    .map((text) => new TextEncoder().encode(text)),
  fc.integer({ min: maxBodyBytes - 2, max: maxBodyBytes * 3 }).map((size) => new Uint8Array(size).fill(0x3c)),
)

const soapRequests = fuzzRequest({
  paths: fuzzPath([
    'TAVODataSearch.svc',
    '__stand-in',
    'health',
    'switches',
    'requests',
    'reset',
    'TAVODataSearch.svc?wsdl',
  ]),
  contentTypes: [
    'text/xml; charset=utf-8',
    'text/xml',
    'text/xml; charset=latin1',
    'application/soap+xml',
    'application/json',
  ],
  headerNames: ['SOAPAction', 'soapaction', 'Origin', 'Accept', 'Expect'],
  headerValues: [
    ...operations.map((name) => `${namespace}ITAVODataSearch/${name}`),
    `"${namespace}ITAVODataSearch/Login"`,
    'ITAVODataSearch/Login',
    '100-continue',
  ],
  bodies: soapBodies,
})

async function stillAnswers(): Promise<void> {
  const store = await openAppStore(new FakeDurableStorage())
  const soap = sessionOver(
    store,
    new SoapService(new FakePlatform(), {
      primaryUrl: service.primaryUrl,
      secondaryUrl: service.secondaryUrl,
      namespace,
    }),
  )
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  expect(await soap.login('officer1', '1234', '20240305140709120')).toBe('1001')
  const health = await fetch(service.primaryUrl.replace(/\/TAVODataSearch.*$/, '/__stand-in/health'))
  expect(health.status).toBe(200)
}

describe('the SOAP stand-in under fuzzed requests', () => {
  afterEach(async () => {
    // A fuzzed control call may have switched an endpoint; later tests expect both answering.
    await service.setMode('primary', 'ok')
    await service.setMode('secondary', 'ok')
  })

  it('answers every request with an HTTP status, on both endpoints, and serves a log-in afterwards', async () => {
    await fc.assert(
      fc.asyncProperty(soapRequests, fc.constantFrom(0, 1), async (fuzz, endpoint) => {
        // Needed before each run, not just after the test: a previous run may have switched an
        // endpoint down, and a dropped connection would count as a failure of this request.
        await service.setMode('primary', 'ok')
        await service.setMode('secondary', 'ok')
        const answer = await send(ports[endpoint] ?? 0, fuzz)
        expect(answer.failure).toBeUndefined()
        expect(answer.status).toBeGreaterThanOrEqual(200)
        expect(answer.status).toBeLessThan(600)
        if (
          fuzz.body.length > maxBodyBytes &&
          fuzz.method === 'POST' &&
          !expectsTheUnknown(fuzz) &&
          fuzz.path.split('?')[0] === servicePath
        ) {
          // An oversized request may carry an unsupported content type as well, so either refusal
          // is right.
          expect([413, 415]).toContain(answer.status)
        }
      }),
      { numRuns: 300 },
    )
    await stillAnswers()
  }, 30_000)

  it('answers raw bytes, requests or not, with a status line, and goes on serving', async () => {
    await fc.assert(
      fc.asyncProperty(rawRequest, async (bytes) => {
        const reply = await sendRaw(ports[0] ?? 0, bytes)
        // Empty lines before a request line are allowed, so line breaks alone are no request to answer.
        if (!isOnlyLineBreaks(bytes)) expect(reply).toMatch(/^HTTP\/1\.1 \d{3} /)
      }),
      { numRuns: 150 },
    )
    await stillAnswers()
  }, 30_000)
})

describe('where the SOAP stand-in listens', () => {
  it('binds both endpoints to the loopback address only, as started with no host given', async () => {
    // HTTP servers inherit `listen` from the `net` server, so a spy on this prototype sees both
    // endpoints start, and it still calls through to the real method.
    const listen = vi.spyOn(Server.prototype, 'listen')
    const other = await startSoapStandIn({ primaryPort: 0, secondaryPort: 0, seriesLookup })
    try {
      expect(listen).toHaveBeenCalledTimes(2)
      for (const call of listen.mock.calls) expect(call[1]).toBe('127.0.0.1')
      // The sockets as bound, not only as asked for.
      for (const server of listen.mock.contexts) {
        expect((server as Server).address()).toMatchObject({ address: '127.0.0.1', family: 'IPv4' })
      }
      expect(new URL(other.primaryUrl).hostname).toBe('127.0.0.1')
    } finally {
      await other.close()
    }
  })
})
