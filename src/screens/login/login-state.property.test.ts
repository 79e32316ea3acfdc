import fc from 'fast-check'
import { parseXmlDocument } from '../../services/soap-response'
import { SoapService } from '../../services/soap-service'
import { consoleLog, FakeDurableStorage, FakePlatform } from '../../test/fake-platform'
import { openAppStore, sessionOver } from '../../test/stores'
import { LoginController } from './login-controller'
import { LoginScreenState } from './login-state'

const namespace = 'http://tempuri.org/'
/**
 * The two addresses must differ, since the scripted fetch picks its behaviour by comparing the URL
 * with the primary one. The `.invalid` ending is reserved and never resolves.
 */
const primaryUrl = 'http://primary.invalid/TAVODataSearch.svc?wsdl'
const secondaryUrl = 'http://secondary.invalid:8080/TAVODataSearch.svc?wsdl'

/** How one endpoint answers a log-in; none of them depends on the PIN it is sent. */
type Behaviour = 'user id' | 'refusal' | 'fault' | 'html error' | 'no LoginResult' | 'no connection'

const envelope = (body: string) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${body}</s:Body></s:Envelope>`

/**
 * Builds a new `Response` at each call, because a response body can be read only once and one
 * behaviour may serve several requests.
 */
function answer(behaviour: Behaviour): Response {
  const xml = { 'Content-Type': 'text/xml; charset=utf-8' }
  switch (behaviour) {
    case 'user id':
      return new Response(
        envelope(`<LoginResponse xmlns="${namespace}"><LoginResult>1001</LoginResult></LoginResponse>`),
        { headers: xml },
      )
    case 'refusal':
      return new Response(
        envelope(
          `<LoginResponse xmlns="${namespace}"><LoginResult>Invalid Username or Pin</LoginResult></LoginResponse>`,
        ),
        { headers: xml },
      )
    case 'fault':
      return new Response(envelope('<s:Fault><detail><Message>Account locked</Message></detail></s:Fault>'), {
        status: 500,
        headers: xml,
      })
    case 'html error':
      return new Response('<!DOCTYPE html><html><body>Server Error</body></html>', {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
      })
    case 'no LoginResult':
      return new Response(envelope('<Other/>'), { headers: xml })
    case 'no connection':
      // Thrown inside the async `fetchImpl`, so the client gets a promise rejected with a
      // `TypeError`, which is how fetch reports a network failure.
      throw new TypeError('fetch failed')
  }
}

const behaviour = fc.constantFrom<Behaviour>(
  'user id',
  'refusal',
  'fault',
  'html error',
  'no LoginResult',
  'no connection',
)

/**
 * One press of "Login" through the real client, with a fetch that answers as told and records what it
 * was sent; gives everything the PIN could have leaked into.
 */
async function pressLogin(pin: string, primary: Behaviour, secondary: Behaviour) {
  const storage = new FakeDurableStorage()
  const store = await openAppStore(storage)
  store.write('selectedOption', 'TAVO')
  const lines: string[] = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
  const notices = vi.fn<(title: string, message: string) => void>()
  const sent: { url: string; body: string }[] = []
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    sent.push({ url, body: String(init?.body ?? '') })
    return answer(url === primaryUrl ? primary : secondary)
  }) as typeof fetch
  const routed: string[] = []
  const soap = new SoapService(new FakePlatform({ fetch: fetchImpl }), {
    primaryUrl,
    secondaryUrl,
    namespace,
  })
  const session = sessionOver(store, soap, {
    notifications: { show: (notice) => notice.look === 'alert' && notices(notice.title, notice.message) },
  })
  const controller = new LoginController(session, store, {
    route: (name) => routed.push(name),
    log: consoleLog,
  })
  controller.onInit()
  const state = new LoginScreenState(controller, session, consoleLog)
  state.setUserNameText(' officer1 ')
  state.setPinText(pin)
  await state.pressLogin()
  await store.flush()
  const seen = {
    lines,
    notices: notices.mock.calls,
    stored: [...storage.recordsOf('appStore').entries()],
    urls: sent.map((request) => request.url),
    errorMessage: state.errorMessage,
    routed,
  }
  vi.restoreAllMocks()
  const passwords = sent.map(
    (request) => parseXmlDocument(request.body).getElementsByTagNameNS(namespace, 'Password')[0]?.textContent,
  )
  return { seen, passwords }
}

// Whatever a user may type in the PIN field: digits mostly, and any text at all.
const pin = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 8 }),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
  fc.string({ unit: fc.constantFrom('&', '<', ']]>', '"', "'", ' ', '1'), minLength: 1, maxLength: 8 }),
)

describe('the PIN goes to the service and nowhere else', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running for the awaited work. Each press starts with
    // an empty store and makes a device number, which the frozen clock fixes at 20240305140709120
    // for both.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 120))
  })
  afterEach(() => vi.useRealTimers())

  it('two log-ins that differ only in the PIN leave the same console, notices, storage and URLs', async () => {
    await fc.assert(
      fc.asyncProperty(pin, pin, behaviour, behaviour, async (first, second, primary, secondary) => {
        // PINs equal after trimming, such as "1" and " 1", are the same log-in and would prove
        // nothing, so such a pair is discarded.
        fc.pre(first.trim() !== second.trim())
        const one = await pressLogin(first, primary, secondary)
        const other = await pressLogin(second, primary, secondary)
        expect(one.seen).toEqual(other.seen)
        // It did reach the service, trimmed and intact, in every envelope sent.
        expect(one.passwords.every((sent) => sent === first.trim())).toBe(true)
        expect(other.passwords.every((sent) => sent === second.trim())).toBe(true)
        // `every` is true of an empty list, so this keeps the two checks above from passing with
        // nothing sent. It is not asked when the primary endpoint has no connection.
        if (primary !== 'no connection') expect(one.passwords.length).toBeGreaterThan(0)
      }),
      { numRuns: 150 },
    )
  }, 30_000)
})
