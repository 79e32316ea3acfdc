import { DOMParser, type Document, type Element } from '@xmldom/xmldom'
import type { SubscriberRecord } from '../models/subscriber-record'

/** A text that is not one well-formed XML document with a single root element. */
export class XmlDocumentError extends Error {
  constructor(detail: string) {
    super(`Not a well-formed XML document (${detail})`)
    this.name = 'XmlDocumentError'
  }
}

/**
 * The parser's notice that a text holds U+FFFD. That character is legal XML, and operators' records do
 * hold it where their own data lost a letter, so it must not fail the answer.
 */
const replacementCharacterNotice = /^Unicode replacement character detected/

/**
 * Parses a whole XML document strictly: every warning (but the notice of a U+FFFD), error or fatal error
 * of the parser fails the parse with an `XmlDocumentError`, so there is no best-effort repair of broken
 * markup. Entities declared
 * in a DOCTYPE are never expanded (a reference to one is an error), so a nested-entity bomb cannot grow
 * in memory; only the five predefined entities and character references are decoded. Line ends are
 * those of XML 1.0 (CR LF and CR become LF): U+0085, U+2028 and U+2029 in a value stay as received.
 */
export function parseXmlDocument(text: string): Document {
  let firstProblem: string | undefined
  const parser = new DOMParser({
    // The parser's default follows XML 1.1 and would turn a NEL (byte 0x85 of ISO-8859-1) into LF.
    normalizeLineEndings: (source) => source.replace(/\r\n?/g, '\n'),
    onError: (level, message) => {
      if (level === 'warning' && replacementCharacterNotice.test(message)) return
      firstProblem ??= `${level}: ${message}`
      throw new Error(message)
    },
  })
  try {
    return parser.parseFromString(text, 'text/xml')
  } catch (error) {
    throw new XmlDocumentError(firstProblem ?? (error instanceof Error ? error.message : String(error)))
  }
}

/** Elements anywhere below `root` whose qualified name is exactly `qualifiedName`, in document order. */
export function elementsNamed(root: Document | Element, qualifiedName: string): Element[] {
  return Array.from(root.getElementsByTagName(qualifiedName))
}

const elementNodeType = 1

/** The first direct child element of `parent` whose qualified name is exactly `qualifiedName`. */
export function childNamed(parent: Element, qualifiedName: string): Element | undefined {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === elementNodeType && (node as Element).tagName === qualifiedName) {
      return node as Element
    }
  }
  return undefined
}

/** Record keys and the direct child of `a:NumberDetails` each is read from, in record order. */
const detailChildren = [
  ['Number', 'a:Number'],
  ['Circle', 'a:Circle'],
  ['Operator', 'a:Operator'],
  ['Full Name', 'a:Full_Name'],
  ['Address', 'a:Address'],
  ['Date', 'a:Date'],
  ['Alternate Number', 'a:Alterno'],
  ['ID Proof', 'a:IDProof'],
  ['Sim Type', 'a:SimType'],
] as const

/**
 * The subscriber records of a search answer: one per `a:NumberDetails` element anywhere in it (the
 * prefix "a" as written; other prefixes are not records), in document order. Each value is the text of
 * the first direct child of that name, entities decoded and nothing trimmed; "" when there is none.
 * Throws `XmlDocumentError` when the answer is not an XML document.
 */
export function parseSoapResponse(text: string): SubscriberRecord[] {
  const document = parseXmlDocument(text)
  return elementsNamed(document, 'a:NumberDetails').map((details) => {
    const record: Record<string, string> = {}
    for (const [key, childName] of detailChildren) {
      record[key] = childNamed(details, childName)?.textContent ?? ''
    }
    return record
  })
}

/** A not-found text that cannot be read as "x/circle/operator". */
export class NotFoundTextError extends Error {
  constructor(detail: string) {
    super(`Unreadable NumberNotFound answer: ${detail}`)
    this.name = 'NotFoundTextError'
  }
}

const predefinedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
}

/** Text as XML writes it, with the predefined entities and character references decoded; others stay. */
export function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (reference, name: string) => {
    if (!name.startsWith('#')) return predefinedEntities[name] ?? reference
    const codePoint = name.startsWith('#x') ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1))
    return codePoint > 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : reference
  })
}

const notFoundOpen = '<a:NumberNotFound>'
const notFoundClose = '</a:NumberNotFound>'

/**
 * The record standing for a number the service does not know, read from the answer's first literal
 * `<a:NumberNotFound>x/circle/operator</a:NumberNotFound>`: the searched number with the second and third
 * "/"-separated fields as circle and operator (entities decoded, so "Bihar &amp; Jharkhand" reads as the
 * service meant it), every other value "". Undefined when the answer has no such element; throws
 * `NotFoundTextError` when its closing tag is missing or it has fewer than three fields.
 */
export function notFoundRecord(answer: string, number: string): SubscriberRecord | undefined {
  const open = answer.indexOf(notFoundOpen)
  if (open < 0) return undefined
  const start = open + notFoundOpen.length
  const end = answer.indexOf(notFoundClose, start)
  if (end < 0) throw new NotFoundTextError('the closing </a:NumberNotFound> is missing')
  const fields = answer.substring(start, end).split('/')
  if (fields.length < 3) {
    throw new NotFoundTextError(`expected three "/"-separated fields, found ${fields.length}`)
  }
  return {
    Number: number,
    'Full Name': '',
    Address: '',
    Circle: decodeXmlText(fields[1] ?? ''),
    Operator: decodeXmlText(fields[2] ?? ''),
    Date: '',
    'Alternate Number': '',
    'ID Proof': '',
    'Sim Type': '',
  }
}
