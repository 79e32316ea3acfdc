import { config } from '../config'
import type { HttpFetch } from '../platform/platform'
import type { AppStore } from '../stores/app-store'
import { SnackBarHelper } from '../utility/snack-bar'
import { deviceNumber, _twoDigits as twoDigits } from './device-number'
import { decodeBody, HeadTimeoutError, postForBytes, postText } from './http'
import type { SoapAnswer } from './soap-answers'
import { loginEnvelope, searchNameEnvelope, searchNumberEnvelope } from './soap-envelope'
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

/** The build's endpoints and namespace. */
export const defaultSoapSettings: SoapSettings = {
  primaryUrl: config.soapPrimaryUrl,
  secondaryUrl: config.soapSecondaryUrl,
  namespace: config.soapNamespace,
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

/** Answer of `login` when neither endpoint answered. */
export const serverDownAnswer = 'The server is currently down. Please try again Later'
/** Answer of `login` when the operation itself failed. */
export const loginErrorAnswer = 'An error occurred'
/** What a search gives in place of an answer when no log-in has stored an endpoint. */
export const missingApiUrlAnswer = 'API URL not found. Please login again.'

/** Prefix of the failure of a search answered with a status other than 200; the body follows it. */
export const searchFailurePrefix = 'SOAP request failed with status: '

/** A text for a failure, with the underlying cause when there is one (fetch hides it there). */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const cause = error.cause
  if (cause instanceof Error && cause.message !== '' && !error.message.includes(cause.message)) {
    return `${error.message} (${cause.message})`
  }
  return error.message
}

/**
 * Client of the subscriber-data SOAP service: log-in with failover from the primary to the secondary
 * endpoint, and the number and name searches against the endpoint the log-in stored. It keeps nothing
 * of its own; what lasts is written to `AppStore`. The PIN goes into the log-in envelope only, and the
 * envelope is never logged.
 */
export class SoapService {
  constructor(
    private readonly store: AppStore,
    private readonly fetch: HttpFetch,
    private readonly settings: SoapSettings = defaultSoapSettings,
  ) {}

  /**
   * Logs in at the primary endpoint, falling over to the secondary (with the device number stored under
   * `newUniqueId`) when the primary gives no answer. Always yields a text: the `LoginResult` of a status
   * 200 answer, a fault's "Message", the server-down answer or the error answer; the caller decides
   * success (one or more digits).
   */
  async login(username: string, pin: string, deviceNumber: string): Promise<string> {
    const { primaryUrl, secondaryUrl, namespace } = this.settings
    try {
      const primaryAnswer = await this.sendSoapRequest(
        primaryUrl,
        loginEnvelope(namespace, username, pin, deviceNumber),
      )
      if (primaryAnswer !== undefined) {
        this.store.write('api_url', primaryUrl)
        return primaryAnswer
      }

      const storedUniqueId = this.store.readText('newUniqueId') ?? this.generateUniqueNumericID()
      console.log(`storedUniqueId : ${storedUniqueId}`)
      const secondaryAnswer = await this.sendSoapRequest(
        secondaryUrl,
        loginEnvelope(namespace, username, pin, storedUniqueId),
      )
      if (secondaryAnswer === undefined) {
        console.log('❌ Both servers are down!')
        SnackBarHelper.show('Error', '🚨 Server is down. Please try again later.')
        return serverDownAnswer
      }
      this.store.write('api_url', secondaryUrl)
      return secondaryAnswer
    } catch (error) {
      console.log(`Error occurred: ${describeFailure(error)}`)
      SnackBarHelper.show('Error', 'An error occurred. Please try again.')
      return loginErrorAnswer
    }
  }

  /**
   * One log-in exchange with `url`. Status 200 yields the `LoginResult` (stored under `login_result`
   * whatever it says); another status yields the first "Message" element's text and shows it. Yields
   * undefined when the endpoint gave no answer: no head in time, a transport failure, or a body that
   * has neither.
   */
  async sendSoapRequest(url: string, envelope: string): Promise<string | undefined> {
    try {
      const response = await postText(url, envelope, this.headers('Login'), {
        headTimeoutMs: this.settings.loginHeadTimeoutMs ?? loginHeadTimeoutMs,
        maxBodyBytes: loginAnswerLimitBytes,
        fetch: this.fetch,
      })
      if (response.status === 200) {
        const result = this.parseLoginResponse(response.body)
        this.store.write('login_result', result)
        console.log('✅ Login successful!')
        return result
      }
      const message = firstMessageText(response.body)
      console.log(`❌ Login failed: ${message}`)
      SnackBarHelper.show('❌ Login Failed', message)
      return message
    } catch (error) {
      if (error instanceof HeadTimeoutError) {
        console.log(`⚠️ Request timed out for ${url}`)
      } else {
        console.log(`❌ Error with ${url}: ${describeFailure(error)}`)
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

  /** A new device number from the local clock, stored under `newUniqueId`. */
  generateUniqueNumericID(): string {
    const id = deviceNumber(new Date())
    this.store.write('newUniqueId', id)
    return id
  }

  /** The decimal text of a non-negative integer, padded on the left with "0" to two characters. */
  _twoDigits(n: number): string {
    return twoDigits(n)
  }

  /** The text stored under `login_result` by the last status-200 log-in, or undefined. */
  async getStoredLoginResult(): Promise<string | undefined> {
    return this.store.readText('login_result')
  }

  /**
   * Searches one mobile number at the stored endpoint. Yields the answer text of a status-200 answer,
   * or the missing-endpoint text when no log-in stored one; fails with the search failure prefix and the
   * body for any other status, and with the transport's own error when the exchange fails or outlasts
   * the search limit.
   */
  async searchNumber(number: string, userId: string): Promise<string> {
    return answerText(await this.searchNumberAnswer(number, userId))
  }

  /** Searches a name within a circle; answers and failures as for `searchNumber`. */
  async searchName(circle: string, name: string, userId: string): Promise<string> {
    return answerText(await this.searchNameAnswer(circle, name, userId))
  }

  /**
   * `searchNumber`, with the answer as it arrived (bytes and Content-Type), for a reader that decodes it
   * elsewhere; the missing-endpoint text comes as its UTF-8 bytes. Failures are those of `searchNumber`.
   */
  async searchNumberAnswer(number: string, userId: string): Promise<SoapAnswer> {
    return this.search('SearchNumber2', searchNumberEnvelope(this.settings.namespace, number, userId))
  }

  /** `searchName`, with the answer as it arrived; see `searchNumberAnswer`. */
  async searchNameAnswer(circle: string, name: string, userId: string): Promise<SoapAnswer> {
    return this.search('SearchName2', searchNameEnvelope(this.settings.namespace, circle, name, userId))
  }

  private async search(operation: string, envelope: string): Promise<SoapAnswer> {
    const url = this.store.readText('api_url')
    if (url === undefined) {
      console.log(`❌ ${missingApiUrlAnswer} null`)
      return {
        bytes: new TextEncoder().encode(missingApiUrlAnswer),
        contentType: 'text/plain; charset=utf-8',
      }
    }
    const response = await postForBytes(url, envelope, this.headers(operation), {
      totalTimeoutMs: this.settings.searchTimeoutMs ?? searchTimeoutMs,
      maxBodyBytes: searchAnswerLimitBytes,
      fetch: this.fetch,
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
