import {
  PortalRequest,
  RequestList,
  SubscriberData,
  SubscriberModelError,
  subscriberDataKeys,
} from './portal-records'

/**
 * A complete, valid request without a result. The overrides are spread last, so a case replaces
 * just the fields it names.
 */
function entry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    number: '9820012345',
    modifiedOn: '2024-03-07 10:00:00',
    requestId: 'R-17',
    createdOn: '2024-03-07 09:58:00',
    operatorName: 'Airtel',
    data: null,
    ...overrides,
  }
}

/**
 * The extra keys come last too, so they can add unknown keys or replace message and status.
 */
function answer(entries: unknown[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { requestDataList: entries, message: 'ok', status: 'success', ...extra }
}

describe('RequestList.fromJson', () => {
  it('builds the requests in the order of the array, with their results', () => {
    const response = RequestList.fromJson(
      answer([
        entry({ number: '111', data: { subscriberFirstName: 'Asha', dateOfActivation: '2024-03-07' } }),
        entry({ number: '222' }),
      ]),
    )
    expect(response.requestDataList.map((info) => info.number)).toEqual(['111', '222'])
    expect(response.requestDataList[0]?.data?.subscriberFirstName).toBe('Asha')
    expect(response.requestDataList[0]?.data?.dateOfActivation).toBe('2024-03-07')
    expect(response.requestDataList[1]?.data).toBeUndefined()
    expect(response.status).toBe('success')
  })

  it('an empty list, a null message and no status give no requests and two empty texts', () => {
    const response = RequestList.fromJson({ requestDataList: [], message: null })
    expect(response.requestDataList).toEqual([])
    expect(response.message).toBe('')
    expect(response.status).toBe('')
  })

  it('ignores keys it does not know', () => {
    const response = RequestList.fromJson(
      answer([entry({ extra: [1, 2], data: { gender: 'F', unknownKey: 5 } })], { total: 1 }),
    )
    expect(response.toJson()).not.toHaveProperty('total')
    expect(response.requestDataList[0]?.toJson()).not.toHaveProperty('extra')
    expect(response.requestDataList[0]?.data?.toJson()).not.toHaveProperty('unknownKey')
  })

  // The cases go from the container inwards: the answer and its list, the list's elements, the
  // texts of a request, those of the answer, and the details. Nothing is converted to text, so the
  // number 17 is refused as a requestId. The message 0 shows that a falsy value of the wrong type
  // does not pass as a missing one.
  const rejected: { name: string; input: unknown }[] = [
    { name: 'no requestDataList', input: { message: 'ok', status: 'success' } },
    { name: 'requestDataList null', input: { requestDataList: null } },
    { name: 'requestDataList an object', input: { requestDataList: { 0: entry() } } },
    { name: 'requestDataList a text', input: { requestDataList: '[]' } },
    { name: 'the answer an array', input: [entry()] },
    { name: 'the answer null', input: null },
    { name: 'a list element a text', input: answer(['9820012345']) },
    { name: 'a list element null', input: answer([null]) },
    { name: 'a list element an array', input: answer([[entry()]]) },
    { name: 'requestId the number 17', input: answer([entry({ requestId: 17 })]) },
    { name: 'number a boolean', input: answer([entry({ number: true })]) },
    { name: 'operatorName an array', input: answer([entry({ operatorName: ['Jio'] })]) },
    { name: 'createdOn an object', input: answer([entry({ createdOn: { at: 'today' } })]) },
    { name: 'message a number', input: answer([], { message: 0 }) },
    { name: 'status an object', input: answer([], { status: {} }) },
    { name: 'data a text', input: answer([entry({ data: 'pending' })]) },
    { name: 'data an array', input: answer([entry({ data: [] })]) },
    { name: 'a detail a number', input: answer([entry({ data: { pin: 400001 } })]) },
    { name: 'a detail a boolean', input: answer([entry({ data: { subscriberStatus: false } })]) },
    { name: 'a wrong type in the second entry', input: answer([entry(), entry({ data: { dob: [] } })]) },
  ]

  it.each(rejected)('rejects the whole answer: $name', ({ input }) => {
    expect(() => RequestList.fromJson(input)).toThrow(SubscriberModelError)
  })

  it('names where the wrong value stood', () => {
    expect(() => RequestList.fromJson(answer([entry(), entry({ requestId: 17 })]))).toThrow(
      'requestDataList[1].requestId must be a text, not a number',
    )
  })

  it('reads only own keys, not what a prototype offers', () => {
    const inherited = Object.create({ requestDataList: [] }) as object
    expect(() => RequestList.fromJson(inherited)).toThrow(SubscriberModelError)
    const decoded = JSON.parse('{"requestDataList":[{"__proto__":{"number":"999"}}]}') as unknown
    expect(RequestList.fromJson(decoded).requestDataList[0]?.number).toBe('')
  })
})

describe('PortalRequest and SubscriberData', () => {
  const { data: _dropped, ...withoutData } = entry()
  it.each([
    { name: 'without data', input: withoutData },
    { name: 'with data null', input: entry({ data: null }) },
  ])('a request $name has no result and writes data back as null', ({ input }) => {
    const info = PortalRequest.fromJson(input)
    expect(info.data).toBeUndefined()
    expect(info.toJson()).toHaveProperty('data', null)
  })

  it('missing or null texts of a request come back as ""', () => {
    const info = PortalRequest.fromJson({ number: null })
    expect(info.toJson()).toEqual({
      number: '',
      modifiedOn: '',
      requestId: '',
      createdOn: '',
      operatorName: '',
      data: null,
    })
  })

  it('details with only a first name leave the other 23 without value, written back as null', () => {
    const data = SubscriberData.fromJson({ subscriberFirstName: 'Asha', gender: null })
    expect(data.subscriberFirstName).toBe('Asha')
    expect(data.gender).toBeUndefined()
    const json = data.toJson()
    expect(Object.keys(json)).toEqual([...subscriberDataKeys])
    // Of the 24 details only the first name has a value. The gender given as null is among the 23,
    // along with the keys that were not given.
    expect(Object.entries(json).filter(([, value]) => value === null)).toHaveLength(23)
  })

  // Details keep this difference, unlike the texts of a request, where a missing value also
  // becomes an empty text.
  it('keeps an empty detail text as "", apart from a missing one', () => {
    const data = SubscriberData.fromJson({ city: '' })
    expect(data.city).toBe('')
    expect(data.toJson().city).toBe('')
    expect(data.toJson().state).toBeNull()
  })

  it('writes the keys in their fixed order', () => {
    const response = RequestList.fromJson({ status: 's', requestDataList: [entry()], message: 'm' })
    expect(Object.keys(response.toJson())).toEqual(['requestDataList', 'message', 'status'])
    expect(Object.keys(response.requestDataList[0]?.toJson() ?? {})).toEqual([
      'number',
      'modifiedOn',
      'requestId',
      'createdOn',
      'operatorName',
      'data',
    ])
  })

  it('records cannot be changed after they are built', () => {
    const response = RequestList.fromJson(answer([entry({ data: { city: 'Pune' } })]))
    expect(() => (response.requestDataList as PortalRequest[]).push(new PortalRequest())).toThrow()
    expect(() => Object.assign(response.requestDataList[0]?.data ?? {}, { city: 'Nagpur' })).toThrow()
  })
})

describe('symmetry of fromJson and toJson', () => {
  // A small seeded generator of portal-shaped answers: keys present or missing, texts null, empty or not.
  function generator(seed: number) {
    // The state is private to one generator and starts at the seed, so every run gets the same
    // answers and a failure can be repeated.
    let state = seed
    const next = () => {
      // The remainder lies between 0 and 2147483647, so the value returned is at least 0 and
      // always below 1.
      state = (state * 1103515245 + 12345) % 2147483648
      return state / 2147483648
    }
    // The thresholds are cumulative: about 20 % of the texts are missing, 15 % null, 10 % empty
    // and the remaining 55 % filled. A roll of 0.4, for example, gives an empty text.
    const text = (): string | null | undefined => {
      const roll = next()
      if (roll < 0.2) return undefined
      if (roll < 0.35) return null
      if (roll < 0.45) return ''
      // The accented letter, the quote and the backslash put character encoding and JSON escaping
      // to the test in the round trip.
      return `t${Math.floor(next() * 1e6)} é"\\`
    }
    const object = (keys: readonly string[], value: () => unknown) => {
      const result: Record<string, unknown> = {}
      for (const key of keys) {
        const item = value()
        // An undefined item leaves its key out, which is how missing keys arise; a null is kept as
        // a value.
        if (item !== undefined) result[key] = item
      }
      return result
    }
    const infoKeys = ['number', 'modifiedOn', 'requestId', 'createdOn', 'operatorName'] as const
    return () => {
      // Gives 0 to 3 requests, so empty lists occur too.
      const list = Array.from({ length: Math.floor(next() * 4) }, () => {
        const info = object(infoKeys, text)
        const roll = next()
        // Half of the requests get details and a quarter get null; the rest have no data key at
        // all.
        if (roll < 0.5) info.data = object(subscriberDataKeys, text)
        else if (roll < 0.75) info.data = null
        return info
      })
      // The list is present in each answer, as one without it would be rejected; only message and
      // status may be missing.
      return { requestDataList: list, ...object(['message', 'status'], text) } as {
        requestDataList: Record<string, unknown>[]
        message?: string | null
      }
    }
  }
  // Built once and shared by both tests below, which only read them.
  const answers = Array.from({ length: 200 }, generator(20240307))

  it('a record built from its own toJson object is equal to it, also after a JSON round trip', () => {
    for (const json of answers) {
      const response = RequestList.fromJson(json)
      const stored = JSON.parse(JSON.stringify(response.toJson())) as unknown
      expect(RequestList.fromJson(stored)).toEqual(response)
      expect(RequestList.fromJson(stored).toJson()).toEqual(response.toJson())
    }
  })

  it('toJson differs from portal JSON only by dropped keys, "" for missing texts and null for missing data', () => {
    for (const json of answers) {
      const written = RequestList.fromJson(json).toJson()
      expect(written.message).toBe(json.message ?? '')
      const list = written.requestDataList as Record<string, unknown>[]
      expect(list).toHaveLength(json.requestDataList.length)
      list.forEach((info, index) => {
        const source = json.requestDataList[index] ?? {}
        expect(info.number).toBe(source.number ?? '')
        const sourceData = source.data as Record<string, unknown> | null | undefined
        const data = info.data as Record<string, unknown> | null
        if (sourceData === undefined || sourceData === null) {
          expect(data).toBeNull()
        } else {
          for (const key of subscriberDataKeys) expect(data?.[key]).toBe(sourceData[key] ?? null)
        }
      })
    }
  })
})
