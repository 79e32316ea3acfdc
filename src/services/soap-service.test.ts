/*
 * Runs `SoapService` with the real `fetch` against HTTP endpoints inside the test process, so
 * statuses, headers, charsets and delays cross an actual connection. `startEndpoint` records each
 * request and then sends the configured reply; the tests compare the returned text with the store,
 * the console lines and the notifications. The log-in tests cover which replies of the primary
 * count as an answer and which lead on to the secondary, while the search tests read their
 * endpoint from the stored `api_url`. Started endpoints are kept in one shared list, which the
 * hook after each test empties and closes.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { AppStore, type SharedAppStoreKey } from '../stores/app-store'
import { FakeDurableStorage } from '../test/fake-platform'
import { SnackBarHelper } from '../utility/snack-bar'
import { ExchangeTimeoutError } from './http'
import { parseXmlDocument } from './soap-response'
import { loginAnswerLimitBytes, SoapService, type SoapSettings, searchAnswerLimitBytes } from './soap-service'

/**
 * Serves both as the service's setting and as the namespace in which the tests look up the
 * elements of a received envelope.
 */
const namespace = 'http://tempuri.org/'
const envelopeNamespace = 'http://schemas.xmlsoap.org/soap/envelope/'

/**
 * One request as it arrived, with its body complete and decoded as UTF-8.
 */
interface Received {
  readonly url: string
  readonly headers: IncomingHttpHeaders
  readonly body: string
}

/**
 * Every part is optional. An empty reply means status 200, no content type, an empty body and no
 * delay.
 */
interface Reply {
  readonly status?: number
  readonly contentType?: string
  readonly body?: string | Uint8Array
  /** Holds back the status line and headers. */
  readonly headDelayMs?: number
  /** Sends the head at once but the body only after this. */
  readonly bodyDelayMs?: number
}

/**
 * `received` is the live array the server appends to, so a test can hold it from the start and
 * read it after the call.
 */
interface Endpoint {
  readonly url: string
  readonly received: Received[]
  close(): Promise<void>
}

/**
 * Filled by `startEndpoint` and emptied after each test, so a test need not close its endpoints
 * itself, even when it fails halfway.
 */
const openEndpoints: Endpoint[] = []

/** An in-process HTTP endpoint on a free loopback port that answers with `reply`. */
async function startEndpoint(reply: (received: Received) => Reply): Promise<Endpoint> {
  const received: Received[] = []
  // Pending timers are kept so that `close` can cancel them; otherwise a reply held back for 5000
  // ms would outlive its test.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // A timer leaves the set before its action runs, so the set holds only those still waiting,
  // including a body timer that is started by the head's action.
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, ms)
    timers.add(timer)
  }
  const server = createServer((request, response: ServerResponse) => {
    // The chunks are joined as bytes before decoding, because a character of several bytes may be
    // split between two of them.
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const entry = {
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      // Recorded before the reply is sent, so a request counts even when the client gives up
      // waiting for its answer.
      received.push(entry)
      const answer = reply(entry)
      const body = answer.body ?? ''
      const sendHead = () => {
        // A client that timed out may have closed the connection during the delay, and then there
        // is nobody left to write to.
        if (response.destroyed) return
        response.writeHead(
          answer.status ?? 200,
          answer.contentType ? { 'Content-Type': answer.contentType } : {},
        )
        // Node would otherwise hold the head back until the first body data, and a delayed body
        // would look the same to the client as a delayed head.
        response.flushHeaders()
      }
      const sendBody = () => {
        if (!response.destroyed) response.end(body)
      }
      // The body delay starts once the head is sent, so the two delays add up to the time until
      // the body ends.
      later(answer.headDelayMs ?? 0, () => {
        sendHead()
        later(answer.bodyDelayMs ?? 0, sendBody)
      })
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before reading the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const endpoint: Endpoint = {
    url: `http://127.0.0.1:${port}/TAVODataSearch.svc?wsdl`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer)
        // The callback takes no notice of an error, so closing an endpoint a second time settles
        // too. This happens to those of `unreachableUrl`, which stay in the shared list.
        server.close(() => resolve())
        // `server.close` waits for open connections to end, and `fetch` may keep idle ones alive,
        // so they are cut here for the promise to settle soon.
        server.closeAllConnections()
      }),
  }
  openEndpoints.push(endpoint)
  return endpoint
}

/** A URL on which nothing listens. */
async function unreachableUrl(): Promise<string> {
  // Takes a port and gives it up again, so that connecting to the URL is refused instead of
  // reaching some other test's endpoint.
  const endpoint = await startEndpoint(() => ({}))
  await endpoint.close()
  return endpoint.url
}

afterEach(async () => {
  // Several tests fake the date, and the next test must start with the real clock.
  vi.useRealTimers()
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with an empty one.
  await Promise.all(openEndpoints.splice(0).map((endpoint) => endpoint.close()))
})

/**
 * The text goes in unescaped, between tags without prefix or attributes, which is the literal form
 * `parseLoginResponse` looks for.
 */
const loginResult = (text: string): Reply => ({
  contentType: 'text/xml; charset=utf-8',
  body: `<s:Envelope xmlns:s="${envelopeNamespace}"><s:Body><LoginResponse xmlns="${namespace}"><LoginResult>${text}</LoginResult></LoginResponse></s:Body></s:Envelope>`,
})

/**
 * The message stands both in the fault string and in the Message element. The failover cases below
 * show that a status 500 with XML but no Message is not taken for an answer.
 */
const fault = (message: string, status = 500): Reply => ({
  status,
  contentType: 'text/xml; charset=utf-8',
  body:
    `<s:Envelope xmlns:s="${envelopeNamespace}"><s:Body><s:Fault><faultcode>s:Client</faultcode>` +
    `<faultstring>${message}</faultstring><detail><ServiceFault xmlns="${namespace}"><Message>${message}</Message>` +
    '</ServiceFault></detail></s:Fault></s:Body></s:Envelope>',
})

/**
 * Has the same status as a fault but carries no message of the service, so the status alone cannot
 * decide between an answer and a fall-over.
 */
const htmlPage: Reply = {
  status: 500,
  contentType: 'text/html',
  body: '<!DOCTYPE html><html><head><title>500</title></head><body>Server Error<br></body></html>',
}

/**
 * The given values are written through the store itself. The storage is returned as well, so that
 * a test can look at what was persisted.
 */
async function openStore(values: Partial<Record<SharedAppStoreKey, string>> = {}) {
  const storage = new FakeDurableStorage()
  const store = await AppStore.open(storage)
  for (const [key, value] of Object.entries(values)) store.write(key as SharedAppStoreKey, value)
  return { store, storage }
}

/**
 * `extra` is spread last and so overrides the other settings, including the head limit of 1000 ms,
 * which is kept short to bound the wait for a silent primary.
 */
function service(
  store: AppStore,
  primaryUrl: string,
  secondaryUrl: string,
  extra: Partial<SoapSettings> = {},
) {
  return new SoapService(store, fetch, {
    primaryUrl,
    secondaryUrl,
    namespace,
    loginHeadTimeoutMs: 1000,
    ...extra,
  })
}

/** Every console line written, each checked to be one string argument. */
function watchConsole() {
  // Silences the console as well as recording it. The returned function reads the calls made up to
  // that moment, so it is meant to be called after the action under test.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return () =>
    log.mock.calls.map((call) => {
      expect(call).toHaveLength(1)
      expect(typeof call[0]).toBe('string')
      return call[0] as string
    })
}

/** Envelopes are read strictly, so a value that was not escaped breaks the parse instead of slipping by. */
function parse(xml: string) {
  return parseXmlDocument(xml)
}

/** The text of the element with this local name in a received envelope. */
function field(received: Received | undefined, localName: string): string | undefined {
  if (received === undefined) return undefined
  // Looked up by namespace and local name, so the prefix the envelope uses does not matter. Gives
  // undefined when the request or the element is missing.
  return parse(received.body).getElementsByTagNameNS(namespace, localName)[0]?.textContent ?? undefined
}

/**
 * The device number a caller passes to `login`. It differs from the one derived from the clock, so
 * a request shows which of the two was sent.
 */
const givenDevice = '20230101080000000'
const clock = new Date(2024, 2, 5, 14, 7, 9, 120)
/**
 * The digits of `clock` from year to millisecond: months count from 0, so month 2 is written 03,
 * giving 2024 03 05 14 07 09 120. Both sides use local time, so the time zone of the machine has
 * no influence.
 */
const clockDevice = '20240305140709120'

describe('SoapService.login outcomes', () => {
  // What an endpoint does with a log-in. "unreachable" has no reply at all, because nothing
  // listens there.
  type Behaviour = 'accepts' | 'refuses' | 'faults' | 'unreachable'
  const reply = (behaviour: Behaviour, userId: string): Reply | undefined =>
    behaviour === 'accepts'
      ? loginResult(userId)
      : behaviour === 'refuses'
        ? loginResult('Invalid Username or Pin')
        : behaviour === 'faults'
          ? fault(`Device ${userId} is blocked`)
          : undefined

  // A refusal with status 200 is handled like any other log-in result: it is returned, stored as
  // `login_result` and ends the log-in. A fault with a message also ends it and settles `api_url`,
  // but leaves the stored result alone. Only a primary without an answer leads to the secondary.
  const cases: {
    name: string
    primary: Behaviour
    secondary: Behaviour
    answer: string
    loginResult: string
    /**
     * "earlier" stands for the URL put into the store before the log-in, which must survive when
     * neither endpoint answers.
     */
    apiUrl: 'primary' | 'secondary' | 'earlier'
    /**
     * Whether the log-in turned to the secondary; also true when nothing listens there.
     */
    secondaryAsked: boolean
    /**
     * Title and message of the single notification expected; without it, none may be shown.
     */
    notification?: [string, string]
    lastLine: string
  }[] = [
    {
      name: 'primary accepts',
      primary: 'accepts',
      secondary: 'accepts',
      answer: '1001',
      loginResult: '1001',
      apiUrl: 'primary',
      secondaryAsked: false,
      lastLine: '✅ Login successful!',
    },
    {
      name: 'primary refuses with status 200',
      primary: 'refuses',
      secondary: 'accepts',
      answer: 'Invalid Username or Pin',
      loginResult: 'Invalid Username or Pin',
      apiUrl: 'primary',
      secondaryAsked: false,
      lastLine: '✅ Login successful!',
    },
    {
      name: 'primary answers a fault with a Message',
      primary: 'faults',
      secondary: 'accepts',
      answer: 'Device 1001 is blocked',
      loginResult: 'earlier result',
      apiUrl: 'primary',
      secondaryAsked: false,
      notification: ['❌ Login Failed', 'Device 1001 is blocked'],
      lastLine: '❌ Login failed: Device 1001 is blocked',
    },
    {
      name: 'primary gives none, secondary accepts',
      primary: 'unreachable',
      secondary: 'accepts',
      answer: '2002',
      loginResult: '2002',
      apiUrl: 'secondary',
      secondaryAsked: true,
      lastLine: '✅ Login successful!',
    },
    {
      name: 'primary gives none, secondary faults',
      primary: 'unreachable',
      secondary: 'faults',
      answer: 'Device 2002 is blocked',
      loginResult: 'earlier result',
      apiUrl: 'secondary',
      secondaryAsked: true,
      notification: ['❌ Login Failed', 'Device 2002 is blocked'],
      lastLine: '❌ Login failed: Device 2002 is blocked',
    },
    {
      name: 'neither answers',
      primary: 'unreachable',
      secondary: 'unreachable',
      answer: 'The server is currently down. Please try again Later',
      loginResult: 'earlier result',
      apiUrl: 'earlier',
      secondaryAsked: true,
      notification: ['Error', '🚨 Server is down. Please try again later.'],
      lastLine: '❌ Both servers are down!',
    },
  ]

  it.each(cases)('$name', async (row) => {
    // Only the date is faked. The endpoints' delays run on `setTimeout` and would never fire if
    // the timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
    const lines = watchConsole()
    const show = vi.spyOn(SnackBarHelper, 'show')
    const endpoints = await Promise.all(
      (['primary', 'secondary'] as const).map(async (role) => {
        const behaviour = row[role]
        if (behaviour === 'unreachable') return { url: await unreachableUrl(), received: [] as Received[] }
        // The two user ids differ, so the returned text tells which endpoint answered.
        const userId = role === 'primary' ? '1001' : '2002'
        return startEndpoint(() => reply(behaviour, userId) ?? {})
      }),
    )
    // The entry for an unreachable endpoint has no `close`, despite this cast; tests leave closing
    // to the hook, which works from its own list.
    const [primary, secondary] = endpoints as [Endpoint, Endpoint]
    // Both keys are filled beforehand, so that a value left untouched can be told from one never
    // written.
    const { store, storage } = await openStore({
      login_result: 'earlier result',
      api_url: 'http://earlier.example/',
    })
    const pin = '8642'

    const answer = await service(store, primary.url, secondary.url).login('officer1', pin, givenDevice)

    expect(answer).toBe(row.answer)
    expect(store.readText('login_result')).toBe(row.loginResult)
    const urls = { primary: primary.url, secondary: secondary.url, earlier: 'http://earlier.example/' }
    expect(store.readText('api_url')).toBe(urls[row.apiUrl])
    // The second device number is made only on a fall-over, so a primary that answers leaves the
    // key absent.
    expect(store.readText('newUniqueId')).toBe(row.secondaryAsked ? clockDevice : undefined)
    // An unreachable secondary is asked but receives nothing, hence the extra condition.
    expect(secondary.received.length).toBe(row.secondaryAsked && row.secondary !== 'unreachable' ? 1 : 0)
    expect(show.mock.calls).toEqual(row.notification === undefined ? [] : [row.notification])

    const written = lines()
    expect(written.at(-1)).toBe(row.lastLine)
    if (row.secondaryAsked) {
      expect(written).toContain(`storedUniqueId : ${clockDevice}`)
      // The dots and the question mark of the URL are escaped so that they match literally. The
      // reason after the colon is left open, since its wording comes from the platform.
      expect(written[0]).toMatch(new RegExp(`^❌ Error with ${primary.url.replace(/[?.]/g, '\\$&')}: .+`))
    }
    // The primary is sent the number the caller gave, while the secondary is sent the stored one
    // made from the clock.
    if (row.primary !== 'unreachable') expect(field(primary.received[0], 'uniqueID')).toBe(givenDevice)
    if (row.secondaryAsked && row.secondary !== 'unreachable') {
      expect(field(secondary.received[0], 'uniqueID')).toBe(clockDevice)
    }
    // The PIN reaches the service and nothing else.
    await store.flush()
    expect(written.join('\n')).not.toContain(pin)
    expect(JSON.stringify([...storage.recordsOf('appStore')])).not.toContain(pin)
  })
})

describe('SoapService.login failover', () => {
  // In each of these rows the primary does reply over HTTP, but with nothing usable as a log-in
  // answer, so it must be treated like one that cannot be reached.
  const noAnswers: { name: string; reply: Reply }[] = [
    { name: 'status 500 with an HTML page', reply: htmlPage },
    { name: 'status 200 without LoginResult', reply: { contentType: 'text/xml', body: '<LoginResponse/>' } },
    {
      name: 'status 500 with XML but no Message',
      reply: { status: 500, contentType: 'text/xml', body: '<Fault/>' },
    },
    {
      name: 'a UTF-8 body that is not UTF-8',
      reply: { contentType: 'text/xml; charset=utf-8', body: new Uint8Array([0xc3, 0x28]) },
    },
  ]

  it.each(noAnswers)('falls over when the primary answers $name', async ({ reply }) => {
    const lines = watchConsole()
    const primary = await startEndpoint(() => reply)
    const secondary = await startEndpoint(() => loginResult('2002'))
    const { store } = await openStore()
    expect(await service(store, primary.url, secondary.url).login('officer1', '1234', givenDevice)).toBe(
      '2002',
    )
    expect(store.readText('api_url')).toBe(secondary.url)
    // The failure of the primary is the first line written, and the final dot demands at least one
    // character of reason.
    expect(lines()[0]).toMatch(/^❌ Error with http:\/\/127\.0\.0\.1:\d+\/TAVODataSearch\.svc\?wsdl: ./)
  })

  it('waits only for the head: a primary slow to start answering is left, one slow in its body is not', async () => {
    const lines = watchConsole()
    const slowHead = await startEndpoint(() => ({ ...loginResult('1001'), headDelayMs: 2000 }))
    const slowBody = await startEndpoint(() => ({ ...loginResult('1001'), bodyDelayMs: 300 }))
    const secondary = await startEndpoint(() => loginResult('2002'))
    const { store } = await openStore()

    // The limit of 150 ms covers the wait for the head only. The first primary sends its head
    // after 2000 ms and is left; the second sends it at once and its body 300 ms later, twice the
    // limit, and is still used.
    const settings = { loginHeadTimeoutMs: 150 }
    expect(
      await service(store, slowHead.url, secondary.url, settings).login('officer1', '1234', givenDevice),
    ).toBe('2002')
    // A time-out has a wording of its own, different from the line for other errors.
    expect(lines()[0]).toBe(`⚠️ Request timed out for ${slowHead.url}`)

    expect(
      await service(store, slowBody.url, secondary.url, settings).login('officer1', '1234', givenDevice),
    ).toBe('1001')
    expect(store.readText('api_url')).toBe(slowBody.url)
    // One request in total: the first log-in fell over and the second did not.
    expect(secondary.received).toHaveLength(1)
  })

  it('takes a log-in answer larger than its limit for none, and falls over', async () => {
    const lines = watchConsole()
    // The padding alone is as large as the limit, so the surrounding envelope takes the answer
    // past it. Apart from its size it is a valid log-in answer.
    const oversized = loginResult(`1001${' '.repeat(loginAnswerLimitBytes)}`)
    const primary = await startEndpoint(() => oversized)
    const secondary = await startEndpoint(() => loginResult('1001'))
    const { store } = await openStore()
    expect(await service(store, primary.url, secondary.url).login('officer1', '1234', '1')).toBe('1001')
    expect(store.readText('api_url')).toBe(secondary.url)
    expect(lines()).toContain(
      `❌ Error with ${primary.url}: The answer from ${primary.url} is larger than 1 MiB`,
    )
  })

  it('sends the stored secondary device number, and reuses the one it made at the first fall-over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
    watchConsole()
    const primary = await unreachableUrl()
    const secondary = await startEndpoint(() => loginResult('2002'))
    const { store } = await openStore()
    const soap = service(store, primary, secondary.url)

    await soap.login('officer1', '1234', givenDevice)
    // A number made at this moment would be 20241231235959999, so finding the earlier one in the
    // second request shows that it was reused.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 999))
    await soap.login('officer1', '1234', givenDevice)

    expect(secondary.received.map((received) => field(received, 'uniqueID'))).toEqual([
      clockDevice,
      clockDevice,
    ])
    expect(store.readText('newUniqueId')).toBe(clockDevice)

    // An existing value is sent as it stands, wherever it came from.
    store.write('newUniqueId', '19990101000000000')
    await soap.login('officer1', '1234', givenDevice)
    expect(field(secondary.received[2], 'uniqueID')).toBe('19990101000000000')
  })

  it('turns an unexpected failure into the error answer and notification', async () => {
    const lines = watchConsole()
    const show = vi.spyOn(SnackBarHelper, 'show')
    // The fault counts as an answer, so the log-in goes on to store `api_url`, and that is the
    // write that fails below.
    const primary = await startEndpoint(() => fault('Blocked'))
    const { store } = await openStore()
    // The real method is bound before the spy replaces it; calling `store.write` from the mock
    // would call the mock again without end.
    const write = store.write.bind(store)
    vi.spyOn(store, 'write').mockImplementation((key, value) => {
      // Only this key fails. Other writes go through, so the error arises at one known step.
      if (key === 'api_url') throw new Error('storage is gone')
      write(key, value)
    })

    // The error text replaces the message of the fault, although the primary had already answered.
    expect(
      await service(store, primary.url, await unreachableUrl()).login('officer1', '1234', givenDevice),
    ).toBe('An error occurred')
    expect(lines().at(-1)).toBe('Error occurred: storage is gone')
    expect(show).toHaveBeenLastCalledWith('Error', 'An error occurred. Please try again.')
  })
})

describe('SoapService requests', () => {
  it('posts the log-in envelope with exactly the two headers and the values intact', async () => {
    watchConsole()
    const primary = await startEndpoint(() => loginResult('1001'))
    const { store } = await openStore()
    // User name and PIN each contain all five characters XML escapes, so a missed one would break
    // the strict parse or change the value read back.
    const username = `o'fficer <1> & "co"`
    const pin = `1&<2>'"`
    await service(store, primary.url, await unreachableUrl()).login(username, pin, givenDevice)

    const [received] = primary.received
    expect(received?.url).toBe('/TAVODataSearch.svc?wsdl')
    expect(received?.headers['content-type']).toBe('text/xml; charset=utf-8')
    expect(received?.headers.soapaction).toBe('http://tempuri.org/ITAVODataSearch/Login')
    expect(received?.body.startsWith('<soap:Envelope')).toBe(true)
    const document = parse(received?.body ?? '')
    expect(document.documentElement?.namespaceURI).toBe(envelopeNamespace)
    const login = document.getElementsByTagNameNS(namespace, 'Login')[0]
    // Only element nodes (type 1) are kept, because the indentation of the envelope adds text
    // nodes between them. The comparison covers the order of the children too.
    expect(
      Array.from(login?.childNodes ?? []).flatMap((node) => (node.nodeType === 1 ? [node.nodeName] : [])),
    ).toEqual(['ns:Username', 'ns:Password', 'ns:uniqueID'])
    expect(field(received, 'Username')).toBe(username)
    expect(field(received, 'Password')).toBe(pin)
  })

  it.each([
    {
      name: 'number',
      action: 'SearchNumber2',
      // The argument is not a plain number on purpose: it has to arrive with its space and its
      // markup characters unchanged.
      run: (soap: SoapService) => soap.searchNumber('98200 & <1>', '1001'),
      fields: [
        ['Searches', '98200 & <1>'],
        ['UserId', '1001'],
      ],
    },
    {
      name: 'name',
      action: 'SearchName2',
      // The blanks around the name and the double space inside it must arrive as given, neither
      // trimmed nor collapsed.
      run: (soap: SoapService) => soap.searchName('Kerala', ' Asha  Rao ', '1001'),
      fields: [
        ['DbPath', 'Kerala'],
        ['Name', ' Asha  Rao '],
        ['NumberType', 'mumbai'],
        ['UserId', '1001'],
      ],
    },
  ])(
    'posts the $name search to the stored endpoint and yields the answer',
    async ({ action, run, fields }) => {
      // The body is no search envelope, which shows that a search hands back the decoded text
      // without interpreting it.
      const endpoint = await startEndpoint(() => ({
        contentType: 'text/xml; charset=utf-8',
        body: '<answer>é</answer>',
      }))
      // The stored URL has an extra query parameter and the configured ones lead nowhere, so the
      // search must use the stored URL, complete with its query.
      const { store } = await openStore({ api_url: endpoint.url.replace('?wsdl', '?wsdl&tenant=a') })
      expect(await run(service(store, 'http://unused.invalid/', 'http://unused.invalid/'))).toBe(
        '<answer>é</answer>',
      )

      const [received] = endpoint.received
      expect(received?.url).toBe('/TAVODataSearch.svc?wsdl&tenant=a')
      expect(received?.headers['content-type']).toBe('text/xml; charset=utf-8')
      expect(received?.headers.soapaction).toBe(`http://tempuri.org/ITAVODataSearch/${action}`)
      const operation = parse(received?.body ?? '').getElementsByTagNameNS(namespace, action)[0]
      // Turns the operation's child elements into pairs of name and text, so that one comparison
      // checks names, values and order.
      const children = Array.from(operation?.childNodes ?? []).flatMap((node) =>
        node.nodeType === 1 ? [[(node as unknown as Element).localName, node.textContent]] : [],
      )
      expect(children).toEqual(fields)
    },
  )

  it('without a stored endpoint gives the missing-endpoint text and sends nothing', async () => {
    const lines = watchConsole()
    // A spy without an implementation: it only has to show that no request is attempted.
    const fetchSpy = vi.fn<typeof fetch>()
    const { store } = await openStore()
    const soap = new SoapService(store, fetchSpy, { primaryUrl: 'x', secondaryUrl: 'y', namespace })
    expect(await soap.searchNumber('9820012345', '1001')).toBe('API URL not found. Please login again.')
    expect(await soap.searchName('Delhi', 'Asha', '1001')).toBe('API URL not found. Please login again.')
    expect(fetchSpy).not.toHaveBeenCalled()
    // One line per search, ending in the word null.
    expect(lines()).toEqual([
      '❌ API URL not found. Please login again. null',
      '❌ API URL not found. Please login again. null',
    ])
  })

  it('fails with the body after the status prefix, so a permission refusal can be recognised', async () => {
    const refusal = fault("You Don't have permission to search")
    const endpoint = await startEndpoint(() => refusal)
    const { store } = await openStore({ api_url: endpoint.url })
    const soap = service(store, 'x', 'y')
    // The whole body follows the prefix in the message, and `toThrow` with a string asks only that
    // the message contain it. That is how the second check finds the permission text within the
    // fault.
    await expect(soap.searchNumber('9820012345', '9001')).rejects.toThrow(
      `SOAP request failed with status: ${refusal.body as string}`,
    )
    await expect(soap.searchName('Delhi', 'Asha', '9001')).rejects.toThrow("You Don't have permission")
  })

  it('fails as the transport does when the endpoint is unreachable or outlasts the search limit', async () => {
    const silent = await startEndpoint(() => ({ headDelayMs: 5000 }))
    const { store } = await openStore({ api_url: await unreachableUrl() })
    // `TypeError` is what `fetch` rejects with on a network failure; the search passes it on
    // instead of replacing it.
    await expect(service(store, 'x', 'y').searchNumber('9820012345', '1001')).rejects.toThrow(TypeError)

    // Points the same store at an endpoint that holds its head for 5000 ms, far beyond the search
    // limit of 150 ms set below.
    store.write('api_url', silent.url)
    await expect(
      service(store, 'x', 'y', { searchTimeoutMs: 150 }).searchNumber('9820012345', '1001'),
    ).rejects.toBeInstanceOf(ExchangeTimeoutError)
  })

  it('fails when the answer is larger than the search limit, without reading the rest', async () => {
    // One byte more than the limit, made of spaces, so that nothing but the size can be the cause
    // of the failure.
    const endpoint = await startEndpoint(() => ({
      contentType: 'text/xml',
      body: new Uint8Array(searchAnswerLimitBytes + 1).fill(0x20),
    }))
    const { store } = await openStore({ api_url: endpoint.url })
    await expect(service(store, 'x', 'y').searchNumber('9820012345', '1001')).rejects.toThrow(
      `The answer from ${endpoint.url} is larger than 32 MiB`,
    )
  })

  it.each([
    {
      name: 'ISO-8859-1 by default, 0x80-0x9F included',
      contentType: 'text/xml',
      bytes: [0x3c, 0x72, 0x3e, 0x80, 0x9f, 0xe9, 0x3c, 0x2f, 0x72, 0x3e],
      text: '<r>\u0080\u009fé</r>',
    },
    {
      name: 'a named ISO-8859-1',
      contentType: 'text/xml; charset=ISO-8859-1',
      bytes: [0x85, 0x96],
      text: '\u0085\u0096',
    },
    {
      name: 'UTF-8',
      contentType: 'text/xml; charset=utf-8',
      bytes: [...new TextEncoder().encode('नमस्ते é')],
      text: 'नमस्ते é',
    },
  ])('decodes an answer by its charset: $name', async ({ contentType, bytes, text }) => {
    // In ISO-8859-1 each byte is the code point of the same value, so 0x80 must become U+0080. A
    // `TextDecoder` given that label decodes as windows-1252 and would return a euro sign there.
    const endpoint = await startEndpoint(() => ({ contentType, body: new Uint8Array(bytes) }))
    const { store } = await openStore({ api_url: endpoint.url })
    expect(await service(store, 'x', 'y').searchNumber('9820012345', '1001')).toBe(text)
  })
})

describe('SoapService helpers', () => {
  it.each([
    { text: '<x><LoginResult>1001</LoginResult></x>', expected: '1001' },
    { text: '<LoginResult> 10 &amp; 01 </LoginResult>', expected: ' 10 &amp; 01 ' },
    { text: '<LoginResult></LoginResult>', expected: '' },
    { text: '</LoginResult><LoginResult>7</LoginResult>', expected: '7' },
  ])('parseLoginResponse reads $text literally', async ({ text, expected }) => {
    const { store } = await openStore()
    // The text between the tags comes back as written, with entities not decoded and blanks kept.
    // In the last row a closing tag stands before the opening one and must be passed over.
    expect(service(store, 'x', 'y').parseLoginResponse(text)).toBe(expected)
  })

  it.each([
    '<a:LoginResult>1</a:LoginResult>',
    '<LoginResult xmlns="urn:x">1</LoginResult>',
    '<LoginResult>1',
    '1</LoginResult>',
  ])('parseLoginResponse fails without the literal pair: %s', async (text) => {
    const { store } = await openStore()
    // A prefix, an attribute or a missing half of the pair is enough to fail, even where an XML
    // parser would accept the element.
    expect(() => service(store, 'x', 'y').parseLoginResponse(text)).toThrow(
      'Failed to parse LoginResult from SOAP response',
    )
  })

  it('generateUniqueNumericID stores the device number of the local clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 0 is January, and every part needs padding: 2031 01 02 03 04 05 and 006, with three
    // digits for the milliseconds, which keeps the length at 17.
    vi.setSystemTime(new Date(2031, 0, 2, 3, 4, 5, 6))
    const { store } = await openStore()
    expect(service(store, 'x', 'y').generateUniqueNumericID()).toBe('20310102030405006')
    expect(store.readText('newUniqueId')).toBe('20310102030405006')
  })

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('_twoDigits(%i) is %s', async (value, expected) => {
    const { store } = await openStore()
    // Pads to at least two digits and cuts nothing off, so 123 stays 123.
    expect(service(store, 'x', 'y')._twoDigits(value)).toBe(expected)
  })

  it('getStoredLoginResult reads login_result, absent until written', async () => {
    const { store } = await openStore()
    // The service is created before the value is written, so the second read shows that the store
    // is consulted on each call.
    const soap = service(store, 'x', 'y')
    expect(await soap.getStoredLoginResult()).toBeUndefined()
    store.write('login_result', '1002')
    expect(await soap.getStoredLoginResult()).toBe('1002')
  })
})
