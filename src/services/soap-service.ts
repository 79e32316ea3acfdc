import type { Platform, Timers } from '../platform/platform'
import { _twoDigits as twoDigits } from './device-number'
import { decodeBody, HeadTimeoutError, postForBytes, postText } from './http'
import type { SoapAnswer } from './soap-answers'
import { loginEnvelope, searchNameEnvelope, searchNumberEnvelope } from './soap-envelope'
import { describeFailure, type LoginOutcome, missingApiUrlAnswer, searchFailurePrefix } from './soap-outcomes'
import { elementsNamed, parseXmlDocument } from './soap-response'

/** Where the subscriber-data service lives and how long its exchanges may take. */
export interface SoapSettings {
  /** Primary endpoint, query string included; requests go to it exactly as written. */
  readonly primaryUrl: string
  /** Secondary endpoint, tried when the primary gives no answer to a log-in. */
  readonly secondaryUrl: string
  /** Namespace URI of the service's elements, ending with a slash. */
  readonly namespace: string
  /** Time allowed per endpoint for a log-in's response head, in milliseconds (5000 when unset). */
  readonly loginHeadTimeoutMs?: number
  /** Time allowed for a whole search exchange, in milliseconds (60000 when unset). */
  readonly searchTimeoutMs?: number
}

/** Time allowed per endpoint for a log-in's response head; a gateway in front must wait longer. */
export const loginHeadTimeoutMs = 5000
/** Time allowed for a whole search exchange; a gateway in front must wait longer. */
export const searchTimeoutMs = 60_000

/**
 * The largest search answer read: 32 MiB, some eighty thousand records. A larger one fails the search,
 * which the search screen reports as any failed search.
 */
export const searchAnswerLimitBytes = 32 * 1024 * 1024

/** The largest log-in answer read; a larger one is no answer, and the log-in falls over to the secondary. */
export const loginAnswerLimitBytes = 1024 * 1024

/** What the SOAP client asks of the platform: the HTTP client, the log and its timers. */
export type SoapPlatform = Pick<Platform, 'fetch' | 'log' | 'createTimers'>

/** One endpoint's answer to a log-in, or none (no head in time, a transport failure, an unreadable body). */
type EndpointAnswer =
  | { readonly kind: 'result'; readonly loginResult: string }
  | { readonly kind: 'fault'; readonly message: string }
  | undefined

/**
 * Client of the subscriber-data SOAP service: log-in with failover from the primary to the secondary
 * endpoint, and the number and name searches against a given endpoint. It keeps nothing and stores
 * nothing: the session decides what lasts. The PIN goes into the log-in envelope only, and the envelope
 * is never logged.
 */
export class SoapService {
  private readonly timers: Timers

  constructor(
    private readonly platform: SoapPlatform,
    private readonly settings: SoapSettings,
  ) {
    this.timers = platform.createTimers()
  }

  private log(line: string): void {
    this.platform.log.write(line)
  }

  /**
   * Logs in at the primary endpoint, falling over to the secondary when the primary gives no answer,
   * with the device number `secondaryDeviceNumber` gives (read or made only then). Never rejects.
   */
  async login(
    username: string,
    pin: string,
    deviceNumber: string,
    secondaryDeviceNumber: () => string,
  ): Promise<LoginOutcome> {
    const { primaryUrl, secondaryUrl, namespace } = this.settings
    try {
      const primaryAnswer = await this.sendSoapRequest(
        primaryUrl,
        loginEnvelope(namespace, username, pin, deviceNumber),
      )
      if (primaryAnswer !== undefined) return { ...primaryAnswer, url: primaryUrl }

      const storedUniqueId = secondaryDeviceNumber()
      this.log(`storedUniqueId : ${storedUniqueId}`)
      const secondaryAnswer = await this.sendSoapRequest(
        secondaryUrl,
        loginEnvelope(namespace, username, pin, storedUniqueId),
      )
      if (secondaryAnswer === undefined) {
        this.log('❌ Both servers are down!')
        return { kind: 'serversDown' }
      }
      return { ...secondaryAnswer, url: secondaryUrl }
    } catch (error) {
      const description = describeFailure(error)
      this.log(`Error occurred: ${description}`)
      return { kind: 'failed', description }
    }
  }

  /**
   * One log-in exchange with `url`: status 200 gives the `LoginResult`, another status the first
   * "Message" element's text. Undefined when the endpoint gave no answer: no head in time, a transport
   * failure, or a body that has neither.
   */
  async sendSoapRequest(url: string, envelope: string): Promise<EndpointAnswer> {
    try {
      const response = await postText(url, envelope, this.headers('Login'), {
        headTimeoutMs: this.settings.loginHeadTimeoutMs ?? loginHeadTimeoutMs,
        maxBodyBytes: loginAnswerLimitBytes,
        fetch: this.platform.fetch,
        timers: this.timers,
      })
      if (response.status === 200) {
        const loginResult = this.parseLoginResponse(response.body)
        this.log('✅ Login successful!')
        return { kind: 'result', loginResult }
      }
      const message = firstMessageText(response.body)
      this.log(`❌ Login failed: ${message}`)
      return { kind: 'fault', message }
    } catch (error) {
      if (error instanceof HeadTimeoutError) {
        this.log(`⚠️ Request timed out for ${url}`)
      } else {
        this.log(`❌ Error with ${url}: ${describeFailure(error)}`)
      }
      return undefined
    }
  }

  /**
   * The text between the first literal "<LoginResult>" and the first "</LoginResult>" after it, as it
   * stands (no trimming, no entity decoding). Throws when either is missing.
   */
  parseLoginResponse(text: string): string {
    const openTag = '<LoginResult>'
    const open = text.indexOf(openTag)
    const close = open < 0 ? -1 : text.indexOf('</LoginResult>', open + openTag.length)
    if (open < 0 || close < 0) throw new Error('Failed to parse LoginResult from SOAP response')
    return text.substring(open + openTag.length, close)
  }

  /** The decimal text of a non-negative integer, padded on the left with "0" to two characters. */
  _twoDigits(n: number): string {
    return twoDigits(n)
  }

  /**
   * Searches one mobile number at `url`, the endpoint the last log-in stored. Yields the answer text of
   * a status-200 answer, or the missing-endpoint text without an endpoint; fails with the search failure
   * prefix and the body for any other status, and with the transport's own error when the exchange
   * fails or outlasts the search limit.
   */
  async searchNumber(url: string | undefined, number: string, userId: string): Promise<string> {
    return answerText(await this.searchNumberAnswer(url, number, userId))
  }

  /** Searches a name within a circle; answers and failures as for `searchNumber`. */
  async searchName(url: string | undefined, circle: string, name: string, userId: string): Promise<string> {
    return answerText(await this.searchNameAnswer(url, circle, name, userId))
  }

  /**
   * `searchNumber`, with the answer as it arrived (bytes and Content-Type), for a reader that decodes it
   * elsewhere; the missing-endpoint text comes as its UTF-8 bytes. Failures are those of `searchNumber`.
   */
  async searchNumberAnswer(url: string | undefined, number: string, userId: string): Promise<SoapAnswer> {
    return this.search(url, 'SearchNumber2', searchNumberEnvelope(this.settings.namespace, number, userId))
  }

  /** `searchName`, with the answer as it arrived; see `searchNumberAnswer`. */
  async searchNameAnswer(
    url: string | undefined,
    circle: string,
    name: string,
    userId: string,
  ): Promise<SoapAnswer> {
    return this.search(url, 'SearchName2', searchNameEnvelope(this.settings.namespace, circle, name, userId))
  }

  private async search(url: string | undefined, operation: string, envelope: string): Promise<SoapAnswer> {
    if (url === undefined) {
      this.log(`❌ ${missingApiUrlAnswer} null`)
      return {
        bytes: new TextEncoder().encode(missingApiUrlAnswer),
        contentType: 'text/plain; charset=utf-8',
      }
    }
    const response = await postForBytes(url, envelope, this.headers(operation), {
      totalTimeoutMs: this.settings.searchTimeoutMs ?? searchTimeoutMs,
      maxBodyBytes: searchAnswerLimitBytes,
      fetch: this.platform.fetch,
      timers: this.timers,
    })
    if (response.status !== 200) throw new Error(`${searchFailurePrefix}${answerText(response)}`)
    return response
  }

  private headers(operation: string): Record<string, string> {
    return {
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: `${this.settings.namespace}ITAVODataSearch/${operation}`,
    }
  }
}

/** The text of the first element named exactly "Message" anywhere in an XML body; throws when none. */
function firstMessageText(body: string): string {
  const message = elementsNamed(parseXmlDocument(body), 'Message')[0]
  if (message === undefined) throw new Error('No Message element in the error response')
  return message.textContent ?? ''
}

/** An answer's text, decoded by the charset its Content-Type names (ISO-8859-1 when none). */
function answerText(answer: SoapAnswer): string {
  return decodeBody(answer.bytes, answer.contentType)
}
