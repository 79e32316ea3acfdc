import { recordTextOrder, subscriberRecordKeys } from '../models/subscriber-record'
import {
  decodeXmlText,
  NotFoundTextError,
  notFoundRecord,
  parseSoapResponse,
  parseXmlDocument,
  XmlDocumentError,
} from './soap-response'

/**
 * Bound to the prefixes "a" and "b" alike in `answer`, so the case with another prefix differs
 * from a real record by its prefix alone.
 */
const dataNamespace = 'http://schemas.datacontract.org/2004/07/TAVODataSearch'

/** A search answer whose result element holds `content`, with the prefix "a" declared. */
function answer(content: string): string {
  // The content is inserted unchanged, so it must already be XML; a bare ampersand in it would
  // fail the whole parse.
  return (
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    '<SearchNumber2Response xmlns="http://tempuri.org/">' +
    `<SearchNumber2Result xmlns:a="${dataNamespace}" xmlns:b="${dataNamespace}">${content}</SearchNumber2Result>` +
    '</SearchNumber2Response></s:Body></s:Envelope>'
  )
}

/**
 * The keys are element names such as `Full_Name`, not record keys such as "Full Name". Values are
 * written raw, which lets a test pass entity references or a CDATA section.
 */
function details(children: Record<string, string>): string {
  const inner = Object.entries(children)
    .map(([name, value]) => `<a:${name}>${value}</a:${name}>`)
    .join('')
  return `<a:NumberDetails>${inner}</a:NumberDetails>`
}

describe('parseSoapResponse', () => {
  it('keeps NEL and the Unicode line separators as received, and turns only CR LF and CR into LF', () => {
    const [record] = parseSoapResponse(
      answer(details({ Number: '1', Address: 'A\u0085B\u2028C\u2029D\r\nE\rF' })),
    )
    // The pair of carriage return and line feed between D and E becomes one line feed, not two,
    // and the lone carriage return before F becomes one as well.
    expect(record?.Address).toBe('A\u0085B\u2028C\u2029D\nE\nF')
  })

  it('keeps a U+FFFD in a value: legal XML, and how a record shows a letter its source lost', () => {
    // The parser reports this character as a warning. `parseXmlDocument` lets that one notice
    // pass, while another warning would fail the parse.
    const [record] = parseSoapResponse(answer(details({ Number: '1', Full_Name: 'Ra\uFFFDesh' })))
    expect(record?.['Full Name']).toBe('Ra\uFFFDesh')
  })

  it('reads every key from its direct child, decoding entities and keeping white space', () => {
    // The children stand in a different order from the record's keys, with the SIM type first, so
    // the key order checked at the end must come from the reader's own table.
    const records = parseSoapResponse(
      answer(
        details({
          SimType: 'Prepaid',
          Address: ' 12, M.G. Road &amp; Sons, Pune ',
          Number: '9820012345',
          Circle: 'Bihar &amp; Jharkhand',
          Operator: 'Jio',
          Full_Name: 'Asha &lt;Rao&gt; &#233;',
          Date: '2019-03-15',
          Alterno: '<![CDATA[98 <alt>]]>',
          IDProof: 'Aadhaar - 1234 5678 9012',
        }),
      ),
    )
    expect(records).toEqual([
      {
        Number: '9820012345',
        Circle: 'Bihar & Jharkhand',
        Operator: 'Jio',
        'Full Name': 'Asha <Rao> é',
        Address: ' 12, M.G. Road & Sons, Pune ',
        Date: '2019-03-15',
        'Alternate Number': '98 <alt>',
        'ID Proof': 'Aadhaar - 1234 5678 9012',
        'Sim Type': 'Prepaid',
      },
    ])
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(records[0] ?? {})).toEqual([...subscriberRecordKeys])
  })

  it('gives "" for missing children and ignores an a:Number nested below a direct child', () => {
    const records = parseSoapResponse(
      answer(
        '<a:NumberDetails><a:Extra><a:Number>111</a:Number></a:Extra><a:Circle>Delhi</a:Circle></a:NumberDetails>',
      ),
    )
    expect(records).toEqual([
      {
        Number: '',
        Circle: 'Delhi',
        Operator: '',
        'Full Name': '',
        Address: '',
        Date: '',
        'Alternate Number': '',
        'ID Proof': '',
        'Sim Type': '',
      },
    ])
  })

  it('takes the first direct child when a name repeats, and keeps records in document order', () => {
    // The second record lies inside a wrapper element. Records are found at any depth, whereas
    // their values are read from direct children only.
    const records = parseSoapResponse(
      answer(
        `${details({ Number: '1', Operator: 'Vi' })}<a:Wrapper>${details({ Number: '2' })}</a:Wrapper>` +
          '<a:NumberDetails><a:Number>3</a:Number><a:Number>4</a:Number></a:NumberDetails>',
      ),
    )
    // The third record holds the numbers 3 and 4, and the first of them is kept.
    expect(records.map((record) => record.Number)).toEqual(['1', '2', '3'])
  })

  it.each([
    { name: 'another prefix', content: `<b:NumberDetails><b:Number>1</b:Number></b:NumberDetails>` },
    {
      name: 'no prefix',
      content: `<NumberDetails xmlns="${dataNamespace}"><Number>1</Number></NumberDetails>`,
    },
    { name: 'no details at all', content: '<a:NumberNotFound>1/Delhi/Jio</a:NumberNotFound>' },
  ])('finds no record with $name', ({ content }) => {
    // The first two rows use the right namespace with a different prefix or none. They give no
    // record because elements are matched by qualified name as written, not by namespace.
    expect(parseSoapResponse(answer(content))).toEqual([])
  })

  it.each([
    { name: 'the missing-endpoint text', text: 'API URL not found. Please login again.' },
    { name: 'an empty answer', text: '' },
    { name: 'an HTML error page', text: '<html><body><p>Error<br></body></html>' },
    { name: 'two root elements', text: '<a/><b/>' },
    { name: 'text after the root', text: '<a/>trailing' },
    { name: 'an undeclared prefix', text: '<a:NumberDetails><a:Number>1</a:Number></a:NumberDetails>' },
    { name: 'an unknown entity', text: '<r>&nbsp;</r>' },
  ])('refuses $name', ({ text }) => {
    // The first row is what a search yields when no endpoint is stored. Refusing it keeps it from
    // passing for an answer without records.
    expect(() => parseSoapResponse(text)).toThrow(XmlDocumentError)
  })
})

describe('parseXmlDocument', () => {
  it('never expands entities declared in a DOCTYPE, so a nested-entity bomb is refused', () => {
    const levels = Array.from({ length: 10 }, (_, level) =>
      level === 0 ? '<!ENTITY e0 "lol">' : `<!ENTITY e${level} "${`&e${level - 1};`.repeat(10)}">`,
    ).join('')
    // Each level refers ten times to the one below, so expanding e9 would give 10^9 copies of a
    // three-letter text.
    const bomb = `<!DOCTYPE r [${levels}]><r>&e9;</r>`
    expect(() => parseXmlDocument(bomb)).toThrow(/entity not found/)
  })

  it('names the parser problem in its failure', () => {
    // The text in parentheses is the parser's level and message, joined when its error handler is
    // first called, so this string also depends on the parser's wording.
    expect(() => parseXmlDocument('plain words')).toThrow(
      'Not a well-formed XML document (fatalError: missing root element)',
    )
  })
})

describe('notFoundRecord', () => {
  const emptyRest = {
    'Full Name': '',
    Address: '',
    Date: '',
    'Alternate Number': '',
    'ID Proof': '',
    'Sim Type': '',
  }

  it('takes circle and operator from the second and third fields and the number from the request', () => {
    const record = notFoundRecord(
      answer('<a:NumberNotFound>0000000000/Delhi/Airtel/extra</a:NumberNotFound>'),
      '9812345678',
    )
    expect(record).toEqual({ Number: '9812345678', Circle: 'Delhi', Operator: 'Airtel', ...emptyRest })
    expect(Object.keys(record ?? {})).toEqual([...recordTextOrder])
  })

  it('decodes the entities the service writes, as in circle names holding "&"', () => {
    // A fragment without an envelope is enough, since the reader only looks for the literal tags.
    // Decoding runs on each field after the split.
    const record = notFoundRecord(
      '<a:NumberNotFound>x/UP (West) &amp; Uttarakhand/Vi (Vodafone Idea)</a:NumberNotFound>',
      '7',
    )
    expect(record?.Circle).toBe('UP (West) & Uttarakhand')
    expect(record?.Operator).toBe('Vi (Vodafone Idea)')
  })

  it('gives nothing when the answer reports no unknown number', () => {
    expect(notFoundRecord(answer(details({ Number: '1' })), '1')).toBeUndefined()
    // The tag is matched with its prefix "a", so the same element under "b" counts as absent.
    expect(notFoundRecord('<b:NumberNotFound>x/Delhi/Jio</b:NumberNotFound>', '1')).toBeUndefined()
  })

  it.each([
    { name: 'two fields', text: '<a:NumberNotFound>x/Delhi</a:NumberNotFound>', error: /three/ },
    { name: 'no closing tag', text: '<a:NumberNotFound>x/Delhi/Jio', error: /closing/ },
    {
      name: 'the closing tag only before it',
      text: '</a:NumberNotFound><a:NumberNotFound>x/Delhi/Jio',
      error: /closing/,
    },
  ])('fails on $name', ({ text, error }) => {
    // In the third row the closing tag ends at position 19 and the opening one at 37. The search
    // for a closing tag starts at 37, so the earlier one is not found.
    expect(() => notFoundRecord(text, '1')).toThrow(NotFoundTextError)
    expect(() => notFoundRecord(text, '1')).toThrow(error)
  })

  it('follows the records of the same answer when the caller joins them', () => {
    const text = answer(
      `${details({ Number: '9820012345', Full_Name: 'Asha Rao' })}<a:NumberNotFound>x/Kerala/BSNL</a:NumberNotFound>`,
    )
    const found = notFoundRecord(text, '9999999999')
    // Neither function returns the other's part, so a caller that wants both has to join them and
    // allow for undefined.
    const joined = [...parseSoapResponse(text), ...(found === undefined ? [] : [found])]
    expect(joined.map((record) => [record.Number, record['Full Name'], record.Circle])).toEqual([
      ['9820012345', 'Asha Rao', ''],
      ['9999999999', '', 'Kerala'],
    ])
  })
})

describe('decodeXmlText', () => {
  it.each([
    { text: 'a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;', expected: 'a & b <c> "d" \'e\'' },
    { text: '&#233;&#x928;', expected: 'é\u0928' },
    { text: '&nbsp; &#0; &#x110000; & alone', expected: '&nbsp; &#0; &#x110000; & alone' },
  ])('decodes $text', ({ text, expected }) => {
    // The third row stays as it is: the name is not one of the five predefined, zero and 0x110000
    // lie just outside the accepted 1 to 0x10FFFF, and the last ampersand begins no reference.
    expect(decodeXmlText(text)).toBe(expected)
  })
})
