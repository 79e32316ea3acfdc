/*
 * Exercises SessionStore's log-in, PIN check and choice of device number through a real
 * SoapService, against endpoints the tests start or URLs where nothing answers. A test opens a
 * store, seeded where an overwrite must show, builds a session over it and calls it. It then
 * compares the text returned with the keys left in the store, the requests received, the notices
 * shown and the console lines. Failover is the SOAP client's work; the session supplies the
 * secondary's device number through a callback and stores what the outcome leaves. Faked clocks
 * and console watches must be in place before the session is called.
 */
import { loginAnswerLimitBytes, SoapService, type SoapSettings } from '../services/soap-service'
import { consoleLog, FakeDurableStorage, FakePlatform } from '../test/fake-platform'
import {
  closeEndpoints,
  type Endpoint,
  fault,
  field,
  htmlPage,
  loginResult,
  namespace,
  type Received,
  type Reply,
  startEndpoint,
  unreachableUrl,
  watchConsole,
} from '../test/soap-endpoints'
import { openAppStore } from '../test/stores'
import type { AppStore, SharedAppStoreKey } from './app-store'
import type { Notice } from './notification-store'
import { SessionStore } from './session-store'

// Runs after a failing test too. The tests that fake the clock do not restore it themselves, so
// without this a frozen Date would carry over into the next test.
afterEach(async () => {
  vi.useRealTimers()
  await closeEndpoints()
})

/**
 * The storage is handed back beside the store so that a test can look at what was persisted, which
 * means something only after `store.flush()`.
 */
async function openStore(values: Partial<Record<SharedAppStoreKey, string>> = {}) {
  const storage = new FakeDurableStorage()
  const store = await openAppStore(storage)
  // Object.entries widens the keys to string; the cast restores the key type the parameter has
  // already enforced.
  for (const [key, value] of Object.entries(values)) store.write(key as SharedAppStoreKey, value)
  return { store, storage }
}

/** The red error notifications a session shows, as their title and message. */
function alerts() {
  return vi.fn<(title: string, message: string) => void>()
}

/** A session over `store` logging in through a SOAP client of the two endpoints. */
function sessionAt(
  store: AppStore,
  primaryUrl: string,
  secondaryUrl: string,
  show: (title: string, message: string) => void = alerts(),
  extra: Partial<SoapSettings> = {},
) {
  // `extra` is spread last, so a test's own setting wins: a `loginHeadTimeoutMs` of 150 replaces
  // the 1000 here.
  const soap = new SoapService(new FakePlatform(), {
    primaryUrl,
    secondaryUrl,
    namespace,
    loginHeadTimeoutMs: 1000,
    ...extra,
  })
  // Notices of another look are dropped, so no calls on `show` means no alert, not that nothing
  // was shown. Tests that must see whole notices collect them themselves.
  const notifications = {
    show: (notice: Notice) => {
      if (notice.look === 'alert') show(notice.title, notice.message)
    },
  }
  // No `isOnline` is passed, and the session takes that for online, since it compares undefined
  // with false. When neither endpoint answers, a session built here therefore gives the
  // server-down text, not the offline one.
  return new SessionStore(store, soap, { notifications, log: consoleLog, secondaryUrl })
}

/**
 * Differs from `clockDevice`, so the uniqueID an endpoint received tells whether the caller's
 * number or the one made from the clock was sent.
 */
const givenDevice = '20230101080000000'
/**
 * Months count from 0, so 2 is March: 5 March 2024, 14:07:09.120, which written year first with
 * the milliseconds last is 20240305140709120. The date is built from local parts, so the expected
 * number does not depend on the time zone of the test run.
 */
const clock = new Date(2024, 2, 5, 14, 7, 9, 120)
const clockDevice = '20240305140709120'

describe('SessionStore.login outcomes', () => {
  type Behaviour = 'accepts' | 'refuses' | 'faults' | 'unreachable'
  // The user id goes into the fault text as well, so "Device 2002 is blocked" can only have come
  // from the secondary. 'unreachable' has no reply; the test gives that role a dead URL instead.
  const reply = (behaviour: Behaviour, userId: string): Reply | undefined =>
    behaviour === 'accepts'
      ? loginResult(userId)
      : behaviour === 'refuses'
        ? loginResult('Invalid Username or Pin')
        : behaviour === 'faults'
          ? fault(`Device ${userId} is blocked`)
          : undefined

  // Where the primary answers, the secondary is set to accept with another id, 2002, so a wrong
  // fall-over after a refusal or a fault would change the answer, the stored endpoint and the
  // request count. 'earlier result' and 'earlier' stand for seeded values the log-in must leave
  // alone.
  const cases: {
    name: string
    primary: Behaviour
    secondary: Behaviour
    answer: string
    loginResult: string
    apiUrl: 'primary' | 'secondary' | 'earlier'
    /**
     * True as soon as the client turns to the secondary, even if nothing answers there: the device
     * number is then made and stored although no request is received.
     */
    secondaryAsked: boolean
    notification?: [string, string]
    /**
     * A refusal sent with status 200 ends in the success line too. The line says that the service
     * answered, not that the officer was let in.
     */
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
    // Only Date is faked. The HTTP exchange is real, and faked timers would leave its delays and
    // timeouts waiting for a clock that nothing moves on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
    const lines = watchConsole()
    const show = alerts()
    const endpoints = await Promise.all(
      (['primary', 'secondary'] as const).map(async (role) => {
        const behaviour = row[role]
        // The empty list lets the request count below read 0 for this role, just as for an
        // endpoint that was never asked.
        if (behaviour === 'unreachable') return { url: await unreachableUrl(), received: [] as Received[] }
        const userId = role === 'primary' ? '1001' : '2002'
        // The fallback is there for the type checker: 'unreachable', the one behaviour without a
        // reply, has already returned above.
        return startEndpoint(() => reply(behaviour, userId) ?? {})
      }),
    )
    const [primary, secondary] = endpoints as [Endpoint, Endpoint]
    const { store, storage } = await openStore({
      login_result: 'earlier result',
      api_url: 'http://earlier.example/',
    })
    const pin = '8642'

    const answer = await sessionAt(store, primary.url, secondary.url, show).login(
      'officer1',
      pin,
      givenDevice,
    )

    expect(answer).toBe(row.answer)
    expect(store.read('login_result')).toBe(row.loginResult)
    const urls = { primary: primary.url, secondary: secondary.url, earlier: 'http://earlier.example/' }
    expect(store.read('api_url')).toBe(urls[row.apiUrl])
    // The session makes this number inside the callback it hands to the SOAP client, so the key
    // stays absent when the primary's answer settles the log-in.
    expect(store.read('newUniqueId')).toBe(row.secondaryAsked ? clockDevice : undefined)
    expect(secondary.received.length).toBe(row.secondaryAsked && row.secondary !== 'unreachable' ? 1 : 0)
    expect(show.mock.calls).toEqual(row.notification === undefined ? [] : [row.notification])

    const written = lines()
    expect(written.at(-1)).toBe(row.lastLine)
    if (row.secondaryAsked) {
      expect(written).toContain(`storedUniqueId : ${clockDevice}`)
      // The URL's "?" and "." have a meaning in a pattern, so each gets a backslash: "a.b?c"
      // becomes "a\.b\?c". The reason after the colon is left open but must not be empty.
      expect(written[0]).toMatch(new RegExp(`^❌ Error with ${primary.url.replace(/[?.]/g, '\\$&')}: .+`))
    }
    if (row.primary !== 'unreachable') expect(field(primary.received[0], 'uniqueID')).toBe(givenDevice)
    if (row.secondaryAsked && row.secondary !== 'unreachable') {
      expect(field(secondary.received[0], 'uniqueID')).toBe(clockDevice)
    }
    // The PIN reaches the service and nothing else.
    await store.flush()
    expect(written.join('\n')).not.toContain(pin)
    // Spread into an array first, because stringifying a Map or an iterator directly gives "{}",
    // and the check would then pass without looking at a single record.
    expect(JSON.stringify([...storage.recordsOf('appStore')])).not.toContain(pin)
  })
})

// The network report is consulted only once the client has found that no endpoint answered; it
// does not stop the attempt. That is why a fault from the primary keeps its own text although the
// phone reports itself offline.
describe('SessionStore.login while the phone is offline', () => {
  it.each([
    {
      name: 'neither endpoint answers: the officer is told the phone is offline',
      primaryAnswers: false,
      shown: [
        {
          look: 'alert',
          title: 'No network',
          message: 'The phone is offline. Connect it to a network and try again.',
        },
      ],
      answer: 'The phone is offline. Connect it to a network and try again.',
    },
    {
      name: "the service's own refusal keeps its text",
      primaryAnswers: true,
      shown: [{ look: 'alert', title: '❌ Login Failed', message: 'Device 1001 is blocked' }],
      answer: 'Device 1001 is blocked',
    },
  ])('$name', async ({ primaryAnswers, shown, answer }) => {
    watchConsole()
    const primaryUrl = primaryAnswers
      ? (await startEndpoint(() => fault('Device 1001 is blocked'))).url
      : await unreachableUrl()
    const secondaryUrl = await unreachableUrl()
    const { store } = await openStore()
    const soap = new SoapService(new FakePlatform(), {
      primaryUrl,
      secondaryUrl,
      namespace,
      loginHeadTimeoutMs: 1000,
    })
    // Collects whole notices, so the comparison also proves that the offline notice is shown once:
    // `keep()` shows it, and `login()` afterwards only returns its message.
    const notices: Notice[] = []
    const session = new SessionStore(store, soap, {
      notifications: { show: (notice) => notices.push(notice) },
      log: consoleLog,
      secondaryUrl,
      isOnline: () => false,
    })
    expect(await session.login('officer1', '8642', givenDevice)).toBe(answer)
    expect(notices).toEqual(shown)
  })
})

describe('SessionStore.login failover', () => {
  // Replies that do arrive but hold neither a usable LoginResult nor a Message, so the client must
  // treat them like silence. In the last one, 0xc3 opens a two-byte UTF-8 sequence whose second
  // byte must lie between 0x80 and 0xbf, and 0x28 does not.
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
    expect(await sessionAt(store, primary.url, secondary.url).login('officer1', '1234', givenDevice)).toBe(
      '2002',
    )
    expect(store.read('api_url')).toBe(secondary.url)
    expect(lines()[0]).toMatch(/^❌ Error with http:\/\/127\.0\.0\.1:\d+\/TAVODataSearch\.svc\?wsdl: ./)
  })

  it('waits only for the head: a primary slow to start answering is left, one slow in its body is not', async () => {
    const lines = watchConsole()
    const slowHead = await startEndpoint(() => ({ ...loginResult('1001'), headDelayMs: 2000 }))
    const slowBody = await startEndpoint(() => ({ ...loginResult('1001'), bodyDelayMs: 300 }))
    const secondary = await startEndpoint(() => loginResult('2002'))
    const { store } = await openStore()

    // The limit lies below both delays, 2000 ms before the first primary's head and 300 ms in the
    // second one's body. The first is given up; the second is waited for, because the limit no
    // longer applies once the head has arrived.
    const settings = { loginHeadTimeoutMs: 150 }
    expect(
      await sessionAt(store, slowHead.url, secondary.url, alerts(), settings).login(
        'officer1',
        '1234',
        givenDevice,
      ),
    ).toBe('2002')
    expect(lines()[0]).toBe(`⚠️ Request timed out for ${slowHead.url}`)

    expect(
      await sessionAt(store, slowBody.url, secondary.url, alerts(), settings).login(
        'officer1',
        '1234',
        givenDevice,
      ),
    ).toBe('1001')
    expect(store.read('api_url')).toBe(slowBody.url)
    // The one request comes from the first log-in. A second would mean that the slow body had
    // caused a fall-over.
    expect(secondary.received).toHaveLength(1)
  })

  it('takes a log-in answer larger than its limit for none, and falls over', async () => {
    const lines = watchConsole()
    // The spaces alone fill the limit at one byte each, so the digits and the markup around them
    // push the body over it.
    const oversized = loginResult(`1001${' '.repeat(loginAnswerLimitBytes)}`)
    const primary = await startEndpoint(() => oversized)
    // Answers the same id as the primary, so the returned text cannot tell the two apart; the
    // stored endpoint and the console line do.
    const secondary = await startEndpoint(() => loginResult('1001'))
    const { store } = await openStore()
    expect(await sessionAt(store, primary.url, secondary.url).login('officer1', '1234', '1')).toBe('1001')
    expect(store.read('api_url')).toBe(secondary.url)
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
    const session = sessionAt(store, primary, secondary.url)

    await session.login('officer1', '1234', givenDevice)
    // A number made at this moment would read 20241231235959999, so seeing `clockDevice` a second
    // time proves that the stored one was sent.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 999))
    await session.login('officer1', '1234', givenDevice)

    expect(secondary.received.map((received) => field(received, 'uniqueID'))).toEqual([
      clockDevice,
      clockDevice,
    ])
    expect(store.read('newUniqueId')).toBe(clockDevice)

    // Changing the key under a live session shows that the number is read from the store again at
    // the next fall-over, not held in the session object.
    store.write('newUniqueId', '19990101000000000')
    await session.login('officer1', '1234', givenDevice)
    expect(field(secondary.received[2], 'uniqueID')).toBe('19990101000000000')
  })

  it('turns an unexpected failure into the error answer and notification', async () => {
    const lines = watchConsole()
    const show = alerts()
    // With a fault, `keep()` shows the service's message first and stores the endpoint second,
    // which is where the failure strikes. Two alerts therefore go out and the last is the one
    // compared, while the caller gets the error answer instead of "Blocked".
    const primary = await startEndpoint(() => fault('Blocked'))
    const { store } = await openStore()
    // Taken before the spy replaces the method: calling `store.write` from inside the mock would
    // call the mock again without end.
    const write = store.write.bind(store)
    vi.spyOn(store, 'write').mockImplementation((key, value) => {
      if (key === 'api_url') throw new Error('storage is gone')
      write(key, value)
    })

    expect(
      await sessionAt(store, primary.url, await unreachableUrl(), show).login(
        'officer1',
        '1234',
        givenDevice,
      ),
    ).toBe('An error occurred')
    expect(lines().at(-1)).toBe('Error occurred: storage is gone')
    expect(show).toHaveBeenLastCalledWith('Error', 'An error occurred. Please try again.')
  })
})

describe('SessionStore keys', () => {
  it('secondaryDeviceNumber stores the device number of the local clock, and keeps it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Single digits must be padded: month 0 becomes 01 and 6 milliseconds become 006, giving 2031
    // 01 02 03 04 05 006 run together.
    vi.setSystemTime(new Date(2031, 0, 2, 3, 4, 5, 6))
    const { store } = await openStore()
    expect(sessionAt(store, 'x', 'y').secondaryDeviceNumber()).toBe('20310102030405006')
    expect(store.read('newUniqueId')).toBe('20310102030405006')
  })

  it('getStoredLoginResult reads login_result, absent until written', async () => {
    const { store } = await openStore()
    const session = sessionAt(store, 'x', 'y')
    expect(await session.getStoredLoginResult()).toBeUndefined()
    store.write('login_result', '1002')
    expect(await session.getStoredLoginResult()).toBe('1002')
  })
})

describe('deviceNumberInUse', () => {
  // In the last row no log-in has been answered yet: undefined does not equal the secondary URL,
  // so the choice falls to the primary's number.
  it.each([
    { apiUrl: 'http://primary/x?wsdl', expected: 'primary-number' },
    { apiUrl: 'http://secondary:8080/x?wsdl', expected: 'secondary-number' },
    { apiUrl: undefined, expected: 'primary-number' },
  ])('the endpoint $apiUrl gives $expected', async ({ apiUrl, expected }) => {
    // Both numbers are stored, so a wrong choice shows. The conditional spread leaves `api_url`
    // out altogether; given as a key with the value undefined, it would be written to the store by
    // `openStore`.
    const { store } = await openStore({
      unique_id: 'primary-number',
      newUniqueId: 'secondary-number',
      ...(apiUrl === undefined ? {} : { api_url: apiUrl }),
    })
    expect(
      sessionAt(store, 'http://primary/x?wsdl', 'http://secondary:8080/x?wsdl').deviceNumberInUse(),
    ).toBe(expected)
  })
})

describe('SessionStore.confirmPin: the idle lock asks the service, and signs no one in anew', () => {
  type Behaviour = 'same id' | 'other id' | 'refuses' | 'faults' | 'unreachable'
  // Leaving 'unreachable' out of the keys makes the compiler insist that it is ruled out before a
  // reply is looked up, as the test below does.
  const replies: Record<Exclude<Behaviour, 'unreachable'>, Reply> = {
    'same id': loginResult('1001'),
    'other id': loginResult('1002'),
    refuses: loginResult('Invalid Username or Pin'),
    faults: fault('Account locked'),
  }
  // In the rows for a refusal, another id and a fault, the secondary would answer with the
  // signed-in id. If the client went on after the primary's answer, the PIN would come out
  // confirmed, so these rows also guard the rule that an answer ends the failover.
  const cases: {
    name: string
    primary: Behaviour
    secondary: Behaviour
    offline?: boolean
    check: { isConfirmed: true } | { isConfirmed: false; answer: string }
    /**
     * 'signed in' means the stored endpoint is untouched. This differs from `login()`, which moves
     * `api_url` after a refusal or a fault as well.
     */
    apiUrl: 'primary' | 'secondary' | 'signed in'
  }[] = [
    {
      name: 'the same user id',
      primary: 'same id',
      secondary: 'refuses',
      check: { isConfirmed: true },
      apiUrl: 'primary',
    },
    {
      name: 'the same user id, from the secondary',
      primary: 'unreachable',
      secondary: 'same id',
      check: { isConfirmed: true },
      apiUrl: 'secondary',
    },
    {
      name: 'a refusal',
      primary: 'refuses',
      secondary: 'same id',
      check: { isConfirmed: false, answer: 'Invalid Username or Pin' },
      apiUrl: 'signed in',
    },
    {
      name: 'another user id',
      primary: 'other id',
      secondary: 'same id',
      check: { isConfirmed: false, answer: '1002' },
      apiUrl: 'signed in',
    },
    {
      name: 'a fault',
      primary: 'faults',
      secondary: 'same id',
      check: { isConfirmed: false, answer: 'Account locked' },
      apiUrl: 'signed in',
    },
    {
      name: 'no answer at all',
      primary: 'unreachable',
      secondary: 'unreachable',
      check: { isConfirmed: false, answer: 'The server is currently down. Please try again Later' },
      apiUrl: 'signed in',
    },
    {
      name: 'no answer while offline',
      primary: 'unreachable',
      secondary: 'unreachable',
      offline: true,
      check: { isConfirmed: false, answer: 'The phone is offline. Connect it to a network and try again.' },
      apiUrl: 'signed in',
    },
  ]

  it.each(cases)('$name', async ({ primary, secondary, offline, check, apiUrl }) => {
    const lines = watchConsole()
    const [primaryEnd, secondaryEnd] = await Promise.all(
      [primary, secondary].map(async (behaviour) =>
        behaviour === 'unreachable'
          ? { url: await unreachableUrl(), received: [] as Received[] }
          : startEndpoint(() => replies[behaviour]),
      ),
    )
    // Neither of the client's two endpoints, so whether `api_url` was replaced can be read from
    // its value.
    const signedInUrl = 'http://signed-in.example/TAVODataSearch.svc?wsdl'
    // `login_result` is the id the service's answer must equal; without it nothing could be
    // confirmed. `unique_id` is seeded so that the primary is sent this number instead of one made
    // from the clock.
    const { store, storage } = await openStore({
      login_result: '1001',
      api_url: signedInUrl,
      username: 'officer1',
      unique_id: givenDevice,
    })
    const notices: Notice[] = []
    const soap = new SoapService(new FakePlatform(), {
      primaryUrl: primaryEnd?.url ?? '',
      secondaryUrl: secondaryEnd?.url ?? '',
      namespace,
      loginHeadTimeoutMs: 1000,
    })
    const session = new SessionStore(store, soap, {
      notifications: { show: (notice) => notices.push(notice) },
      log: consoleLog,
      secondaryUrl: secondaryEnd?.url ?? '',
      // Rows that leave `offline` out count as online.
      isOnline: () => offline !== true,
    })
    const pin = '8642'

    expect(await session.confirmPin(pin)).toEqual(check)

    const urls = { primary: primaryEnd?.url, secondary: secondaryEnd?.url, 'signed in': signedInUrl }
    expect(store.read('api_url')).toBe(urls[apiUrl])
    // whatever the answer, the open screens keep the user id and the officer they work for
    expect(store.read('login_result')).toBe('1001')
    expect(store.read('username')).toBe('officer1')
    // the lock shows the answer: no notification
    expect(notices).toEqual([])
    // the signed-in officer's name and the PIN went to the service, with the phone's device number
    const asked = primaryEnd?.received[0] ?? secondaryEnd?.received[0]
    if (primary !== 'unreachable' || secondary !== 'unreachable') {
      expect(field(asked, 'Username')).toBe('officer1')
      expect(field(asked, 'Password')).toBe(pin)
    }
    // Checked for the primary alone: no `newUniqueId` is seeded, so the secondary is sent a number
    // made from the clock during the check.
    if (primary !== 'unreachable') expect(field(primaryEnd?.received[0], 'uniqueID')).toBe(givenDevice)
    // Waits for pending writes, so that the storage searched below holds what the check left
    // behind.
    await store.flush()
    expect(lines().join('\n')).not.toContain(pin)
    expect(JSON.stringify([...storage.recordsOf('appStore')])).not.toContain(pin)
  })
})
