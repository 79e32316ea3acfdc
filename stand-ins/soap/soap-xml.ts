import { DOMParser, type Document, type Element } from '@xmldom/xmldom'

/** Namespace of SOAP 1.1 envelopes. */
export const soapEnvelopeNamespace = 'http://schemas.xmlsoap.org/soap/envelope/'
/** Namespace of the data elements (prefix "a") in search answers. */
export const dataNamespace = 'http://schemas.datacontract.org/2004/07/TAVODataSearch'
const instanceNamespace = 'http://www.w3.org/2001/XMLSchema-instance'

/** A request the stand-in refuses; its text becomes the fault's Message. */
export class SoapFaultError extends Error {
  constructor(
    message: string,
    readonly faultCode: 'Client' | 'Server' | 'VersionMismatch' = 'Client',
    readonly status = 500,
  ) {
    super(message)
    this.name = 'SoapFaultError'
  }
}

/**
 * Element text with "&", "<" and ">" escaped. Quotes stay as they are, as the service's serializer writes
 * them, so a refusal such as "You Don't have permission" reads the same in the raw answer.
 */
export function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (character) =>
    character === '&' ? '&amp;' : character === '<' ? '&lt;' : '&gt;',
  )
}

/** An attribute value (written in double quotes) with its special characters escaped. */
export function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;')
}

/** Parses a whole document; any warning or error of the parser is a fault (entities are never expanded). */
export function parseStrictXml(text: string): Document {
  let problem: string | undefined
  const parser = new DOMParser({
    onError: (level, message) => {
      problem ??= `${level}: ${message}`
      throw new Error(message)
    },
  })
  try {
    return parser.parseFromString(text, 'text/xml')
  } catch (error) {
    const detail = problem ?? (error instanceof Error ? error.message : String(error))
    throw new SoapFaultError(`The request is not a well-formed XML document (${detail})`)
  }
}

function childElements(parent: Element): Element[] {
  return Array.from(parent.childNodes).filter((node): node is Element => node.nodeType === 1)
}

function isNamed(element: Element, namespace: string, localName: string): boolean {
  return element.namespaceURI === namespace && element.localName === localName
}

/**
 * Reads the operation element of a SOAP 1.1 request: the root must be an `Envelope` of the SOAP 1.1
 * namespace holding an optional `Header` and a `Body`, whose single element is `operation` in the service
 * namespace. Yields the text of each named field (direct children of the operation element, any prefix);
 * a missing field is a fault.
 */
export function readSoapRequest(
  document: Document,
  namespace: string,
  operation: string,
  fieldNames: readonly string[],
): Record<string, string> {
  const root = document.documentElement
  if (root === null || root.localName !== 'Envelope') {
    throw new SoapFaultError('The root element is not a SOAP Envelope')
  }
  if (root.namespaceURI !== soapEnvelopeNamespace) {
    throw new SoapFaultError(
      `The Envelope is not of the SOAP 1.1 namespace ${soapEnvelopeNamespace}`,
      'VersionMismatch',
    )
  }
  const parts = childElements(root)
  const [first, second] = parts
  const body =
    first !== undefined && isNamed(first, soapEnvelopeNamespace, 'Body') && parts.length === 1
      ? first
      : first !== undefined &&
          isNamed(first, soapEnvelopeNamespace, 'Header') &&
          second !== undefined &&
          isNamed(second, soapEnvelopeNamespace, 'Body') &&
          parts.length === 2
        ? second
        : undefined
  if (body === undefined)
    throw new SoapFaultError('The Envelope must hold one Body (after an optional Header)')
  const operations = childElements(body)
  const call = operations[0]
  if (operations.length !== 1 || call === undefined || !isNamed(call, namespace, operation)) {
    throw new SoapFaultError(`The Body must hold one ${operation} element of the namespace ${namespace}`)
  }
  const fields: Record<string, string> = {}
  for (const name of fieldNames) {
    const field = childElements(call).find((child) => isNamed(child, namespace, name))
    if (field === undefined) throw new SoapFaultError(`The ${operation} element has no ${name}`)
    fields[name] = field.textContent ?? ''
  }
  return fields
}

function envelope(bodyContent: string): string {
  return `<s:Envelope xmlns:s="${soapEnvelopeNamespace}"><s:Body>${bodyContent}</s:Body></s:Envelope>`
}

/** A SOAP 1.1 fault whose detail carries the text as a `Message` element. */
export function faultEnvelope(namespace: string, message: string, faultCode: string): string {
  const text = escapeText(message)
  return envelope(
    `<s:Fault><faultcode>s:${faultCode}</faultcode><faultstring xml:lang="en-US">${text}</faultstring>` +
      `<detail><ServiceFault xmlns="${escapeAttribute(namespace)}"><Message>${text}</Message></ServiceFault></detail>` +
      '</s:Fault>',
  )
}

/** The answer to `Login`: an unprefixed `LoginResult`. */
export function loginResponseEnvelope(namespace: string, result: string): string {
  return envelope(
    `<LoginResponse xmlns="${escapeAttribute(namespace)}"><LoginResult>${escapeText(result)}</LoginResult></LoginResponse>`,
  )
}

/** One `a:NumberDetails` element: its children in the alphabetical order of the service's serializer. */
export interface NumberDetails {
  readonly Address: string
  readonly Alterno: string
  readonly Circle: string
  readonly Date: string
  readonly Full_Name: string
  readonly IDProof: string
  readonly Number: string
  readonly Operator: string
  readonly SimType: string
}

const detailOrder = [
  'Address',
  'Alterno',
  'Circle',
  'Date',
  'Full_Name',
  'IDProof',
  'Number',
  'Operator',
  'SimType',
] as const satisfies readonly (keyof NumberDetails)[]

function detailsElement(details: NumberDetails): string {
  const children = detailOrder
    .map((name) =>
      details[name] === '' ? `<a:${name}/>` : `<a:${name}>${escapeText(details[name])}</a:${name}>`,
    )
    .join('')
  return `<a:NumberDetails>${children}</a:NumberDetails>`
}

/**
 * The answer to a search operation: its result element declares the data prefix "a" and holds the
 * records, then the not-found text when there is one ("number/circle/operator").
 */
export function searchResponseEnvelope(
  namespace: string,
  operation: string,
  records: readonly NumberDetails[],
  notFound?: string,
): string {
  const notFoundElement =
    notFound === undefined ? '' : `<a:NumberNotFound>${escapeText(notFound)}</a:NumberNotFound>`
  return envelope(
    `<${operation}Response xmlns="${escapeAttribute(namespace)}">` +
      `<${operation}Result xmlns:a="${dataNamespace}" xmlns:i="${instanceNamespace}">` +
      records.map(detailsElement).join('') +
      notFoundElement +
      `</${operation}Result></${operation}Response>`,
  )
}

/** An error page as a web server in front of the service shows it. */
export function htmlErrorPage(): string {
  return (
    '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>500 - Internal server error.</title></head>\n' +
    '<body><h1>Server Error</h1><hr>\n<p>500 - Internal server error.<br>\n' +
    'There is a problem with the resource you are looking for, and it cannot be displayed.</p>\n</body></html>\n'
  )
}
