import { Server } from 'node:net'
import fc from 'fast-check'
import { PortalClient } from '../../src/services/portal-client'
import { FakePlatform } from '../../src/test/fake-platform'
import {
  expectsTheUnknown,
  fuzzPath,
  fuzzRequest,
  isOnlyLineBreaks,
  rawRequest,
  send,
  sendRaw,
} from '../http-fuzz'
import { formBodyLimit, getNumberPath, type PortalStandIn, startPortalStandIn } from './portal-server'

const apiKey = '80937'
let portal: PortalStandIn

beforeAll(async () => {
  portal = await startPortalStandIn({ port: 0, answerDelayMs: 0 })
})
afterAll(() => portal.close())

const fieldNames = ['number', 'userId', 'key', 'deviceId', 'mode', 'answerDelayMs']

/** Forms with the portal's fields holding anything, bodies past the limit, and switch changes. */
const portalBodies = fc.oneof(
  fc
    .array(
      fc.tuple(
        fc.constantFrom(...fieldNames),
        fc.oneof(
          fc.constantFrom(apiKey, '9820012345', '1001', ''),
          fc.string({ unit: 'binary', maxLength: 20 }),
        ),
      ),
      { maxLength: 6 },
    )
    .map((fields) => new TextEncoder().encode(new URLSearchParams(fields).toString())),
  fc
    .record(
      {
        mode: fc.oneof(
          fc.constantFrom('ok', 'error500', 'not-json', 'array', 'blank-date', 'nope'),
          fc.jsonValue(),
        ),
        answerDelayMs: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((value) => new TextEncoder().encode(JSON.stringify(value))),
  fc
    .integer({ min: formBodyLimit - 2, max: formBodyLimit * 2 })
    .map((size) => new Uint8Array(size).fill(0x61)),
)

/**
 * Wholly random paths would nearly all end in a 404, so the segments come from names the portal
 * uses, for service and control paths alike.
 */
const portalRequests = fuzzRequest({
  paths: fuzzPath([
    'tavo',
    'rest',
    '',
    'search_contact',
    'get_number',
    'load_request',
    '__stand-in',
    'switches',
    'reset',
    'health',
  ]),
  contentTypes: [
    'application/x-www-form-urlencoded; charset=utf-8',
    'application/x-www-form-urlencoded',
    'application/x-www-form-urlencoded; charset=latin1',
    'application/json',
    'multipart/form-data',
  ],
  headerNames: ['Origin', 'Accept', 'Expect', 'Access-Control-Request-Method'],
  headerValues: ['http://127.0.0.1:4173', 'POST', '100-continue', '*/*'],
  bodies: portalBodies,
})

/**
 * Proves the service works by going through the app's own client. The number only has to be
 * somewhere in the list, so other requests left for the same user do no harm, and neither does one
 * not yet answered.
 */
async function stillAnswers(): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const api = new PortalClient({ getStoredLoginResult: async () => '1001' }, new FakePlatform(), {
    baseUrl: portal.url,
    apiKey,
  })
  expect(await api.fileRequest('9820012345')).toMatchObject({ status: 'success' })
  expect((await api.fetchRequests())?.requestDataList.map((request) => request.number)).toContain(
    '9820012345',
  )
}

describe('the portal stand-in under fuzzed requests', () => {
  afterEach(() => portal.reset())

  it('answers every request with an HTTP status and files and lists afterwards', async () => {
    await fc.assert(
      fc.asyncProperty(portalRequests, async (fuzz) => {
        // A fuzzed switch change may have picked "hang"; every request here must be answered.
        portal.reset()
        const answer = await send(portal.port, fuzz)
        expect(answer.failure).toBeUndefined()
        expect(answer.status).toBeGreaterThanOrEqual(200)
        expect(answer.status).toBeLessThan(600)
        // The limit itself is still allowed, hence `>`. Past it the filing path must refuse, with
        // 413 for the size or 415 if the generated content type is wrong as well.
        if (
          fuzz.body.length > formBodyLimit &&
          fuzz.method === 'POST' &&
          fuzz.path === getNumberPath &&
          !expectsTheUnknown(fuzz)
        ) {
          expect([413, 415]).toContain(answer.status)
        }
      }),
      { numRuns: 300 },
    )
    // The last generated request may have left a fault mode such as error500 on, which would make
    // the client's filing fail.
    portal.reset()
    await stillAnswers()
  }, 30_000)

  it('answers raw bytes, requests or not, with a status line, and goes on serving', async () => {
    await fc.assert(
      fc.asyncProperty(rawRequest, async (bytes) => {
        const reply = await sendRaw(portal.port, bytes)
        // Empty lines before a request line are allowed, so line breaks alone are no request to answer.
        if (!isOnlyLineBreaks(bytes)) expect(reply).toMatch(/^HTTP\/1\.1 \d{3} /)
      }),
      { numRuns: 150 },
    )
    await stillAnswers()
  }, 30_000)
})

describe('where the portal stand-in listens', () => {
  it('binds to the loopback address only, as started with no host given', async () => {
    // An HTTP server inherits listen from net.Server, so spying on this prototype catches the
    // call. The spy still runs the real method, and its recorded context is the server whose bound
    // address is read below.
    const listen = vi.spyOn(Server.prototype, 'listen')
    const other = await startPortalStandIn({ port: 0 })
    try {
      expect(listen).toHaveBeenCalledTimes(1)
      expect(listen.mock.calls[0]?.[1]).toBe('127.0.0.1')
      // The socket as bound, not only as asked for.
      expect((listen.mock.contexts[0] as Server).address()).toMatchObject({
        address: '127.0.0.1',
        family: 'IPv4',
      })
      expect(new URL(other.url).hostname).toBe('127.0.0.1')
    } finally {
      await other.close()
    }
  })
})
