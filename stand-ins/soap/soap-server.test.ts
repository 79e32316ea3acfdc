import { notFoundRecord, parseSoapResponse, parseXmlDocument } from '../../src/services/soap-response'
import { SoapService } from '../../src/services/soap-service'
import { FakeDurableStorage, FakePlatform } from '../../src/test/fake-platform'
import { openAppStore, sessionOver } from '../../src/test/stores'
import { sampleNameSearch, sampleNumbers } from '../data/samples'
import { seriesLookupOf } from '../data/series-table'
import { subscribersByNumber } from '../data/subscribers'
import { type SoapStandIn, type SoapStandInOptions, startSoapStandIn } from './soap-server'

const namespace = 'http://tempuri.org/'
/**
 * Holds the instances started by the current test, so that they are closed even when an assertion
 * fails halfway.
 */
const running: SoapStandIn[] = []

/**
 * The brackets and the ampersand are deliberate test data: the circle and operator travel inside
 * one slash-separated text in XML and must come back unchanged.
 */
const seriesLookup = seriesLookupOf(
  new Map([['98123', { circle: 'UP (West) & Uttarakhand', operator: 'Vi (Vodafone Idea)' }]]),
)

async function standIn(options: SoapStandInOptions = {}): Promise<SoapStandIn> {
  // The options are spread last, so a test can override the free ports and the lookup as well as
  // add modes.
  const started = await startSoapStandIn({ primaryPort: 0, secondaryPort: 0, seriesLookup, ...options })
  running.push(started)
  return started
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not close
  // the same instances again.
  await Promise.all(running.splice(0).map((service) => service.close()))
})

/** The app's log-in and searches against the stand-in: its session over a SOAP client of both endpoints. */
async function client(service: SoapStandIn, loginHeadTimeoutMs = 2000) {
  const store = await openAppStore(new FakeDurableStorage())
  // Login and searches share this one service but take different routes: a log-in goes through the
  // session, which chooses the endpoint, while the searches below get the endpoint passed in.
  // `loginHeadTimeoutMs` decides how long a slow endpoint is waited for.
  const soapService = new SoapService(new FakePlatform(), {
    primaryUrl: service.primaryUrl,
    secondaryUrl: service.secondaryUrl,
    namespace,
    loginHeadTimeoutMs,
  })
  const session = sessionOver(store, soapService)
  const soap = {
    login: (username: string, pin: string, deviceNumber: string) =>
      session.login(username, pin, deviceNumber),
    // `session.apiUrl` is read at each call, not when the client is built, so a test can write
    // `api_url` to the store first and search without logging in.
    searchNumber: (number: string, userId: string) =>
      soapService.searchNumber(session.apiUrl, number, userId),
    searchName: (circle: string, name: string, userId: string) =>
      soapService.searchName(session.apiUrl, circle, name, userId),
  }
  return { soap, store }
}

function quiet() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
}

function envelope(
  operation: string,
  fields: Record<string, string>,
  envelopeNamespace = 'http://schemas.xmlsoap.org/soap/envelope/',
) {
  // Values are not escaped, so a caller can place markup in a field. The entity case depends on
  // this: its `&b;` must reach the server as a reference and not as plain text.
  const children = Object.entries(fields)
    .map(([name, value]) => `<ns:${name}>${value}</ns:${name}>`)
    .join('')
  return `<soap:Envelope xmlns:soap="${envelopeNamespace}" xmlns:ns="${namespace}"><soap:Body><ns:${operation}>${children}</ns:${operation}></soap:Body></soap:Envelope>`
}

const goodLogin = envelope('Login', { Username: 'officer1', Password: '1234', uniqueID: '20240305140709120' })
const soapHeaders = (operation: string) => ({
  'Content-Type': 'text/xml; charset=utf-8',
  SOAPAction: `${namespace}ITAVODataSearch/${operation}`,
})

/** The first Message element's text of a fault answer, read strictly. */
function faultMessage(body: string): string | undefined {
  // An answer without a Message element gives undefined, which then fails the `toMatch` of the
  // callers instead of passing unnoticed.
  return parseXmlDocument(body).getElementsByTagName('Message')[0]?.textContent ?? undefined
}

describe('the SOAP stand-in answers the client', () => {
  // The name and PIN with `&` and `<` only match if they are escaped by the client and decoded by
  // the server. `Officer1` shows that case counts in user names. A refusal is an ordinary answer
  // and not a fault, so it is stored as the result and the primary stays the chosen endpoint.
  it.each([
    { username: 'officer1', pin: '1234', answer: '1001' },
    { username: 'officer2', pin: '5678', answer: '1002' },
    { username: 'demo', pin: '0000', answer: '9001' },
    { username: 'r&d<lab>', pin: '12&<', answer: '1003' },
    { username: 'officer1', pin: '4321', answer: 'Invalid Username or Pin' },
    { username: 'Officer1', pin: '1234', answer: 'Invalid Username or Pin' },
    { username: 'nobody', pin: '1234', answer: 'Invalid Username or Pin' },
  ])('log-in of $username with PIN $pin gives $answer', async ({ username, pin, answer }) => {
    quiet()
    const service = await standIn()
    const { soap, store } = await client(service)
    expect(await soap.login(username, pin, '20240305140709120')).toBe(answer)
    expect(store.read('login_result')).toBe(answer)
    expect(store.read('api_url')).toBe(service.primaryUrl)
  })

  it.each([
    { name: 'single', number: sampleNumbers.single },
    { name: 'multi', number: sampleNumbers.multi },
    { name: 'multiThree', number: sampleNumbers.multiThree },
  ])('finds the seeded records of the $name sample number', async ({ number }) => {
    const service = await standIn()
    const { soap, store } = await client(service)
    // Takes the place of a log-in and points the search at the secondary, so this also shows that
    // both endpoints serve the seeded data.
    store.write('api_url', service.secondaryUrl)
    const answer = await soap.searchNumber(number, '1001')
    const seeded = subscribersByNumber(number)
    expect(notFoundRecord(answer, number)).toBeUndefined()
    // Compares the complete list in order, so a lost, doubled or reordered record fails, which
    // matters for the numbers with several subscribers.
    expect(
      parseSoapResponse(answer).map((record) => [record.Number, record['Full Name'], record.Circle]),
    ).toEqual(seeded.map((subscriber) => [subscriber.number, subscriber.fullName, subscriber.circle]))
    const [first] = parseSoapResponse(answer)
    expect(first?.Address).toContain(seeded[0]?.city)
    expect(first?.['Sim Type']).toBe(seeded[0]?.simType)
    // The service joins the proof type and number as `type - number`, hence a check for
    // containment and not equality.
    expect(first?.['ID Proof']).toContain(seeded[0]?.idProofNumber)
  })

  it('reports an unknown number with the circle and operator of its series', async () => {
    const service = await standIn()
    const { soap, store } = await client(service)
    store.write('api_url', service.primaryUrl)
    const answer = await soap.searchNumber(sampleNumbers.notFound, '1001')
    // An unknown number is no fault: the answer holds no records but a text of the form
    // number/circle/operator, which `notFoundRecord` turns into a record with an empty name.
    expect(parseSoapResponse(answer)).toEqual([])
    expect(notFoundRecord(answer, sampleNumbers.notFound)).toMatchObject({
      Number: sampleNumbers.notFound,
      Circle: 'UP (West) & Uttarakhand',
      Operator: 'Vi (Vodafone Idea)',
      'Full Name': '',
    })
    // This number does not start with 98123, the one series in the lookup, so both parts fall back
    // to Unknown.
    const other = await soap.searchNumber('7000000001', '1001')
    expect(notFoundRecord(other, '7000000001')).toMatchObject({ Circle: 'Unknown', Operator: 'Unknown' })
  })

  it('searches names within a circle, word by word and ignoring case', async () => {
    const service = await standIn()
    const { soap, store } = await client(service)
    store.write('api_url', service.primaryUrl)
    // The added spaces and capitals must make no difference, as the search splits the name at
    // white space and compares in lower case.
    const records = parseSoapResponse(
      await soap.searchName(sampleNameSearch.circle, ` ${sampleNameSearch.name.toUpperCase()} `, '1002'),
    )
    // Without this an empty result would pass, since the loop below would have nothing to check.
    expect(records.length).toBeGreaterThan(1)
    for (const record of records) {
      expect(record.Circle).toBe(sampleNameSearch.circle)
      expect(record['Full Name']?.toLowerCase()).toContain(sampleNameSearch.name.toLowerCase())
    }
    // A blank name has no words to match. It must give nothing, because a test for "every word"
    // would otherwise hold for every subscriber of the circle.
    expect(parseSoapResponse(await soap.searchName('Delhi', '   ', '1002'))).toEqual([])
    await expect(soap.searchName('Atlantis', 'Asha', '1002')).rejects.toThrow(/Unknown circle/)
  })

  // User 9001 exists and can log in but may not search, whereas 4242 matches no user. The two get
  // different faults, and the client must turn each into a rejection that carries the server's
  // text.
  it('refuses searches of a user without permission, and of an unknown user id', async () => {
    const service = await standIn()
    const { soap, store } = await client(service)
    store.write('api_url', service.primaryUrl)
    await expect(soap.searchNumber(sampleNumbers.single, '9001')).rejects.toThrow("You Don't have permission")
    await expect(soap.searchName(sampleNameSearch.circle, sampleNameSearch.name, '9001')).rejects.toThrow(
      "You Don't have permission",
    )
    await expect(soap.searchNumber(sampleNumbers.single, '4242')).rejects.toThrow(/Invalid UserId/)
  })
})

describe('the stand-in switches', () => {
  it('falls over from a slow primary, and the secondary sees the secondary device number', async () => {
    quiet()
    // The primary holds back its answer for 1500 ms while the client below waits 150 ms, a wide
    // gap that makes the timeout certain without slowing the test much.
    const service = await standIn({ primary: 'slow', slowHeadMs: 1500 })
    const { soap, store } = await client(service, 150)
    expect(await soap.login('officer1', '1234', '20240305140709120')).toBe('1001')
    expect(store.read('api_url')).toBe(service.secondaryUrl)
    const logins = service.requests().filter((request) => request.operation === 'Login')
    // One entry is expected, from the secondary, with the device number the client stored as
    // `newUniqueId`. `fields` is compared exactly, so a recorded PIN would fail the test.
    expect(logins).toEqual([
      expect.objectContaining({
        endpoint: 'secondary',
        status: 200,
        fields: { Username: 'officer1', uniqueID: store.read('newUniqueId') },
      }),
    ])
  })

  it.each([
    { name: 'answering an HTML error page', mode: 'down-html' as const },
    { name: 'not listening', mode: 'down' as const },
  ])('falls over from a primary $name, and back once it is switched on', async ({ mode }) => {
    quiet()
    const service = await standIn({ primary: mode })
    const { soap, store } = await client(service)
    expect(await soap.login('officer2', '5678', '20240305140709120')).toBe('1002')
    expect(store.read('api_url')).toBe(service.secondaryUrl)

    // The call goes to the secondary's control path because a primary started as `down` is not
    // listening and could not be told to come back. One endpoint's control path switches either of
    // them.
    const switched = await fetch(
      service.secondaryUrl.replace(/\/TAVODataSearch.*$/, '/__stand-in/switches'),
      {
        method: 'POST',
        body: JSON.stringify({ primary: 'ok' }),
      },
    )
    expect(await switched.json()).toEqual({ primary: 'ok', secondary: 'ok' })
    // A second log-in tries the primary first again, so the earlier fall-over is not remembered as
    // a lasting choice.
    expect(await soap.login('officer2', '5678', '20240305140709120')).toBe('1002')
    expect(store.read('api_url')).toBe(service.primaryUrl)
  })

  // Switching down at run time differs from starting down: the port stays open and only service
  // requests lose their connection. That is what lets the health call at the end reach the same
  // port.
  it('drops connections of a primary switched down at run time, yet still answers its control paths', async () => {
    quiet()
    const service = await standIn()
    const control = service.primaryUrl.replace(/\/TAVODataSearch.*$/, '/__stand-in/')
    const response = await fetch(`${control}switches`, { method: 'POST', body: '{"primary":"down"}' })
    expect(response.status).toBe(200)
    const { soap, store } = await client(service)
    expect(await soap.login('officer1', '1234', '20240305140709120')).toBe('1001')
    expect(store.read('api_url')).toBe(service.secondaryUrl)
    expect(await (await fetch(`${control}health`)).json()).toEqual({
      status: 'ok',
      switches: { primary: 'down', secondary: 'ok' },
    })
  })

  it('reset goes back to the starting switches and forgets the recorded requests', async () => {
    quiet()
    // Starts from a mode other than `ok`, so that a reset to fixed defaults could be told from a
    // return to the starting switches.
    const service = await standIn({ secondary: 'down-html' })
    const control = service.primaryUrl.replace(/\/TAVODataSearch.*$/, '/__stand-in/')
    await fetch(`${control}switches`, { method: 'POST', body: '{"primary":"slow","secondary":"ok"}' })
    // Sent to the secondary because the primary has just been made slow, and the log needs one
    // entry before the reset can be seen to clear it.
    await fetch(service.secondaryUrl, { method: 'POST', headers: soapHeaders('Login'), body: goodLogin })
    expect(service.requests()).toHaveLength(1)

    const reset = await fetch(`${control}reset`, { method: 'POST' })
    expect(await reset.json()).toEqual({ primary: 'ok', secondary: 'down-html' })
    expect(await (await fetch(`${control}requests`)).json()).toEqual([])
  })

  it.each([
    { name: 'text that is not JSON', body: 'primary=slow', status: 400, error: /not JSON/ },
    { name: 'a list', body: '["slow"]', status: 400, error: /JSON object/ },
    { name: 'an unknown switch', body: '{"tertiary":"ok"}', status: 400, error: /Unknown switch/ },
    {
      name: 'an unknown mode',
      body: '{"primary":"ok","secondary":"sleepy"}',
      status: 400,
      error: /must be one of/,
    },
    {
      name: 'an oversized body',
      body: `{"primary":"${'x'.repeat(5000)}"}`,
      status: 413,
      error: /larger than 4096 bytes/,
    },
  ])('refuses a control body of $name whole, changing nothing', async ({ body, status, error }) => {
    // Control bodies have their own limit of 4096 bytes. The oversized case repeats 5000
    // characters, so it is refused for its size with 413 before its unknown mode could give 400.
    const service = await standIn()
    const response = await fetch(service.primaryUrl.replace(/\/TAVODataSearch.*$/, '/__stand-in/switches'), {
      method: 'POST',
      body,
    })
    expect(response.status).toBe(status)
    expect(((await response.json()) as { error: string }).error).toMatch(error)
    expect(service.switches()).toEqual({ primary: 'ok', secondary: 'ok' })
  })

  it.each([
    {
      name: 'a page of another origin',
      headers: { Origin: 'http://127.0.0.1:4173' } as Record<string, string>,
    },
    { name: 'a same-site page on another port', headers: { 'Sec-Fetch-Site': 'same-site' } },
  ])('refuses switches and resets from $name, allowing no reading', async ({ headers }) => {
    const service = await standIn({ secondary: 'down-html' })
    const control = service.primaryUrl.replace(/\/TAVODataSearch.*$/, '/__stand-in/')
    for (const path of ['switches', 'reset']) {
      // The body is a valid switch, so only the headers can be the reason for the 403. The absent
      // CORS header also keeps a browser from showing the answer to the page.
      const response = await fetch(`${control}${path}`, {
        method: 'POST',
        headers,
        body: '{"primary":"down"}',
      })
      expect(response.status).toBe(403)
      expect(response.headers.get('access-control-allow-origin')).toBeNull()
    }
    expect(service.switches()).toEqual({ primary: 'ok', secondary: 'down-html' })
  })
})

describe('the stand-in refuses bad requests with faults and keeps serving', () => {
  // Fully expanded, `&b;` would be four times `&a;`, or 16 letters. The size is harmless, as the
  // point is that the strict parser refuses the declaration instead of expanding it.
  const bomb = `<!DOCTYPE r [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]>${envelope('Login', { Username: '&b;', Password: '1', uniqueID: '1' })}`
  // Most cases expect 500, the status SOAP 1.1 over HTTP uses for faults. Only the wrong content
  // type (415) and the oversized body (413) are refused at the HTTP level. The oversized one is a
  // good log-in followed by a comment of 71680 characters, so nothing but its length, above 65536
  // bytes, is wrong with it. The byte 0xff in the UTF-8 case can occur nowhere in valid UTF-8.
  const cases: {
    name: string
    body: string | Uint8Array<ArrayBuffer>
    headers: Record<string, string>
    status: number
    message: RegExp
  }[] = [
    {
      name: 'a body that is not XML',
      body: '<soap:Envelope',
      headers: soapHeaders('Login'),
      status: 500,
      message: /well-formed/,
    },
    {
      name: 'an entity bomb',
      body: bomb,
      headers: soapHeaders('Login'),
      status: 500,
      message: /well-formed/,
    },
    {
      name: 'an unknown SOAPAction',
      body: goodLogin,
      headers: soapHeaders('DropTables'),
      status: 500,
      message: /SOAPAction/,
    },
    {
      name: 'no SOAPAction',
      body: goodLogin,
      headers: { 'Content-Type': 'text/xml; charset=utf-8' },
      status: 500,
      message: /SOAPAction/,
    },
    {
      name: 'a SOAPAction of another namespace',
      body: goodLogin,
      headers: { ...soapHeaders('Login'), SOAPAction: 'http://other.example/ITAVODataSearch/Login' },
      status: 500,
      message: /SOAPAction/,
    },
    {
      name: 'a JSON content type',
      body: goodLogin,
      headers: { ...soapHeaders('Login'), 'Content-Type': 'application/json' },
      status: 415,
      message: /content type/,
    },
    {
      name: 'a SOAP 1.2 envelope',
      body: envelope(
        'Login',
        { Username: 'a', Password: 'b', uniqueID: '1' },
        'http://www.w3.org/2003/05/soap-envelope',
      ),
      headers: soapHeaders('Login'),
      status: 500,
      message: /SOAP 1.1/,
    },
    {
      name: 'an operation other than the SOAPAction',
      body: goodLogin,
      headers: soapHeaders('SearchNumber2'),
      status: 500,
      message: /one SearchNumber2 element/,
    },
    {
      name: 'a missing field',
      body: envelope('SearchNumber2', { Searches: '9820012345' }),
      headers: soapHeaders('SearchNumber2'),
      status: 500,
      message: /no UserId/,
    },
    {
      name: 'a device number that is not digits',
      body: envelope('Login', { Username: 'officer1', Password: '1234', uniqueID: 'null' }),
      headers: soapHeaders('Login'),
      status: 500,
      message: /uniqueID/,
    },
    {
      name: 'bytes that are not UTF-8',
      body: new Uint8Array([0x3c, 0x61, 0xff, 0x3e]),
      headers: soapHeaders('Login'),
      status: 500,
      message: /UTF-8/,
    },
    {
      name: 'a body over the limit',
      body: `${goodLogin}<!--${'x'.repeat(70 * 1024)}-->`,
      headers: soapHeaders('Login'),
      status: 413,
      message: /larger than 65536 bytes/,
    },
  ]

  it.each(cases)('$name', async ({ body, headers, status, message }) => {
    const service = await standIn()
    const response = await fetch(service.primaryUrl, { method: 'POST', headers, body })
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toBe('text/xml; charset=utf-8')
    // Refusals at the HTTP level carry a SOAP fault too, so one check covers the whole table.
    expect(faultMessage(await response.text())).toMatch(message)

    // Goes to the same instance, to show that the bad request left nothing behind that spoils the
    // next one.
    const after = await fetch(service.primaryUrl, {
      method: 'POST',
      headers: soapHeaders('Login'),
      body: goodLogin,
    })
    expect(after.status).toBe(200)
    expect(await after.text()).toContain('<LoginResult>1001</LoginResult>')
  })

  it('answers damaged requests with a status and a readable fault, and keeps serving', async () => {
    const service = await standIn()
    // A seeded generator, so that a failing case comes back on the next run.
    let state = 0x5eed
    const next = (below: number) => {
      // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would round,
      // and `>>> 0` makes the state non-negative so that the remainder is a usable index. Each
      // draw moves the shared state, so adding or reordering draws changes the cases that follow.
      state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0
      return state % below
    }
    // Mixes markup characters with a NUL, which XML forbids, and a letter that takes two bytes in
    // UTF-8. The length is 0 to 11.
    const noise = () =>
      Array.from({ length: next(12) }, () => '<>&;/"\'=: a\u0000é'.charAt(next(14))).join('')
    const operations = ['Login', 'SearchNumber2', 'SearchName2', 'Nothing']
    for (let round = 0; round < 60; round++) {
      const at = next(goodLogin.length)
      // Cuts out up to 29 characters at a random place and puts the noise there. Both can be
      // empty, so a round may send the log-in undamaged.
      const body = goodLogin.slice(0, at) + noise() + goodLogin.slice(at + next(30))
      const headers = soapHeaders(operations[next(operations.length)] ?? 'Login')
      const response = await fetch(service.primaryUrl, { method: 'POST', headers, body })
      const text = await response.text()
      // Damage inside a field value can leave a readable envelope, which rightly gets 200 with a
      // log-in refusal. Otherwise a fault with some text is required, and the body is passed along
      // so that a failure shows the input.
      if (response.status === 200) expect(text).toContain('<LoginResult>')
      else expect(faultMessage(text), body).toMatch(/./)
    }
    const after = await fetch(service.primaryUrl, {
      method: 'POST',
      headers: soapHeaders('Login'),
      body: goodLogin,
    })
    expect(await after.text()).toContain('<LoginResult>1001</LoginResult>')
  })

  // Clients commonly send the SOAPAction in quotes, and the Header element is optional in SOAP
  // 1.1, so both forms must reach the same operation.
  it('accepts a quoted SOAPAction and a SOAP Header before the Body', async () => {
    const service = await standIn()
    const withHeader = goodLogin.replace('<soap:Body>', '<soap:Header/><soap:Body>')
    const response = await fetch(service.primaryUrl, {
      method: 'POST',
      headers: { ...soapHeaders('Login'), SOAPAction: `"${namespace}ITAVODataSearch/Login"` },
      body: withHeader,
    })
    expect(await response.text()).toContain('<LoginResult>1001</LoginResult>')
  })

  // The first case expects 405 and not 404, which shows that the path is matched without its query
  // string.
  it.each([
    { name: 'GET on the service', path: '/TAVODataSearch.svc?wsdl', method: 'GET', status: 405 },
    { name: 'another path', path: '/Other.svc', method: 'POST', status: 404 },
    { name: 'an unknown control path', path: '/__stand-in/restart', method: 'POST', status: 404 },
  ])('answers $name with $status', async ({ path, method, status }) => {
    const service = await standIn()
    const response = await fetch(service.primaryUrl.replace(/\/TAVODataSearch.*$/, path), { method })
    expect(response.status).toBe(status)
  })

  // The preflight is sent by hand because Node's `fetch` makes none itself. SOAPAction and the
  // text/xml content type both need permission from the server before a browser sends them, and
  // the real answer needs the origin header as well or the page could not read it.
  it('answers preflights for any origin, and marks its answers readable cross-origin', async () => {
    const service = await standIn()
    const preflight = await fetch(service.secondaryUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    expect(preflight.headers.get('access-control-allow-methods')).toBe('POST')
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type, SOAPAction')
    const answer = await fetch(service.secondaryUrl, {
      method: 'POST',
      headers: soapHeaders('Login'),
      body: goodLogin,
    })
    expect(answer.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('with CORS off, as a real service: no preflight answered, no CORS header on any answer', async () => {
    quiet()
    const service = await standIn({ cors: 'off' })
    const preflight = await fetch(service.primaryUrl, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost:8443',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,soapaction',
      },
    })
    // With CORS off, OPTIONS is just another method that the service does not serve.
    expect(preflight.status).toBe(405)
    // Covers a refused method, a successful log-in and a fault, as each could set headers on its
    // own. The order matters: the log-in is read again below by its index.
    const answers = [
      preflight,
      await fetch(service.primaryUrl, { method: 'POST', headers: soapHeaders('Login'), body: goodLogin }),
      await fetch(service.primaryUrl, { method: 'POST', headers: soapHeaders('Login'), body: 'not xml' }),
    ]
    for (const answer of answers) {
      // `Headers` gives its names in lower case, so this prefix finds any CORS header, however the
      // server spelled it.
      expect([...answer.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([])
    }
    expect(await answers[1]?.text()).toContain('<LoginResult>1001</LoginResult>')
    // the log-in from a client that needs no CORS (a gateway, a tool) works as ever
    const { soap } = await client(service)
    expect(await soap.login('officer1', '1234', '20240305140709120')).toBe('1001')
  })
})
