import { config } from '../config'
import { SubscriberResponse } from '../models/portal-records'
import type { Platform } from '../platform/platform'
import { isJsonObject, type JsonObject } from '../utility/json'
import { encodeForm, postText } from './http'

/** Where the portal client reads the user id that the SOAP log-in left behind. */
export interface LoginResultSource {
  getStoredLoginResult(): Promise<string | undefined>
}

/** The portal's address and key; fixed build settings. */
export interface PortalSettings {
  /** Scheme, host and port, without a trailing slash. */
  readonly baseUrl: string
  /** Sent as the form field `key`; never written to the console. */
  readonly apiKey: string
}

/** The answer of a filing: what the portal said, or one of the two error maps the client makes up. */
export type SearchContactResult = JsonObject

export const getNumberPath = '/tavo/rest//search_contact/get_number'
export const loadRequestPath = '/tavo/rest//search_contact/load_request'

/** Limit on each whole exchange with the portal; running out counts as no connection. */
export const portalTimeoutMs = 30_000

/**
 * The largest answer the portal client reads (16 MiB, some ten thousand answered requests); a larger one
 * ends as an unreadable answer does: "Exception occurred" for a filing, no list for the list call.
 */
export const portalAnswerLimitBytes = 16 * 1024 * 1024

const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } as const

// The portal writes activation dates unquoted; only a bare date right after the colon is repaired.
const bareActivationDate = /"dateOfActivation":(\d{4}-\d{2}-\d{2})/g

/** Quotes every bare `dateOfActivation` date so that the list answer becomes valid JSON. */
export function repairActivationDates(body: string): string {
  return body.replace(bareActivationDate, '"dateOfActivation":"$1"')
}

const serverError: SearchContactResult = { status: 'error', message: 'Server Error' }
const exceptionOccurred: SearchContactResult = { status: 'error', message: 'Exception occurred' }

/**
 * The client of the REST search-request portal: files a request for a number and loads the user's
 * requests. It holds no state and caches nothing; every failure after the user id and the device id have
 * been read becomes a value (an error map, or undefined for the list).
 */
export class ApiServices {
  constructor(
    private readonly soap: LoginResultSource,
    private readonly platform: Pick<Platform, 'deviceInfo' | 'fetch'>,
    private readonly settings: PortalSettings = {
      baseUrl: config.portalBaseUrl,
      apiKey: config.portalApiKey,
    },
  ) {}

  /** The device identifier sent as `deviceId`; a failing device query goes to the caller. */
  async getDeviceId(): Promise<string> {
    const info = await this.platform.deviceInfo.getInfo()
    console.log(`androidid ${info.id}`)
    console.log(`androidid data ${JSON.stringify(info)}`)
    return info.id
  }

  /**
   * Files a search request for `number`, sent unchanged. Completes with the portal's JSON object on
   * status 200, {"status": "error", "message": "Server Error"} on any other status, and
   * {"status": "error", "message": "Exception occurred"} without a stored user id, without connection,
   * on time-out or on an answer that is not a JSON object. Reading the user id or the device fails only
   * to the caller.
   */
  async searchContact(number: string): Promise<SearchContactResult> {
    const userId = await this.soap.getStoredLoginResult()
    const deviceId = await this.getDeviceId()
    console.log(`deviceId  ${deviceId}`)
    try {
      if (userId === undefined) throw new Error('No stored log-in result: the request was not sent')
      const fields: [string, string][] = [
        ['number', number],
        ['userId', userId],
        ['key', this.settings.apiKey],
        ['deviceId', deviceId],
      ]
      console.log(`body : {number: ${number}, userId: ${userId}, deviceId: ${deviceId}}`)
      const response = await this.post(getNumberPath, fields)
      if (response.status !== 200) {
        console.log(`❌ Server Error: ${response.status}`)
        return { ...serverError }
      }
      const decoded: unknown = JSON.parse(response.body)
      console.log(this.redact(`data response: ${JSON.stringify(decoded)}`))
      if (!isJsonObject(decoded)) throw new Error(`The answer is not a JSON object: ${answerKind(decoded)}`)
      return decoded
    } catch (error) {
      console.log(this.redact(`❌ Exception: ${String(error)}`))
      return { ...exceptionOccurred }
    }
  }

  /**
   * Loads the user's requests (an empty `userId` when none is stored). Completes with undefined on a
   * status other than 200, without connection, on time-out, and on an answer that is not valid JSON after
   * the date repair or that the data model rejects. Reading the user id or the device fails only to the
   * caller.
   */
  async fetchSubscribers(): Promise<SubscriberResponse | undefined> {
    const userId = (await this.soap.getStoredLoginResult()) ?? ''
    const deviceId = await this.getDeviceId()
    console.log(`deviceId  ${deviceId}`)
    try {
      const response = await this.post(loadRequestPath, [
        ['userId', userId],
        ['key', this.settings.apiKey],
        ['deviceId', deviceId],
      ])
      if (response.status !== 200) {
        console.log(`Failed to load data: ${response.status}`)
        return undefined
      }
      console.log(this.redact(`Response body: ${response.body}`))
      const decoded: unknown = JSON.parse(repairActivationDates(response.body))
      if (!isJsonObject(decoded)) throw new Error(`The answer is not a JSON object: ${answerKind(decoded)}`)
      return SubscriberResponse.fromJson(decoded)
    } catch (error) {
      console.log(this.redact(`Error fetching data: \\${String(error)}`))
      return undefined
    }
  }

  private post(path: string, fields: readonly (readonly [string, string])[]) {
    return postText(`${this.settings.baseUrl}${path}`, encodeForm(fields), formHeaders, {
      totalTimeoutMs: portalTimeoutMs,
      maxBodyBytes: portalAnswerLimitBytes,
      // The portal answers JSON, which is UTF-8 unless the answer names another charset.
      defaultCharset: 'utf-8',
      fetch: this.platform.fetch,
    })
  }

  // Lines that carry the portal's own text (or an error quoting it) could echo the key back: as it is,
  // as the form sent it (percent-encoded) or escaped inside a JSON text.
  private redact(line: string): string {
    const key = this.settings.apiKey
    if (key === '') return line
    const forms = new Set([key, encodeForm([['', key]]).slice(1), JSON.stringify(key).slice(1, -1)])
    let redacted = line
    for (const form of forms) redacted = redacted.split(form).join('*****')
    return redacted
  }
}

// The console line names the JSON type as `typeof` does ("number"), arrays and null apart.
function answerKind(value: unknown): string {
  if (value === null) return 'null'
  return Array.isArray(value) ? 'an array' : typeof value
}
