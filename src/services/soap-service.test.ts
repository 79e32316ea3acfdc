import { FakePlatform } from '../test/fake-platform'
import {
  closeEndpoints,
  envelopeNamespace,
  fault,
  field,
  loginResult,
  namespace,
  parse,
  startEndpoint,
  unreachableUrl,
  watchConsole,
} from '../test/soap-endpoints'
import { ExchangeTimeoutError } from './http'
import { SoapService, type SoapSettings, searchAnswerLimitBytes } from './soap-service'

afterEach(async () => {
  vi.useRealTimers()
  await closeEndpoints()
})

function service(primaryUrl: string, secondaryUrl: string, extra: Partial<SoapSettings> = {}) {
  return new SoapService(new FakePlatform(), {
    primaryUrl,
    secondaryUrl,
    namespace,
    loginHeadTimeoutMs: 1000,
    ...extra,
  })
}

const givenDevice = '20230101080000000'

describe('SoapService requests', () => {
  it('posts the log-in envelope with exactly the two headers and the values intact', async () => {
    watchConsole()
    const primary = await startEndpoint(() => loginResult('1001'))
    const username = `o'fficer <1> & "co"`
    const pin = `1&<2>'"`
    await service(primary.url, await unreachableUrl()).login(username, pin, givenDevice, () => givenDevice)

    const [received] = primary.received
    expect(received?.url).toBe('/TAVODataSearch.svc?wsdl')
    expect(received?.headers['content-type']).toBe('text/xml; charset=utf-8')
    expect(received?.headers.soapaction).toBe('http://tempuri.org/ITAVODataSearch/Login')
    expect(received?.body.startsWith('<soap:Envelope')).toBe(true)
    const document = parse(received?.body ?? '')
    expect(document.documentElement?.namespaceURI).toBe(envelopeNamespace)
    const login = document.getElementsByTagNameNS(namespace, 'Login')[0]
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
      run: (soap: SoapService, url: string) => soap.searchNumber(url, '98200 & <1>', '1001'),
      fields: [
        ['Searches', '98200 & <1>'],
        ['UserId', '1001'],
      ],
    },
    {
      name: 'name',
      action: 'SearchName2',
      run: (soap: SoapService, url: string) => soap.searchName(url, 'Kerala', ' Asha  Rao ', '1001'),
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
      const endpoint = await startEndpoint(() => ({
        contentType: 'text/xml; charset=utf-8',
        body: '<answer>é</answer>',
      }))
      const url = endpoint.url.replace('?wsdl', '?wsdl&tenant=a')
      expect(await run(service('http://unused.invalid/', 'http://unused.invalid/'), url)).toBe(
        '<answer>é</answer>',
      )

      const [received] = endpoint.received
      expect(received?.url).toBe('/TAVODataSearch.svc?wsdl&tenant=a')
      expect(received?.headers['content-type']).toBe('text/xml; charset=utf-8')
      expect(received?.headers.soapaction).toBe(`http://tempuri.org/ITAVODataSearch/${action}`)
      const operation = parse(received?.body ?? '').getElementsByTagNameNS(namespace, action)[0]
      const children = Array.from(operation?.childNodes ?? []).flatMap((node) =>
        node.nodeType === 1 ? [[(node as unknown as Element).localName, node.textContent]] : [],
      )
      expect(children).toEqual(fields)
    },
  )

  it('without a stored endpoint gives the missing-endpoint text and sends nothing', async () => {
    const lines = watchConsole()
    const fetchSpy = vi.fn<typeof fetch>()
    const soap = new SoapService(new FakePlatform({ fetch: fetchSpy }), {
      primaryUrl: 'x',
      secondaryUrl: 'y',
      namespace,
    })
    expect(await soap.searchNumber(undefined, '9820012345', '1001')).toBe(
      'API URL not found. Please login again.',
    )
    expect(await soap.searchName(undefined, 'Delhi', 'Asha', '1001')).toBe(
      'API URL not found. Please login again.',
    )
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(lines()).toEqual([
      '❌ API URL not found. Please login again. null',
      '❌ API URL not found. Please login again. null',
    ])
  })

  it('fails with the body after the status prefix, so a permission refusal can be recognised', async () => {
    const refusal = fault("You Don't have permission to search")
    const endpoint = await startEndpoint(() => refusal)
    const soap = service('x', 'y')
    await expect(soap.searchNumber(endpoint.url, '9820012345', '9001')).rejects.toThrow(
      `SOAP request failed with status: ${refusal.body as string}`,
    )
    await expect(soap.searchName(endpoint.url, 'Delhi', 'Asha', '9001')).rejects.toThrow(
      "You Don't have permission",
    )
  })

  it('fails as the transport does when the endpoint is unreachable or outlasts the search limit', async () => {
    const silent = await startEndpoint(() => ({ headDelayMs: 5000 }))
    const unreachable = await unreachableUrl()
    await expect(service('x', 'y').searchNumber(unreachable, '9820012345', '1001')).rejects.toThrow(TypeError)

    await expect(
      service('x', 'y', { searchTimeoutMs: 150 }).searchNumber(silent.url, '9820012345', '1001'),
    ).rejects.toBeInstanceOf(ExchangeTimeoutError)
  })

  it('fails when the answer is larger than the search limit, without reading the rest', async () => {
    const endpoint = await startEndpoint(() => ({
      contentType: 'text/xml',
      body: new Uint8Array(searchAnswerLimitBytes + 1).fill(0x20),
    }))
    await expect(service('x', 'y').searchNumber(endpoint.url, '9820012345', '1001')).rejects.toThrow(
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
    const endpoint = await startEndpoint(() => ({ contentType, body: new Uint8Array(bytes) }))
    expect(await service('x', 'y').searchNumber(endpoint.url, '9820012345', '1001')).toBe(text)
  })
})

describe('SoapService helpers', () => {
  it.each([
    { text: '<x><LoginResult>1001</LoginResult></x>', expected: '1001' },
    { text: '<LoginResult> 10 &amp; 01 </LoginResult>', expected: ' 10 &amp; 01 ' },
    { text: '<LoginResult></LoginResult>', expected: '' },
    { text: '</LoginResult><LoginResult>7</LoginResult>', expected: '7' },
  ])('parseLoginResponse reads $text literally', async ({ text, expected }) => {
    expect(service('x', 'y').parseLoginResponse(text)).toBe(expected)
  })

  it.each([
    '<a:LoginResult>1</a:LoginResult>',
    '<LoginResult xmlns="urn:x">1</LoginResult>',
    '<LoginResult>1',
    '1</LoginResult>',
  ])('parseLoginResponse fails without the literal pair: %s', async (text) => {
    expect(() => service('x', 'y').parseLoginResponse(text)).toThrow(
      'Failed to parse LoginResult from SOAP response',
    )
  })

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('_twoDigits(%i) is %s', async (value, expected) => {
    expect(service('x', 'y')._twoDigits(value)).toBe(expected)
  })
})
