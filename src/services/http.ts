import type { HttpFetch, Timers } from '../platform/platform'

/** A response whose body has been read and decoded. */
export interface HttpTextResponse {
  readonly status: number
  readonly contentType: string | null
  readonly body: string
}

/** A response whose body has been read, not yet decoded (`decodeBody` decodes it). */
export interface HttpBytesResponse {
  readonly status: number
  readonly contentType: string | null
  readonly bytes: Uint8Array
}

export interface PostOptions {
  /** The platform's HTTP client. */
  readonly fetch: HttpFetch
  /** Times the limits below. */
  readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
  /** Limit from the start of the request until the status line and headers have arrived. */
  readonly headTimeoutMs?: number
  /** Limit on the whole exchange, body included. */
  readonly totalTimeoutMs?: number
  /**
   * How a body whose Content-Type names no charset is decoded; ISO-8859-1 unless given. A UTF-8 default
   * replaces malformed bytes (see `decodeBody`).
   */
  readonly defaultCharset?: DefaultCharset
  /** The largest body read, in bytes; a larger one fails with `BodyTooLargeError`, unread. */
  readonly maxBodyBytes?: number
}

/** The two decodings a body without a named charset may get: ISO-8859-1 (HTTP's) or UTF-8 (JSON's). */
export type DefaultCharset = 'iso-8859-1' | 'utf-8'

/** The response head did not arrive in time. */
export class HeadTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`No response from ${url} in time`)
    this.name = 'HeadTimeoutError'
  }
}

/** The whole exchange took too long; callers treat it as a lost connection. */
export class ExchangeTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`Connection to ${url} timed out`)
    this.name = 'ExchangeTimeoutError'
  }
}

/** The answer's body is larger than the caller takes; it was not read past the limit. */
export class BodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limitBytes: number,
  ) {
    super(`The answer from ${url} is larger than ${mebibytes(limitBytes)}`)
    this.name = 'BodyTooLargeError'
  }
}

/**
 * Whether an exchange failed without any answer from the other side: the connection could not be made
 * or broke off (the HTTP client's TypeError), or no answer came in time. An answer that is refused or
 * cannot be read is not such a failure.
 */
export function isNoAnswer(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof HeadTimeoutError || error instanceof ExchangeTimeoutError
  )
}

/** A size in bytes as "32 MiB" (whole mebibytes) or "512 KiB". */
export function mebibytes(bytes: number): string {
  return bytes >= 1 << 20 ? `${Math.round(bytes / (1 << 20))} MiB` : `${Math.round(bytes / 1024)} KiB`
}

/**
 * Posts `body` with exactly the given headers and reads the answer as text: `postForBytes`, with the body
 * decoded by the charset of its Content-Type, `defaultCharset` (ISO-8859-1 unless given) when none is
 * named.
 */
export async function postText(
  url: string,
  body: string,
  headers: Record<string, string>,
  options: PostOptions,
): Promise<HttpTextResponse> {
  const response = await postForBytes(url, body, headers, options)
  return {
    status: response.status,
    contentType: response.contentType,
    body: decodeBody(response.bytes, response.contentType, options.defaultCharset),
  }
}

/**
 * Posts `body` with exactly the given headers and reads the answer's bytes. The head limit is a timer
 * that is cleared once `fetch` resolves, so the body is then read without it; the total limit covers
 * the body too. A body over `maxBodyBytes` (by its Content-Length, or as it arrives) is abandoned with
 * `BodyTooLargeError`.
 */
export async function postForBytes(
  url: string,
  body: string,
  headers: Record<string, string>,
  options: PostOptions,
): Promise<HttpBytesResponse> {
  const { timers } = options
  const controller = new AbortController()
  let headTimedOut = false
  let totalTimedOut = false
  const headTimer =
    options.headTimeoutMs === undefined
      ? undefined
      : timers.setTimeout(() => {
          headTimedOut = true
          controller.abort()
        }, options.headTimeoutMs)
  const totalTimer =
    options.totalTimeoutMs === undefined
      ? undefined
      : timers.setTimeout(() => {
          totalTimedOut = true
          controller.abort()
        }, options.totalTimeoutMs)
  try {
    const response = await options.fetch(url, { method: 'POST', headers, body, signal: controller.signal })
    timers.clearTimeout(headTimer)
    const bytes = await readBytes(response, url, options.maxBodyBytes)
    return { status: response.status, contentType: response.headers.get('content-type'), bytes }
  } catch (error) {
    if (headTimedOut) throw new HeadTimeoutError(url)
    if (totalTimedOut) throw new ExchangeTimeoutError(url)
    throw error
  } finally {
    timers.clearTimeout(headTimer)
    timers.clearTimeout(totalTimer)
  }
}

/** The body's bytes; past `limit` the reading stops and the rest is never fetched. */
async function readBytes(response: Response, url: string, limit: number | undefined): Promise<Uint8Array> {
  if (limit === undefined || response.body === null) return new Uint8Array(await response.arrayBuffer())
  const declared = Number(response.headers.get('content-length') ?? Number.NaN)
  if (declared > limit) {
    await response.body.cancel()
    throw new BodyTooLargeError(url, limit)
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel()
      throw new BodyTooLargeError(url, limit)
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return bytes
}

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'l1',
  'iso_8859-1',
  'iso-ir-100',
  'cp819',
  'ibm819',
])

// Labels that really name windows-1252; the web maps ISO-8859-1 and ASCII labels to it as well.
const windows1252Labels = new Set(['windows-1252', 'cp1252', 'x-cp1252'])

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType)
  return match?.[2]?.toLowerCase()
}

/**
 * Decodes by the named charset, or by `defaultCharset` when none is named. ISO-8859-1 maps every byte to
 * the code point of the same value (the web's "iso-8859-1" label would decode as windows-1252); an
 * unknown charset falls back to ISO-8859-1. Malformed UTF-8 is an error where the answer names UTF-8;
 * where UTF-8 is only the default, each malformed byte becomes U+FFFD, so that one stray byte of
 * another charset costs one letter, not the whole answer.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  defaultCharset: DefaultCharset = 'iso-8859-1',
): string {
  const named = charsetOf(contentType)
  const charset = named ?? defaultCharset
  if (latin1Labels.has(charset)) return decodeLatin1(bytes)
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charset, { fatal: named !== undefined })
  } catch {
    return decodeLatin1(bytes)
  }
  if (decoder.encoding === 'windows-1252' && !windows1252Labels.has(charset)) return decodeLatin1(bytes)
  return decoder.decode(bytes)
}

function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x8000
  let text = ''
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk))
  }
  return text
}

/** An HTML form body: fields in the given order, names and values encoded as URL query components. */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString()
}
