import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { testTimers } from '../test/fake-platform'
import {
  BodyTooLargeError,
  charsetOf,
  decodeBody,
  ExchangeTimeoutError,
  encodeForm,
  HeadTimeoutError,
  postText,
} from './http'

const exchangeTimers = testTimers()

const bytes = (...values: number[]) => new Uint8Array(values)

// The rows cover the parts of the pattern: quotes around the value, spaces around the equals sign,
// any letter case, and a parameter before it. "xcharset" gives undefined because the name must
// follow the semicolon directly, apart from white space.
describe('charsetOf', () => {
  it.each([
    { contentType: null, expected: undefined },
    { contentType: 'text/xml', expected: undefined },
    { contentType: 'text/xml; charset=UTF-8', expected: 'utf-8' },
    { contentType: 'text/xml;charset="ISO-8859-1"', expected: 'iso-8859-1' },
    { contentType: 'text/xml; action="x"; Charset = utf-8', expected: 'utf-8' },
    { contentType: 'text/xml; xcharset=utf-8', expected: undefined },
  ])('reads $contentType', ({ contentType, expected }) => {
    expect(charsetOf(contentType)).toBe(expected)
  })
})

describe('decodeBody', () => {
  // The bytes 0x80 to 0x9F are where the two decodings differ: ISO-8859-1 gives control characters
  // of the same value, while windows-1252 gives mostly printable ones, such as the euro sign for
  // 0x80.
  const upperControls = Array.from({ length: 32 }, (_, index) => 0x80 + index)
  const upperControlText = String.fromCharCode(...upperControls)

  // The rows reach ISO-8859-1 by different ways: "latin1" is in the label set, "us-ascii" makes a
  // decoder that reports windows-1252 and is turned away by its label, and "x-unknown" makes the
  // `TextDecoder` constructor throw. In the UTF-8 row three bytes make the first letter and two
  // the second.
  it.each([
    {
      name: 'no charset: true ISO-8859-1',
      contentType: 'text/xml',
      input: upperControls,
      text: upperControlText,
    },
    {
      name: 'ISO-8859-1 named',
      contentType: 'text/xml; charset=iso-8859-1',
      input: upperControls,
      text: upperControlText,
    },
    { name: 'latin1 named', contentType: 'text/xml; charset=latin1', input: [0x80, 0xe9], text: '\u0080é' },
    {
      name: 'ASCII named',
      contentType: 'text/plain; charset=us-ascii',
      input: [0x41, 0x85],
      text: 'A\u0085',
    },
    {
      name: 'UTF-8',
      contentType: 'text/xml; charset=utf-8',
      input: [0xe0, 0xa4, 0xa8, 0xc3, 0xa9],
      text: 'नé',
    },
    { name: 'an unknown charset', contentType: 'text/xml; charset=x-unknown', input: [0x9f], text: '\u009f' },
  ])('decodes $name', ({ contentType, input, text }) => {
    expect(decodeBody(new Uint8Array(input), contentType)).toBe(text)
  })

  // Node's own windows-1252 decoder maps bytes like ISO-8859-1, so a browser-like one stands in for it.
  it.each([
    { charset: 'windows-1252', expected: 'browser-1252' },
    { charset: 'cp1252', expected: 'browser-1252' },
    { charset: 'x-cp1252', expected: 'browser-1252' },
    { charset: 'iso-8859-1', expected: '\u0080' },
    { charset: 'us-ascii', expected: '\u0080' },
  ])('hands only labels that mean windows-1252 to its decoder: $charset', ({ charset, expected }) => {
    // Kept before the stub replaces the global, since the stub class extends the real one and
    // passes other encodings on to it.
    const RealDecoder = TextDecoder
    vi.stubGlobal(
      'TextDecoder',
      class extends RealDecoder {
        override decode(input?: AllowSharedBufferSource): string {
          return this.encoding === 'windows-1252' ? 'browser-1252' : super.decode(input)
        }
      },
    )
    try {
      expect(decodeBody(bytes(0x80), `text/xml; charset=${charset}`)).toBe(expected)
    } finally {
      // Runs even when the expectation fails; otherwise the tests after it would decode with the
      // stubbed class.
      vi.unstubAllGlobals()
    }
  })

  // The third argument counts only when no charset is named. In the last row the named ISO-8859-1
  // wins, so the five UTF-8 bytes come out as five characters instead of two.
  it.each([
    { contentType: null, text: 'नé' },
    { contentType: 'application/json', text: 'नé' },
    { contentType: 'application/json; charset=iso-8859-1', text: 'à¤¨Ã©' },
  ])('decodes by UTF-8 when told so and no charset is named: $contentType', ({ contentType, text }) => {
    expect(decodeBody(bytes(0xe0, 0xa4, 0xa8, 0xc3, 0xa9), contentType, 'utf-8')).toBe(text)
  })

  it('refuses malformed UTF-8 instead of replacing it', () => {
    // 0xC3 opens a two-byte sequence and needs a byte from 0x80 to 0xBF next; 0x28 is not one. The
    // decoder is built with `fatal`, so it throws a `TypeError` where it would otherwise put a
    // replacement character.
    expect(() => decodeBody(bytes(0x41, 0xc3, 0x28), 'text/xml; charset=utf-8')).toThrow(TypeError)
  })

  it.each([
    { name: 'one Latin-1 é', input: [0x49, 0x64, 0xe9, 0x61, 0x20, 0xe0, 0xa4, 0xa8], text: 'Id\ufffda न' },
    { name: 'a cut-off sequence at the end', input: [0x41, 0xe0, 0xa4], text: 'A\ufffd' },
    { name: 'a lone continuation byte', input: [0x80, 0x41], text: '\ufffdA' },
  ])('replaces $name where UTF-8 is only the default, keeping the rest', ({ input, text }) => {
    expect(decodeBody(new Uint8Array(input), 'application/json', 'utf-8')).toBe(text)
    expect(decodeBody(new Uint8Array(input), null, 'utf-8')).toBe(text)
  })

  it('decodes a body larger than one chunk of ISO-8859-1 whole', () => {
    // `decodeLatin1` works in chunks of 0x8000 (32,768) bytes, so 100,000 bytes make three full
    // chunks and a rest of 1,696. The length shows that nothing is lost or doubled at the joins,
    // and the last character, 0x80 + 31 = 0x9F, that the rest is decoded too.
    const large = new Uint8Array(100_000).map((_, index) => 0x80 + (index % 128))
    const text = decodeBody(large, null)
    expect(text).toHaveLength(100_000)
    expect(text.charCodeAt(99_999)).toBe(0x80 + (99_999 % 128))
  })
})

describe('encodeForm', () => {
  it('keeps field order and encodes names and values', () => {
    // Form encoding writes a space as "+", and the "&" and "=" inside a value must be escaped or
    // they would split the field. The "ä" is encoded as its two UTF-8 bytes.
    expect(
      encodeForm([
        ['number', '98 20&1=2'],
        ['key', 'ä/?#'],
      ]),
    ).toBe('number=98+20%261%3D2&key=%C3%A4%2F%3F%23')
  })
})

describe('postText', () => {
  interface Plan {
    readonly headDelayMs: number
    readonly bodyDelayMs: number
  }
  // Read by the server while it answers: the head delay when the request has ended, the body delay
  // when the head goes out.
  let plan: Plan = { headDelayMs: 0, bodyDelayMs: 0 }
  let lastHeaders: IncomingHttpHeaders = {}
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Like `setTimeout`, but the timer stays in `timers` until it fires, so `afterEach` can cancel
  // answers that a timed-out test no longer waits for.
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, ms)
    timers.add(timer)
  }
  const server = createServer((request, response) => {
    lastHeaders = request.headers
    // Discards the posted body. Until the request is consumed its "end" event does not come, and
    // the answer is started from that event.
    request.resume()
    request.on('end', () =>
      later(plan.headDelayMs, () => {
        response.writeHead(201, { 'Content-Type': 'text/plain; charset=utf-8' })
        // Node holds the head back until the first body data unless it is flushed. Without this
        // the body delay would delay the head as well, and the head limit could not be tested
        // apart from the body.
        response.flushHeaders()
        later(plan.bodyDelayMs, () => response.end('answered ✓'))
      }),
    )
  })
  let url = ''

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // `url` is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/path?q=1`
  })
  afterEach(() => {
    // Pending answers are dropped first, then the connections they belonged to. Open connections
    // would otherwise keep `server.close` in `afterAll` waiting.
    for (const timer of timers) clearTimeout(timer)
    server.closeAllConnections()
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('posts with the given headers and gives status, content type and decoded body', async () => {
    plan = { headDelayMs: 0, bodyDelayMs: 0 }
    const response = await postText(
      url,
      'body',
      {
        'Content-Type': 'text/xml; charset=utf-8',
        SOAPAction: 'urn:a/B',
      },
      { timers: exchangeTimers, fetch },
    )
    expect(response).toEqual({ status: 201, contentType: 'text/plain; charset=utf-8', body: 'answered ✓' })
    expect(lastHeaders['content-type']).toBe('text/xml; charset=utf-8')
    expect(lastHeaders.soapaction).toBe('urn:a/B')
  })

  it('limits only the head with headTimeoutMs: a slow body still arrives whole', async () => {
    plan = { headDelayMs: 0, bodyDelayMs: 300 }
    const response = await postText(url, '', {}, { timers: exchangeTimers, fetch, headTimeoutMs: 100 })
    expect(response.body).toBe('answered ✓')
  })

  it('gives up with HeadTimeoutError when the head is late', async () => {
    plan = { headDelayMs: 2000, bodyDelayMs: 0 }
    await expect(
      postText(url, '', {}, { timers: exchangeTimers, fetch, headTimeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HeadTimeoutError)
  })

  it('gives up with ExchangeTimeoutError when the whole exchange outlasts totalTimeoutMs', async () => {
    plan = { headDelayMs: 0, bodyDelayMs: 2000 }
    await expect(
      postText(url, '', {}, { timers: exchangeTimers, fetch, totalTimeoutMs: 150 }),
    ).rejects.toBeInstanceOf(ExchangeTimeoutError)
  })

  it('passes a transport failure on as it is', async () => {
    const failure = new TypeError('fetch failed')
    const failing: typeof fetch = async () => {
      throw failure
    }
    await expect(
      postText(url, '', {}, { timers: exchangeTimers, fetch: failing, headTimeoutMs: 1000 }),
    ).rejects.toBe(failure)
  })
})

describe('postText body limit', () => {
  /** A body of `chunks` chunks of `chunkBytes` each, that counts how many were read. */
  function streamedBody(chunks: number, chunkBytes: number) {
    const read = { chunks: 0, cancelled: false }
    const stream = new ReadableStream<Uint8Array>({
      // Called when the stream wants more data, so `read.chunks` counts what was asked for,
      // including a chunk the stream queues ahead of the reader.
      pull(controller) {
        if (read.chunks === chunks) {
          controller.close()
          return
        }
        read.chunks += 1
        controller.enqueue(new Uint8Array(chunkBytes).fill(0x41))
      },
      cancel() {
        read.cancelled = true
      },
    })
    return { stream, read }
  }
  const answering =
    (body: BodyInit, headers: Record<string, string> = {}) =>
    async () =>
      new Response(body, { status: 200, headers: { 'Content-Type': 'text/xml', ...headers } })

  it('reads a body up to the limit whole', async () => {
    const { stream } = streamedBody(4, 256)
    const response = await postText(
      'http://x.test/',
      '',
      {},
      { timers: exchangeTimers, fetch: answering(stream), maxBodyBytes: 1024 },
    )
    expect(response.body).toBe('A'.repeat(1024))
  })

  it('stops reading past the limit, and fails with the limit in its message', async () => {
    const { stream, read } = streamedBody(1000, 256)
    const sending = postText(
      'http://x.test/a',
      '',
      {},
      { timers: exchangeTimers, fetch: answering(stream), maxBodyBytes: 1024 },
    )
    await expect(sending).rejects.toThrow(new BodyTooLargeError('http://x.test/a', 1024))
    await expect(sending).rejects.toThrow('The answer from http://x.test/a is larger than 1 KiB')
    expect(read.chunks).toBeLessThan(10)
    expect(read.cancelled).toBe(true)
  })

  it('refuses a body whose Content-Length is past the limit before reading any of it', async () => {
    const { stream, read } = streamedBody(1000, 256)
    const fetchLarge = answering(stream, { 'Content-Length': '256000' })
    await expect(
      postText('http://x.test/', '', {}, { timers: exchangeTimers, fetch: fetchLarge, maxBodyBytes: 1000 }),
    ).rejects.toBeInstanceOf(BodyTooLargeError)
    expect(read.chunks).toBeLessThanOrEqual(1)
    expect(read.cancelled).toBe(true)
  })
})
