/** Namespace of SOAP 1.1 envelopes. */
export const soapEnvelopeNamespace = 'http://schemas.xmlsoap.org/soap/envelope/'

const xmlEscapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
}

/** The text with the five XML special characters written as their predefined entities. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => xmlEscapes[character] ?? character)
}

/**
 * A SOAP 1.1 envelope (no XML declaration, no header) holding one operation element of the service
 * namespace, with one child element per field in the given order; values are escaped.
 */
export function buildEnvelope(
  namespace: string,
  operation: string,
  fields: readonly (readonly [string, string])[],
): string {
  const children = fields
    .map(([name, value]) => `      <ns:${name}>${escapeXml(value)}</ns:${name}>\n`)
    .join('')
  return (
    `<soap:Envelope xmlns:soap="${soapEnvelopeNamespace}" xmlns:ns="${escapeXml(namespace)}">\n` +
    '  <soap:Body>\n' +
    `    <ns:${operation}>\n` +
    children +
    `    </ns:${operation}>\n` +
    '  </soap:Body>\n' +
    '</soap:Envelope>'
  )
}

/** The `Login` envelope: user name, PIN and device number. */
export function loginEnvelope(
  namespace: string,
  username: string,
  pin: string,
  deviceNumber: string,
): string {
  return buildEnvelope(namespace, 'Login', [
    ['Username', username],
    ['Password', pin],
    ['uniqueID', deviceNumber],
  ])
}

/** The `SearchNumber2` envelope: one number and the user id. */
export function searchNumberEnvelope(namespace: string, number: string, userId: string): string {
  return buildEnvelope(namespace, 'SearchNumber2', [
    ['Searches', number],
    ['UserId', userId],
  ])
}

/** The `SearchName2` envelope; the number type is always "mumbai", whatever the circle. */
export function searchNameEnvelope(namespace: string, circle: string, name: string, userId: string): string {
  return buildEnvelope(namespace, 'SearchName2', [
    ['DbPath', circle],
    ['Name', name],
    ['NumberType', 'mumbai'],
    ['UserId', userId],
  ])
}
