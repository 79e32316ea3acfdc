import { request } from 'node:http'
import { connect } from 'node:net'
import fc from 'fast-check'

/** What a fuzzed request got back: the status line's code, or the failure that stood in its place. */
export interface FuzzAnswer {
  readonly status?: number
  readonly failure?: string
}

/** One HTTP request as the fuzz sends it. */
export interface FuzzRequest {
  readonly method: string
  readonly path: string
  readonly headers: Readonly<Record<string, string>>
  readonly body: Uint8Array
}

// Long enough for any answer of a stand-in on loopback; a request still open after it counts as hung.
const answerLimitMs = 10_000

/** Sends one request to 127.0.0.1:`port` and reads its whole answer. */
export function send(port: number, fuzz: FuzzRequest): Promise<FuzzAnswer> {
  return new Promise((resolve) => {
    // Framed by its length, so that the body is never read as a request of its own (raw sockets try that).
    const headers = { ...fuzz.headers, 'Content-Length': String(fuzz.body.length) }
    const outgoing = request(
      { host: '127.0.0.1', port, method: fuzz.method, path: fuzz.path, headers, agent: false },
      (response) => {
        response.resume()
        response.on('end', () => resolve({ status: response.statusCode }))
        response.on('error', (error) => resolve({ status: response.statusCode, failure: String(error) }))
      },
    )
    outgoing.setTimeout(answerLimitMs, () => outgoing.destroy(new Error('no answer in time')))
    outgoing.on('error', (error) => resolve({ failure: String(error) }))
    outgoing.end(fuzz.body)
  })
}

/** Writes raw bytes to 127.0.0.1:`port`, closes its side, and gives what came back before the server closed. */
export function sendRaw(port: number, bytes: Uint8Array): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes))
    socket.setTimeout(answerLimitMs, () => socket.destroy())
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')))
    socket.on('error', () => undefined)
  })
}

const visible = fc.integer({ min: 0x21, max: 0x7e }).map((code) => String.fromCharCode(code))
const token = fc.string({
  unit: fc.constantFrom(..."abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_.!#$%&'*+^`|~"),
  minLength: 1,
  maxLength: 12,
})
// A header value: visible ASCII and inner spaces, as a client may send any of it.
const headerValue = fc
  .string({ unit: fc.oneof(visible, fc.constant(' ')), maxLength: 60 })
  .map((value) => value.trim())

/** Paths built from the stand-ins' own segments and hostile ones, so that real routes are hit often. */
export function fuzzPath(segments: readonly string[]): fc.Arbitrary<string> {
  const segment = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...segments) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '.', '..', '%2e%2e', '%00', '%ZZ', '%', '%2F', '%E9', '~', ';x=1'),
    },
    {
      weight: 1,
      arbitrary: fc.string({ unit: visible.filter((unit) => unit !== '?' && unit !== '#'), maxLength: 8 }),
    },
  )
  const query = fc.oneof(
    fc.constant(''),
    fc.constant('?wsdl'),
    fc.string({ unit: visible, maxLength: 16 }).map((text) => `?${text}`),
  )
  return fc.oneof(
    fc
      .tuple(fc.array(segment, { minLength: 1, maxLength: 5 }), query)
      .map(([parts, tail]) => `/${parts.join('/')}${tail}`),
    fc.constantFrom('*', '/', '//', 'http://other.invalid/x', '/?', '/#x'),
  )
}

/** Requests of every method, with content types, SOAPActions, other headers and bodies both plausible and not. */
export function fuzzRequest(options: {
  readonly paths: fc.Arbitrary<string>
  readonly contentTypes: readonly string[]
  readonly headerNames: readonly string[]
  readonly headerValues: readonly string[]
  readonly bodies: fc.Arbitrary<Uint8Array>
}): fc.Arbitrary<FuzzRequest> {
  const text = (value: string) => new TextEncoder().encode(value)
  return fc.record({
    method: fc.oneof(
      fc.constantFrom('POST', 'POST', 'GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'),
      fc.string({ unit: fc.constantFrom(...'ABCXYZ'), minLength: 1, maxLength: 6 }),
    ),
    path: options.paths,
    headers: fc
      .tuple(
        fc.option(fc.oneof(fc.constantFrom(...options.contentTypes), headerValue)),
        fc.array(
          fc.tuple(
            fc.oneof(fc.constantFrom(...options.headerNames), token),
            fc.oneof(fc.constantFrom(...options.headerValues), headerValue),
          ),
          { maxLength: 4 },
        ),
      )
      .map(([contentType, others]) => {
        const headers: Record<string, string> = {}
        for (const [name, value] of others) headers[name] = value
        if (contentType !== null) headers['Content-Type'] = contentType
        return headers
      }),
    body: fc.oneof(
      fc.constant(new Uint8Array()),
      fc.uint8Array({ maxLength: 600 }),
      fc.string({ unit: 'binary', maxLength: 300 }).map(text),
      fc.jsonValue({ maxDepth: 2 }).map((value) => text(JSON.stringify(value) ?? '')),
      options.bodies,
    ),
  })
}

/** Whether Node itself refuses the request (417) for an Expect header other than "100-continue". */
export function expectsTheUnknown(fuzz: FuzzRequest): boolean {
  return Object.entries(fuzz.headers).some(
    ([name, value]) => name.toLowerCase() === 'expect' && value.toLowerCase() !== '100-continue',
  )
}

/** Whether the bytes hold nothing but CR and LF. */
export function isOnlyLineBreaks(bytes: Uint8Array): boolean {
  return bytes.every((byte) => byte === 0x0d || byte === 0x0a)
}

/** Raw bytes for a socket: noise, broken request lines and headers, or a truncated request. */
export const rawRequest: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 300 }),
  fc
    .tuple(
      fc.constantFrom('GET', 'POST', 'BREW', '', 'G\u0000T'),
      fc.string({ unit: 'binary', maxLength: 20 }),
      fc.constantFrom('HTTP/1.1', 'HTTP/1.0', 'HTTP/9.9', 'HTTP/1.1\n', ''),
      fc.array(
        fc.tuple(fc.string({ unit: 'binary', maxLength: 10 }), fc.string({ unit: 'binary', maxLength: 20 })),
        { maxLength: 4 },
      ),
      fc.constantFrom('\r\n\r\n', '\r\n', '\n\n', ''),
      fc.string({ unit: 'binary', maxLength: 40 }),
    )
    .map(([method, target, version, headers, end, body]) =>
      Buffer.from(
        `${method} ${target} ${version}\r\n${headers.map(([name, value]) => `${name}: ${value}`).join('\r\n')}${end}${body}`,
        'utf8',
      ),
    ),
  fc
    .constantFrom(
      'POST /TAVODataSearch.svc HTTP/1.1\r\nContent-Length: 100\r\n\r\nshort',
      'POST /tavo/rest//search_contact/get_number HTTP/1.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      'GET / HTTP/1.1\r\nHost: a\r\nHost: b\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
      `GET /${'a'.repeat(20_000)} HTTP/1.1\r\n\r\n`,
      `GET / HTTP/1.1\r\nX: ${'b'.repeat(20_000)}\r\n\r\n`,
    )
    .map((text) => Buffer.from(text, 'latin1')),
)
