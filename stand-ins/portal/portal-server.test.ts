import { connect } from 'node:net'
import { seedSubscribers } from '../data/subscribers'
import { RequestBook, requestsPerUserLimit } from './portal-book'
import {
  answerDelayFromEnv,
  getNumberPath,
  loadRequestPath,
  type PortalStandIn,
  parsePortalSwitches,
  startPortalStandIn,
} from './portal-server'

const formType = 'application/x-www-form-urlencoded; charset=utf-8'
/**
 * The tests compare the listed details with this subscriber's fields, so its names, circle and
 * activation date must be filled in: an empty seed field is listed as null. The check below also
 * narrows the type, so later code can read the fields directly.
 */
const known = seedSubscribers()[0]
if (known === undefined) throw new Error('The seed data is empty')
/**
 * Well formed, so it can be filed, but it must stay out of the seed data: the tests need a request
 * that remains unanswered however much time passes.
 */
const unknownNumber = '7000000001'

/**
 * Date.UTC counts months from 0, so the 2 is March. Tests only move this forward.
 */
let clock = Date.UTC(2024, 2, 7, 10, 0, 0)
let portal: PortalStandIn

beforeAll(async () => {
  // `now` is a function that reads the variable at each call, so a later `clock +=` takes effect
  // in the running server.
  portal = await startPortalStandIn({ port: 0, answerDelayMs: 15_000, now: () => clock })
})
afterAll(() => portal.close())
// Clears the filed requests and puts the switches back to their start values. Without it a mode
// set by one switch test would spoil the tests after it.
beforeEach(() => {
  portal.reset()
})

function post(path: string, body: string, contentType = formType) {
  return fetch(`${portal.url}${path}`, { method: 'POST', headers: { 'Content-Type': contentType }, body })
}

/**
 * The defaults stand in for omitted arguments only; an explicit '' is sent as an empty field,
 * which the refusal tests rely on.
 */
const file = (number: string, userId = '1001', key = '80937') =>
  post(getNumberPath, new URLSearchParams({ number, userId, key, deviceId: 'dev' }).toString())

const list = (userId = '1001', key = '80937') =>
  post(loadRequestPath, new URLSearchParams({ userId, key, deviceId: 'dev' }).toString())

/** The list answer with its bare dates quoted, as the app repairs it. */
async function listed(userId = '1001') {
  // Only a date directly after the colon is quoted again. A null date is left as it is, and the
  // text of the blank-date mode would not be repaired by this pattern.
  const text = await (await list(userId)).text()
  return JSON.parse(text.replace(/"dateOfActivation":(\d{4}-\d{2}-\d{2})/g, '"dateOfActivation":"$1"')) as {
    requestDataList: { number: string; requestId: string; data: Record<string, string | null> | null }[]
  }
}

describe('filing and listing', () => {
  it('files a request and answers it with the seeded subscriber after the delay, newest first', async () => {
    const filed = await file(known.number)
    expect(filed.status).toBe(200)
    expect(filed.headers.get('access-control-allow-origin')).toBe('*')
    expect(await filed.text()).toBe('{"status":"success","message":"Request submitted","data":[]}')
    // Sets the two filings one second apart, so that their ages differ in the checks below.
    clock += 1000
    await file(unknownNumber)

    let answer = await listed()
    expect(answer.requestDataList.map((entry) => entry.number)).toEqual([unknownNumber, known.number])
    expect(answer.requestDataList.every((entry) => entry.data === null)).toBe(true)

    // The known number is now 16,000 ms old and the unknown one exactly 15,000 ms, so both have
    // reached the delay. The unknown one still has no data because no seeded holder exists for it,
    // not because it is too early.
    clock += 15_000
    answer = await listed()
    const [unknown, answered] = answer.requestDataList
    expect(unknown?.data).toBeNull()
    expect(answered?.data).toMatchObject({
      subscriberFirstName: known.firstName,
      subscriberLastName: known.lastName,
      subscriberContact: known.number,
      dateOfActivation: known.activationDate,
      circleOfSubscriber: known.circle,
    })
  })

  it('writes the activation date bare, without quotes', async () => {
    await file(known.number)
    // Exactly the delay is enough, since an age equal to it counts as answered. Before that, data
    // is null and the text would hold no date at all.
    clock += 15_000
    const text = await (await list()).text()
    expect(text).toContain(`"dateOfActivation":${known.activationDate}`)
    // A year followed by a hyphen is not valid JSON, so a client has to repair the text before
    // parsing it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError)
  })

  it('keeps each user id to its own requests', async () => {
    await file(known.number, '1001')
    await file(unknownNumber, '1002')
    expect((await listed('1001')).requestDataList.map((entry) => entry.number)).toEqual([known.number])
    expect((await listed('1002')).requestDataList.map((entry) => entry.number)).toEqual([unknownNumber])
    // A user id with nothing filed gets an empty list rather than an error.
    expect((await listed('')).requestDataList).toEqual([])
  })

  // These refusals come with status 200 and are told apart by "failed" in the body, unlike the
  // calls with a bad key, type, size, path or method further down, which get an HTTP error status.
  it.each([
    { name: 'an empty number', number: '', userId: '1001', message: 'Invalid mobile number' },
    { name: 'letters', number: '98abc', userId: '1001', message: 'Invalid mobile number' },
    { name: 'eleven digits', number: '98200123456', userId: '1001', message: 'Invalid mobile number' },
    { name: 'no user id', number: known.number, userId: '', message: 'User not recognised' },
  ])('refuses $name with a text, and files nothing', async ({ number, userId, message }) => {
    const response = await file(number, userId)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ status: 'failed', message, data: [] })
    expect((await listed(userId)).requestDataList).toEqual([])
  })
})

describe('bad calls get a clear JSON answer, and the service goes on', () => {
  // Each `send` is a function because the table is built before beforeAll has run, when `portal`
  // is not yet set.
  it.each([
    {
      name: 'a wrong key',
      send: () => file(known.number, '1001', 'guess'),
      status: 403,
      message: 'Invalid API key',
    },
    { name: 'no key', send: () => list('1001', ''), status: 401, message: 'Missing API key' },
    {
      name: 'a JSON body',
      send: () => post(getNumberPath, '{"number":"1"}', 'application/json'),
      status: 415,
      message: "The content type must be 'application/x-www-form-urlencoded; charset=utf-8'",
    },
    {
      name: 'a form over 16 KB',
      // The padding alone is 17,000 bytes, past the limit of 16,384, so the form is refused
      // although its key is right.
      send: () => post(getNumberPath, `key=80937&pad=${'x'.repeat(17_000)}`),
      status: 413,
      message: 'The form is larger than 16384 bytes',
    },
    {
      name: 'the path with one slash',
      // A path that merely resembles getNumberPath is not tidied into a match.
      send: () => post('/tavo/rest/search_contact/get_number', 'key=80937'),
      status: 404,
      message: 'Nothing at /tavo/rest/search_contact/get_number',
    },
    {
      name: 'a GET',
      send: () => fetch(`${portal.url}${loadRequestPath}`),
      status: 405,
      message: 'Only POST is served here',
    },
  ])('$name gets $status', async ({ send, status, message }) => {
    const response = await send()
    expect(response.status).toBe(status)
    expect(await response.json()).toEqual({ status: 'error', message })
    // A proper filing after the refusal shows that the bad call did not leave the server stuck.
    expect((await file(known.number)).status).toBe(200)
  })

  it('never files with a wrong key, and never echoes the key', async () => {
    const refused = await (await file(known.number, '1001', 'guess')).text()
    expect(refused).not.toContain('guess')
    expect((await listed()).requestDataList).toEqual([])
  })

  it('answers a preflight allowing Content-Type', async () => {
    const response = await fetch(`${portal.url}${getNumberPath}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type')
    expect(response.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it('with CORS off, as the real portal: no preflight answered, no CORS header on any answer', async () => {
    const realPortal = await startPortalStandIn({ port: 0, answerDelayMs: 0, cors: 'off' })
    try {
      const preflight = await fetch(`${realPortal.url}${getNumberPath}`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://localhost:8443', 'Access-Control-Request-Method': 'POST' },
      })
      // With CORS off, OPTIONS is just another method that is not POST, hence 405 instead of 204.
      expect(preflight.status).toBe(405)
      const filing = await fetch(`${realPortal.url}${getNumberPath}`, {
        method: 'POST',
        headers: { 'Content-Type': formType },
        body: new URLSearchParams({ number: known.number, userId: '1001', key: '80937', deviceId: 'd' }),
      })
      expect(await filing.clone().json()).toMatchObject({ status: 'success' })
      for (const answer of [preflight, filing]) {
        // Filtering by prefix catches any CORS header, not just the one that allows an origin.
        expect([...answer.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([])
      }
    } finally {
      await realPortal.close()
    }
  })

  it('survives a malformed request line', async () => {
    // fetch cannot send a broken request line, so this writes to a plain socket. The promise
    // settles on 'end', which means the server has to close the connection after its reply for the
    // test to finish.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(portal.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'))
      let text = ''
      socket.on('data', (chunk) => {
        text += chunk.toString('latin1')
      })
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(reply).toMatch(/^HTTP\/1\.1 400 /)
    expect((await file(known.number)).status).toBe(200)
  })

  it('a form sent twice over keeps the first value of each field', async () => {
    // The second values would each get the call refused: 1 is no valid number and x is a wrong
    // key. Finding the known number in the list therefore shows that the first ones were used.
    await post(getNumberPath, `number=${known.number}&number=1&userId=1001&key=80937&key=x`)
    expect((await listed()).requestDataList.map((entry) => entry.number)).toEqual([known.number])
  })
})

describe('switches', () => {
  // Sends neither an Origin nor a JSON content type, as a simple command-line tool might; the
  // control path must accept that.
  async function control(body: string) {
    return fetch(`${portal.url}/__stand-in/switches`, { method: 'POST', body })
  }

  it('error500, not-json and array spoil both paths', async () => {
    expect((await control('{"mode":"error500"}')).status).toBe(200)
    expect((await file(known.number)).status).toBe(500)
    expect((await list()).status).toBe(500)
    // The control path has to keep working while a fault mode is on, or the test could not switch
    // from one fault to the next.
    await control('{"mode":"not-json"}')
    expect(await (await list()).text()).toMatch(/^<html>/)
    await control('{"mode":"array"}')
    expect(Array.isArray(await (await file(known.number)).json())).toBe(true)
  })

  it('blank-date and numeric-request-id spoil only the list', async () => {
    await file(known.number)
    // Lets the request become answered, because an unanswered entry has no activation date for
    // blank-date to alter.
    clock += 15_000
    await control('{"mode":"blank-date"}')
    expect(await (await list()).text()).toContain(`"dateOfActivation": ${known.activationDate}`)
    await control('{"mode":"numeric-request-id"}')
    // Ids are filed as REQ plus six digits; this mode drops the prefix and converts the rest, so
    // REQ000001 is listed as 1 without quotes.
    expect(await (await list()).text()).toMatch(/"requestId":\d+,/)
    expect((await file(known.number)).status).toBe(200)
  })

  it('answerDelayMs changes when requests count as answered', async () => {
    await file(known.number)
    expect((await listed()).requestDataList[0]?.data).toBeNull()
    // The clock stands still here. Whether a request is answered is worked out at each listing, so
    // a new delay applies to requests filed earlier: an age of 0 reaches a delay of 0.
    expect(await (await control('{"answerDelayMs":0}')).json()).toEqual({ mode: 'ok', answerDelayMs: 0 })
    expect((await listed()).requestDataList[0]?.data).not.toBeNull()
  })

  it.each([
    { body: 'mode=ok', error: 'The body is not JSON' },
    { body: '["ok"]', error: 'The body must be a JSON object such as {"mode":"error500"}' },
    { body: '{"mode":"down"}', error: expect.stringContaining('mode must be one of ok, error500') },
    { body: '{"answerDelayMs":-1}', error: expect.stringContaining('answerDelayMs must be a whole number') },
    { body: '{"answerDelayMs":"5"}', error: expect.stringContaining('answerDelayMs must be a whole number') },
    { body: '{"mode":"ok","colour":"red"}', error: "Unknown switch 'colour'" },
  ])('refuses $body whole', async ({ body, error }) => {
    // A refused body must change nothing, so after the 400 both switches still hold their start
    // values.
    const response = await control(body)
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ error })
    expect(portal.switches()).toEqual({ mode: 'ok', answerDelayMs: 15_000 })
  })
  // Browsers send "null" as the origin of, for example, a sandboxed frame. Sec-Fetch-Site is set
  // by the browser itself and covers cross-site requests that carry no Origin.
  it.each([
    {
      name: 'a page of another origin',
      headers: { Origin: 'http://127.0.0.1:4173' } as Record<string, string>,
    },
    { name: 'a page that sends "null" as its origin', headers: { Origin: 'null' } },
    { name: 'a cross-site request without Origin', headers: { 'Sec-Fetch-Site': 'cross-site' } },
  ])('refuses a switch from $name, changing nothing and allowing no reading', async ({ headers }) => {
    for (const path of ['switches', 'reset']) {
      const response = await fetch(`${portal.url}/__stand-in/${path}`, {
        method: 'POST',
        headers,
        body: '{"mode":"error500"}',
      })
      expect(response.status).toBe(403)
      // Without this header the browser also keeps the page from reading the refusal.
      expect(response.headers.get('access-control-allow-origin')).toBeNull()
    }
    expect(portal.switches()).toEqual({ mode: 'ok', answerDelayMs: 15_000 })
  })

  it('gives a page of another origin no preflight for the control paths', async () => {
    const response = await fetch(`${portal.url}/__stand-in/switches`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(response.status).toBe(403)
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
  })

  // An Origin equal to the server's own URL passes; calls with no Origin are covered by the
  // `control` helper above.
  it('takes a switch from a tool, or from a page of its own origin', async () => {
    const own = await fetch(`${portal.url}/__stand-in/switches`, {
      method: 'POST',
      headers: { Origin: portal.url },
      body: '{"answerDelayMs":0}',
    })
    expect(own.status).toBe(200)
    expect(portal.switches().answerDelayMs).toBe(0)
  })
})

describe('hang', () => {
  it('answers nothing while the switch is on, and the server still closes', async () => {
    const held = await startPortalStandIn({ port: 0, mode: 'hang' })
    const controller = new AbortController()
    const call = fetch(`${held.url}${loadRequestPath}`, {
      method: 'POST',
      headers: { 'Content-Type': formType },
      body: 'userId=1&key=80937&deviceId=d',
      signal: controller.signal,
    })
    // Silence can only be tested against a time limit, here 300 ms. The race also handles the
    // rejection that `call.then` passes on after the abort, so it does not surface as an unhandled
    // one.
    const outcome = await Promise.race([
      call.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ])
    expect(outcome).toBe('still waiting')
    controller.abort()
    await expect(call).rejects.toThrow()
    // Must resolve even though a request was held without an answer; otherwise the test would time
    // out here.
    await held.close()
  })
})

describe('options', () => {
  // An empty variable counts as unset and gives undefined, not a delay of 0.
  it.each([
    { env: {}, delay: undefined },
    { env: { PORTAL_ANSWER_DELAY_MS: '2000' }, delay: 2000 },
    { env: { PORTAL_ANSWER_DELAY_MS: '' }, delay: undefined },
  ])('PORTAL_ANSWER_DELAY_MS $env gives $delay', ({ env, delay }) => {
    expect(answerDelayFromEnv(env)).toBe(delay)
  })

  // Number('1e3') would give 1000, so the refusal shows that the text is checked more strictly
  // than by plain conversion. The last value is all digits and is refused for its size.
  it.each(['2s', '-5', '1e3', '99999999999'])('PORTAL_ANSWER_DELAY_MS "%s" is refused', (text) => {
    expect(() => answerDelayFromEnv({ PORTAL_ANSWER_DELAY_MS: text })).toThrow(/PORTAL_ANSWER_DELAY_MS/)
  })

  it('parsePortalSwitches takes both switches at once', () => {
    expect(parsePortalSwitches('{"mode":"hang","answerDelayMs":250}')).toEqual({
      mode: 'hang',
      answerDelayMs: 250,
    })
  })
})

describe('RequestBook', () => {
  it('keeps at most the newest requests of a user', () => {
    const book = new RequestBook(() => [])
    // With a limit of 500 this files 503 requests, numbered 0 to 502. The three oldest, 0 to 2,
    // are dropped, so the newest-first list runs from 502 down to 3.
    for (let index = 0; index < requestsPerUserLimit + 3; index++) book.file('u', String(index), index)
    const requests = book.requestsOf('u')
    expect(requests).toHaveLength(requestsPerUserLimit)
    expect(requests[0]?.number).toBe(String(requestsPerUserLimit + 2))
    expect(requests.at(-1)?.number).toBe('3')
  })

  it('a bare date inside a text value is left quoted', () => {
    // The address imitates the very text that listAnswer rewrites. JSON.stringify escapes the
    // quotes inside it, so the pattern matches the real key and passes over this copy.
    const holder = { ...known, address: '"dateOfActivation":"2024-01-01"' }
    const book = new RequestBook(() => [holder])
    book.file('u', known.number, 0)
    const text = book.listAnswer('u', 1, 0)
    expect(text).toContain(`"dateOfActivation":${known.activationDate}`)
    expect(text).toContain('\\"dateOfActivation\\":\\"2024-01-01\\"')
  })
})
