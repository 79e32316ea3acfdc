/*
 * Generates search answers and arbitrary text, and checks properties of the SOAP answer readers
 * rather than single cases. A generator makes an expected record together with the XML that writes
 * it, `answer` puts the pieces into an envelope, and the first property compares what is read back
 * with what was written. Random markup then shows which errors may leave the readers, and fixed
 * oversized inputs must end within a time limit. Documents with declared entities go to both the
 * app's reader and `parseStrictXml`. The last group checks `decodeXmlText` against an escaper
 * written here.
 */
import fc from 'fast-check'
import { parseStrictXml } from '../../stand-ins/soap/soap-xml'
import { type SubscriberRecord, subscriberRecordKeys } from '../models/subscriber-record'
import { answerElementOf } from '../test/search-fixtures'
import {
  decodeXmlText,
  NotFoundTextError,
  notFoundRecord,
  parseSoapResponse,
  parseXmlDocument,
  XmlDocumentError,
} from './soap-response'

/**
 * `answer` binds this one namespace to both the prefix "a" and the prefix "b", so nothing but the
 * prefix as written tells a record's child from noise.
 */
const dataNamespace = 'http://schemas.datacontract.org/2004/07/TAVODataSearch'

/** Any character XML 1.0 lets a document carry (no other controls, no lone surrogate, no U+FFFE/U+FFFF). */
const xmlCharacter = fc
  .string({ unit: 'binary', minLength: 1, maxLength: 1 })
  .filter((unit) => /^(?:[\t\n\r\u0020-\ud7ff\ue000-\ufffd]|[\ud800-\udbff][\udc00-\udfff])$/.test(unit))
/**
 * The second arm draws from a tiny alphabet, so that markup characters, a CDATA end and carriage
 * returns turn up often; drawn from all of Unicode they would hardly ever meet in one value.
 */
const xmlText = fc.oneof(
  fc.string({ unit: xmlCharacter, maxLength: 30 }),
  fc.string({
    unit: fc.constantFrom('&', '<', '>', '"', "'", ']]>', '\r\n', '\r', ' ', '/', 'x'),
    maxLength: 12,
  }),
)

/** Element text as a serializer writes it; a carriage return as a reference so that it is not read as a line end. */
const escaped = (text: string) =>
  text.replace(
    /[&<>\r]/g,
    (unit) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#13;' })[unit] ?? unit,
  )

/** One record as the service may write it: its children in any order, some missing, some empty, some as CDATA. */
const writtenRecord = fc
  .record({
    values: fc.record(Object.fromEntries(subscriberRecordKeys.map((key) => [key, fc.option(xmlText)]))),
    order: fc.shuffledSubarray([...subscriberRecordKeys], { minLength: 9, maxLength: 9 }),
    asCdata: fc.boolean(),
    noise: fc.boolean(),
  })
  .map(({ values, order, asCdata, noise }) => {
    // A null from `fc.option` means the child is left out of the XML. The reader gives "" for it,
    // just as for an empty child, so the expected record holds "" in both cases.
    const record = Object.fromEntries(
      subscriberRecordKeys.map((key) => [key, values[key] ?? '']),
    ) as SubscriberRecord
    // Minimum and maximum length are both nine, so `order` is a permutation of all the keys. The
    // filter looks at `values`, not at `record`, because only there does a missing child (null)
    // still differ from an empty one ("").
    const children = order
      .filter((key) => values[key] !== null)
      .map((key) => {
        const value = record[key] ?? ''
        const name = answerElementOf[key]
        // A raw carriage return would be read back as a line feed, and "]]>" would end the section
        // early, so such values are escaped even when CDATA was chosen.
        const body = asCdata && !/[\r<]|]]>/.test(value) ? `<![CDATA[${value}]]>` : escaped(value)
        return value === '' ? `<${name}/>` : `<${name}>${body}</${name}>`
      })
    // A nested a:Number and a b:Number are not direct a:-children and must not be read.
    const extra = noise ? '<a:Extra><a:Number>nested</a:Number></a:Extra><b:Number>other</b:Number>\n ' : ''
    // The noise stands before the real children, so a reader that searched all descendants, or
    // ignored the prefix, would meet "nested" or "other" first and fail the comparison.
    return { record, xml: `<a:NumberDetails>${extra}${children.join('')}</a:NumberDetails>` }
  })

/**
 * No field may hold a "/", because the reader splits on it: a circle "A/B" would push "B" into the
 * operator. Empty fields are allowed and still count towards the three.
 */
const notFoundText = fc.record({
  first: fc.string({ unit: xmlCharacter.filter((unit) => unit !== '/'), maxLength: 12 }),
  circle: fc.string({ unit: xmlCharacter.filter((unit) => unit !== '/'), maxLength: 20 }),
  operator: fc.string({ unit: xmlCharacter.filter((unit) => unit !== '/'), maxLength: 20 }),
})

/**
 * Both arguments go in as raw XML, so callers escape them first. Leaving out `notFound` leaves out
 * its element, while an empty string would still write an empty one.
 */
function answer(records: readonly string[], notFound?: string): string {
  return (
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    '<SearchNumber2Response xmlns="http://tempuri.org/">' +
    `<SearchNumber2Result xmlns:a="${dataNamespace}" xmlns:b="${dataNamespace}">` +
    records.join('') +
    (notFound === undefined ? '' : `<a:NumberNotFound>${notFound}</a:NumberNotFound>`) +
    '</SearchNumber2Result></SearchNumber2Response></s:Body></s:Envelope>'
  )
}

/** Markup pieces that, glued at random, make every kind of broken and odd document. */
const markupPiece = fc.oneof(
  fc.constantFrom(
    '<a:NumberDetails>',
    '</a:NumberDetails>',
    '<a:Number>',
    '</a:Number>',
    '<a:NumberNotFound>',
    '</a:NumberNotFound>',
    `<r xmlns:a="${dataNamespace}">`,
    '</r>',
    '<![CDATA[',
    ']]>',
    '<!--',
    '-->',
    '<?xml version="1.0"?>',
    '<!DOCTYPE r [<!ENTITY e "x">]>',
    '&e;',
    '&amp;',
    '&#x1F600;',
    '&#0;',
    '&',
    '<',
    '>',
    '/',
    '"',
    '=',
    ' ',
    '\r\n',
  ),
  fc.string({ unit: 'binary', maxLength: 6 }),
)
/**
 * Purely random text rarely gets past the first character of a parser; the glued pieces get
 * further, into open elements, CDATA sections, comments and entity references.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.array(markupPiece, { maxLength: 200 }).map((pieces) => pieces.join('')),
)

/**
 * The keys are sorted before comparing because the two readers build their records in different
 * key orders, which does not matter here.
 */
const nineTextKeys = (record: SubscriberRecord) => {
  expect(Object.keys(record).sort()).toEqual([...subscriberRecordKeys].sort())
  for (const value of Object.values(record)) expect(typeof value).toBe('string')
}

describe('parseSoapResponse on generated answers', () => {
  it('gives back every record exactly as written, in order, and the not-found record after them', () => {
    fc.assert(
      fc.property(
        fc.array(writtenRecord, { maxLength: 6 }),
        fc.option(notFoundText),
        fc.string({ minLength: 10, maxLength: 10, unit: fc.constantFrom(...'0123456789') }),
        (records, notFound, searched) => {
          // Escaping field by field adds no "/" of its own, so the joined text always splits back
          // into exactly three fields.
          const notFoundXml =
            notFound === null
              ? undefined
              : [notFound.first, notFound.circle, notFound.operator].map(escaped).join('/')
          const text = answer(
            records.map((record) => record.xml),
            notFoundXml,
          )
          // Some of these answers also carry the not-found element, yet the list must hold the
          // written records and nothing more.
          expect(parseSoapResponse(text)).toEqual(records.map((record) => record.record))
          const found = notFoundRecord(text, searched)
          if (notFound === null) expect(found).toBeUndefined()
          else {
            // The first written field appears nowhere in the expected record: the number comes
            // from the argument `searched`.
            expect(found).toEqual({
              ...Object.fromEntries(subscriberRecordKeys.map((key) => [key, ''])),
              Number: searched,
              Circle: notFound.circle,
              Operator: notFound.operator,
            })
          }
        },
      ),
    )
  })
})

describe('parseSoapResponse and notFoundRecord on any text', () => {
  it('give nine-text records or fail with their own error and a message; nothing else escapes', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        try {
          // A failed expectation inside this block is caught below as well, but it is no
          // `XmlDocumentError`, so the test still fails.
          parseSoapResponse(text).forEach(nineTextKeys)
        } catch (error) {
          expect(error).toBeInstanceOf(XmlDocumentError)
          // The s flag lets the dot match line breaks too, should the parser's message contain
          // any.
          expect((error as Error).message).toMatch(/^Not a well-formed XML document \(.+\)$/s)
        }
        try {
          const record = notFoundRecord(text, '9820012345')
          // An undefined result is right only when the literal opening tag is absent; when the tag
          // is there, the reader must either return a record or throw.
          if (record !== undefined) {
            nineTextKeys(record)
            expect(record.Number).toBe('9820012345')
          } else expect(text).not.toContain('<a:NumberNotFound>')
        } catch (error) {
          expect(error).toBeInstanceOf(NotFoundTextError)
          expect((error as Error).message).toMatch(/^Unreadable NumberNotFound answer: .+/)
        }
      }),
    )
  })

  // Each of these would take minutes or overflow the stack with a backtracking or recursive reader.
  it.each([
    {
      name: '100,000 nested records',
      text: answer(['<a:NumberDetails>'.repeat(100_000) + '</a:NumberDetails>'.repeat(100_000)]),
      records: 100_000,
    },
    { name: '100,000 "<"', text: '<'.repeat(100_000), records: undefined },
    {
      name: 'an unclosed comment of 100,000 dashes',
      text: `<r><!--${'-'.repeat(100_000)}`,
      records: undefined,
    },
    {
      name: '20,000 unclosed CDATA openings',
      text: `<r>${'<![CDATA['.repeat(20_000)}</r>`,
      records: undefined,
    },
    {
      name: '20,000 attributes',
      text: `<r ${Array.from({ length: 20_000 }, (_, i) => `a${i}="1"`).join(' ')}/>`,
      records: 0,
    },
    { name: 'a name of a million letters', text: `<${'a'.repeat(1_000_000)}/>`, records: 0 },
  ])(
    'ends on $name',
    ({ text, records }) => {
      // An undefined count marks a text that must be refused. The nested case gives 100,000
      // because record elements are gathered at any depth, each one counted, while the well-formed
      // documents without a record element give 0.
      if (records === undefined) expect(() => parseSoapResponse(text)).toThrow(XmlDocumentError)
      else expect(parseSoapResponse(text)).toHaveLength(records)
    },
    30_000,
  )

  it('ends on 100,000 openings of the not-found element without a closing one', () => {
    // The reader looks once for an opening tag and once, from behind it, for a closing one, so the
    // other 99,999 openings are only scanned over.
    expect(() => notFoundRecord('<a:NumberNotFound>'.repeat(100_000), '1')).toThrow(NotFoundTextError)
  })
})

/** Entity declarations ten deep, each level ten references to the one below: 10^9 "lol"s if expanded. */
const nestedEntities = Array.from({ length: 10 }, (_, level) =>
  level === 0 ? '<!ENTITY e0 "lol">' : `<!ENTITY e${level} "${`&e${level - 1};`.repeat(10)}">`,
).join('')

/**
 * Each document brings the declaration its reference needs, so a refusal shows that declared
 * entities are not looked up, not that a declaration was forgotten.
 */
const hostileDocuments = [
  { name: 'nested entities in text', text: `<!DOCTYPE r [${nestedEntities}]><r>&e9;</r>` },
  { name: 'nested entities in an attribute', text: `<!DOCTYPE r [${nestedEntities}]><r a="&e9;"/>` },
  {
    name: 'nested entities inside a record',
    text: `<!DOCTYPE s:Envelope [${nestedEntities}]>${answer(['<a:NumberDetails><a:Full_Name>&e9;</a:Full_Name></a:NumberDetails>'])}`,
  },
  {
    name: 'a parameter entity defining an entity',
    text: `<!DOCTYPE r [<!ENTITY % p "<!ENTITY e 'x'>"> %p; ]><r>&e;</r>`,
  },
  { name: 'an external entity', text: '<!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/hostname">]><r>&x;</r>' },
  {
    name: 'one large entity used many times',
    text: `<!DOCTYPE r [<!ENTITY a "${'x'.repeat(100_000)}">]><r>${'&a;'.repeat(10_000)}</r>`,
  },
]

describe('entities declared in a document are never expanded', () => {
  it.each(hostileDocuments)("the app's reader refuses $name", ({ text }) => {
    // The parser's own wording is matched here, so that a refusal for some other fault in the
    // document would not pass.
    expect(() => parseXmlDocument(text)).toThrow(/entity not found/)
    expect(() => parseSoapResponse(text)).toThrow(XmlDocumentError)
  })

  it.each(hostileDocuments)("the stand-in's reader refuses $name", ({ text }) => {
    expect(() => parseStrictXml(text)).toThrow(/not a well-formed XML document.*entity not found/)
  })

  it('a declaration that is never used leaves the document readable, with nothing expanded', () => {
    // Refusal hangs on the reference, not on the DOCTYPE: these are the same ten declarations, but
    // nothing in the envelope refers to them.
    const records = parseSoapResponse(
      `<!DOCTYPE s:Envelope [${nestedEntities}]>${answer(['<a:NumberDetails><a:Number>1</a:Number></a:NumberDetails>'])}`,
    )
    expect(records.map((record) => record.Number)).toEqual(['1'])
  })
})

describe('decodeXmlText', () => {
  it('undoes escaping of any text, and leaves text without "&" alone', () => {
    const escapeAll = (text: string) =>
      text.replace(
        /[&<>"']/g,
        (unit) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos' }[unit]};`,
      )
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (text) => {
        // One pass must undo exactly one level of escaping. The text `&lt;` is escaped to
        // `&amp;lt;` and has to come back as `&lt;`, not as a bare less-than sign.
        expect(decodeXmlText(escapeAll(text))).toBe(text)
        const plain = text.replaceAll('&', '')
        expect(decodeXmlText(plain)).toBe(plain)
      }),
    )
  })

  it('decodes a character reference of any code point, decimal or hexadecimal', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 0x10ffff }), (codePoint) => {
        // The range starts at 1 because the decoder leaves a reference to zero as written. For 233
        // the text holds the decimal 233 and the hexadecimal e9, and both must give the same
        // character.
        const character = String.fromCodePoint(codePoint)
        expect(decodeXmlText(`&#${codePoint};&#x${codePoint.toString(16)};`)).toBe(character + character)
      }),
    )
  })
})
