import { encodeForm } from './http'

// The portal writes activation dates unquoted; only a bare date right after the colon is repaired.
const bareActivationDate = /"dateOfActivation":(\d{4}-\d{2}-\d{2})/g

/** Quotes every bare `dateOfActivation` date so that the list answer becomes valid JSON. */
export function repairActivationDates(body: string): string {
  return body.replace(bareActivationDate, '"dateOfActivation":"$1"')
}

/**
 * `line` with the portal's key blanked out: lines that carry the portal's own text (or an error quoting
 * it) could echo the key back, as it is, as the form sent it (percent-encoded) or escaped in a JSON text.
 */
export function redactKey(line: string, key: string): string {
  if (key === '') return line
  const forms = new Set([key, encodeForm([['', key]]).slice(1), JSON.stringify(key).slice(1, -1)])
  let redacted = line
  for (const form of forms) redacted = redacted.split(form).join('*****')
  return redacted
}

/** A JSON value's type as a console line names it: as `typeof` does ("number"), arrays and null apart. */
export function answerKind(value: unknown): string {
  if (value === null) return 'null'
  return Array.isArray(value) ? 'an array' : typeof value
}
