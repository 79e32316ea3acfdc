import fc from 'fast-check'
import { RequestList, SubscriberModelError, subscriberDataKeys } from '../models/portal-records'
import { FakePlatform } from '../test/fake-platform'
import { repairActivationDates } from './portal-answer-text'
import { PortalClient } from './portal-client'

/** A fetch that answers every call with what `answer` makes of the posted form. */
function fakeFetch(answer: (form: string) => { status: number; body: string; contentType?: string }) {
  return (async (_input: RequestInfo | URL, init?: RequestInit) => {
    // The posted form is handed to `answer` as text, which lets a test send the key back in its
    // answer.
    const { status, body, contentType } = answer(String(init?.body ?? ''))
    return new Response(body, {
      status,
      headers: { 'Content-Type': contentType ?? 'application/json; charset=utf-8' },
    })
  }) as typeof fetch
}

function client(apiKey: string, fetchImpl: typeof fetch) {
  return new PortalClient(
    { getStoredLoginResult: async () => '4711' },
    new FakePlatform({ fetch: fetchImpl }),
    { baseUrl: 'http://portal.invalid', apiKey },
  )
}

function captureConsole(): string[] {
  const lines: string[] = []
  // Also keeps the lines out of the test output. Arguments are joined with spaces, so text passed
  // as a later argument is searched too.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
  return lines
}

/**
 * Days stop at 28 so that each date exists in any month, and the years have four digits, as the
 * repair's pattern demands.
 */
const date = fc
  .record({
    year: fc.integer({ min: 1900, max: 2099 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
  })
  .map(({ year, month, day }) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`)

/** Texts that try to look like a bare date, or like the end of a text, to the repair. */
const trickyText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  date.map((value) => `"dateOfActivation":${value}`),
  date.map((value) => `\\"dateOfActivation\\":${value}`),
  fc.constantFrom('"', '\\', '\\"', '":', '}', '{'),
)

/**
 * An undefined field is left out by `JSON.stringify`, so this also produces answers in which the
 * field is missing.
 */
const portalText = fc.option(trickyText, { nil: undefined })
/**
 * `dateOfActivation` gets real dates only, because `withBareDates` writes whatever text it finds
 * there without quotes, and the repair could not mend anything but a date.
 */
const portalData = fc.record(
  Object.fromEntries(
    subscriberDataKeys.map((key) => [
      key,
      key === 'dateOfActivation' ? fc.option(date, { nil: undefined }) : portalText,
    ]),
  ),
  { requiredKeys: [] },
)
const portalAnswer = fc.record({
  requestDataList: fc.array(
    fc.record(
      {
        number: portalText,
        requestId: portalText,
        operatorName: portalText,
        createdOn: portalText,
        data: fc.option(portalData, { nil: null }),
      },
      { requiredKeys: [] },
    ),
    { maxLength: 5 },
  ),
  message: portalText,
  status: portalText,
})

/** The answer as the portal writes it: JSON, except that activation dates stand bare, unquoted. */
function withBareDates(answer: unknown): string {
  // `JSON.stringify` cannot write a string without quotes, so each date is first swapped for a
  // numbered marker and kept in this list. The first date, say 2024-01-05, becomes marker 0, and
  // the replacement at the end puts the bare date in its place.
  const dates: string[] = []
  const text = JSON.stringify(answer, (key, value: unknown) => {
    if (key !== 'dateOfActivation' || typeof value !== 'string') return value
    dates.push(value)
    return `\u0000bare${dates.length - 1}\u0000`
  })
  // Matches the marker with its quotes, so they go as well. The NUL characters appear here as the
  // six-character escape that `JSON.stringify` wrote, hence the doubled backslashes.
  return text.replace(/"\\u0000bare(\d+)\\u0000"/g, (_match, index: string) => dates[Number(index)] ?? '')
}

describe('repairActivationDates', () => {
  it('leaves any valid JSON exactly as it is', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), portalAnswer), (value) => {
        // In valid JSON a real date has a quote after the colon, and a lookalike inside a text has
        // a backslash before its closing quote. Either breaks the pattern, so nothing may change.
        const body = JSON.stringify(value)
        expect(repairActivationDates(body)).toBe(body)
      }),
    )
  })

  it('turns a portal answer with bare dates into the JSON of the same answer', () => {
    fc.assert(
      fc.property(portalAnswer, (answer) => {
        // Texts that imitate a bare date are in the same answer as real ones, so the repair has to
        // quote the real ones and leave the others alone.
        const repaired = repairActivationDates(withBareDates(answer))
        expect(JSON.parse(repaired)).toEqual(JSON.parse(JSON.stringify(answer)))
      }),
    )
  })
})

/** JSON values of every type in the places where the portal's records expect texts, lists and objects. */
const wrongValue = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined))
/**
 * Wrong values are mixed in at each level beside well-shaped ones, so that some answers get past
 * the outer checks and reach those on requests and their data. Wholly random JSON would seldom
 * have the right field names.
 */
const shapedAnswer = fc.record(
  {
    requestDataList: fc.oneof(
      wrongValue,
      fc.array(
        fc.oneof(
          wrongValue,
          fc.record(
            {
              number: wrongValue,
              requestId: wrongValue,
              data: fc.oneof(
                wrongValue,
                fc.dictionary(fc.constantFrom(...subscriberDataKeys, '__proto__', 'constructor'), wrongValue),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
        { maxLength: 4 },
      ),
    ),
    message: wrongValue,
    status: wrongValue,
    __proto__: wrongValue,
  },
  { requiredKeys: [] },
)

describe('RequestList.fromJson on any JSON', () => {
  it('builds the answer or rejects it with SubscriberModelError naming the place', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shapedAnswer), (value) => {
        // Through a JSON text, as the client meets it: "__proto__" is then an own key like any other.
        const decoded: unknown = JSON.parse(JSON.stringify(value) ?? 'null')
        try {
          const response = RequestList.fromJson(decoded)
          expect(response).toBeInstanceOf(RequestList)
          expect(RequestList.fromJson(JSON.parse(JSON.stringify(response.toJson())))).toEqual(response)
        } catch (error) {
          expect(error).toBeInstanceOf(SubscriberModelError)
          expect((error as Error).message).toMatch(/^(answer|requestDataList\[\d+\]|data)(\.\w+)? must be /)
        }
      }),
    )
  })
})

/**
 * Ranges from arbitrary characters, which are rarely JSON, through valid JSON of any shape to
 * answers with bare dates and answers with wrong types.
 */
const anyBody = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
  portalAnswer.map(withBareDates),
  shapedAnswer.map((value) => JSON.stringify(value) ?? ''),
)

describe('the portal client on any answer', () => {
  it('always completes: the list with a response or nothing, the filing with an object', async () => {
    captureConsole()
    await fc.assert(
      fc.asyncProperty(anyBody, fc.constantFrom(200, 200, 201, 404, 500), async (body, status) => {
        const api = client(
          '80937',
          fakeFetch(() => ({ status, body })),
        )
        const list = await api.fetchRequests()
        if (list !== undefined) expect(list).toBeInstanceOf(RequestList)
        if (status !== 200) expect(list).toBeUndefined()
        const filed = await api.fileRequest('9820012345')
        expect(typeof filed === 'object' && filed !== null && !Array.isArray(filed)).toBe(true)
      }),
      { numRuns: 200 },
    )
  }, 30_000)
})

// Printable ASCII, as keys are issued; at least six characters so that it cannot stand in a line by chance.
const apiKeyArbitrary = fc.string({
  unit: fc.integer({ min: 0x21, max: 0x7e }).map((code) => String.fromCharCode(code)),
  minLength: 6,
  maxLength: 16,
})

/** The forms a key takes when a portal echoes it: as sent in the form, as decoded text, inside JSON. */
const echoes: ((form: string) => { status: number; body: string; contentType?: string })[] = [
  (form) => ({ status: 200, body: JSON.stringify({ status: 'success', echo: form }) }),
  (form) => ({
    status: 200,
    body: JSON.stringify({ status: 'success', ...Object.fromEntries(new URLSearchParams(form)) }),
  }),
  (form) => ({ status: 200, body: `not JSON: ${form}`, contentType: 'text/plain; charset=utf-8' }),
  (form) => ({
    status: 200,
    body: `not JSON: ${new URLSearchParams(form).get('key')}`,
    contentType: 'text/plain; charset=utf-8',
  }),
  (form) => ({ status: 403, body: form }),
  (form) => ({
    status: 200,
    body: JSON.stringify({
      requestDataList: [{ number: new URLSearchParams(form).get('key') }],
      message: form,
    }),
  }),
  (form) => ({
    status: 200,
    body: JSON.stringify({ requestDataList: 'x', message: new URLSearchParams(form).get('key') }),
  }),
]

describe('the API key never reaches the console', () => {
  it('for any key, whatever the portal echoes of it and in whatever form', async () => {
    await fc.assert(
      fc.asyncProperty(apiKeyArbitrary, fc.constantFrom(...echoes.keys()), async (apiKey, echo) => {
        const lines = captureConsole()
        const sent: string[] = []
        const api = client(
          apiKey,
          fakeFetch((form) => {
            sent.push(form)
            return echoes[echo]?.(form) ?? { status: 500, body: '' }
          }),
        )
        await api.fileRequest('9820012345')
        await api.fetchRequests()
        expect(sent.every((form) => new URLSearchParams(form).get('key') === apiKey)).toBe(true)
        const forms = [
          apiKey,
          new URLSearchParams({ k: apiKey }).toString().slice(2),
          JSON.stringify(apiKey).slice(1, -1),
        ]
        const leaks = lines.filter((line) => forms.some((form) => line.includes(form)))
        expect(leaks).toEqual([])
        vi.restoreAllMocks()
      }),
      { numRuns: 300 },
    )
  }, 30_000)
})
