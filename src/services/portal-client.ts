import type { RequestList } from '../models/portal-records'
import type { Platform, Timers } from '../platform/platform'
import { isJsonObject, type JsonObject } from '../utility/json'
import { decodeBody, encodeForm, type HttpBytesResponse, postForBytes } from './http'
import { answerKind, redactKey } from './portal-answer-text'
import { portalListReader } from './portal-answers'

/** Where the portal client reads the user id that the log-in left behind: the session. */
export interface LoginResultSource {
  getStoredLoginResult(): Promise<string | undefined>
}

/** The portal's address and key; fixed build settings. */
export interface PortalSettings {
  /** Scheme, host and port, or a path on the app's own origin (`/portal`), without a trailing slash. */
  readonly baseUrl: string
  /** Sent as the form field `key`; never written to the console. */
  readonly apiKey: string
}

/** What the portal client asks of the platform. */
export type PortalPlatform = Pick<Platform, 'deviceInfo' | 'fetch' | 'threads' | 'log' | 'createTimers'>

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

const serverError: SearchContactResult = { status: 'error', message: 'Server Error' }
const exceptionOccurred: SearchContactResult = { status: 'error', message: 'Exception occurred' }

/**
 * The client of the REST search-request portal: files a request for a number and loads the user's
 * requests. It holds no state and caches nothing; every failure after the user id and the device id have
 * been read becomes a value (an error map, or undefined for the list).
 */
export class PortalClient {
  private readonly timers: Timers

  constructor(
    private readonly session: LoginResultSource,
    private readonly platform: PortalPlatform,
    private readonly settings: PortalSettings,
  ) {
    this.timers = platform.createTimers()
  }

  /** The device identifier sent as `deviceId`; a failing device query goes to the caller. */
  async getDeviceId(): Promise<string> {
    const info = await this.platform.deviceInfo.getInfo()
    this.log(`androidid ${info.id}`)
    this.log(`androidid data ${JSON.stringify(info)}`)
    return info.id
  }

  /**
   * Files a search request for `number`, sent unchanged. Completes with the portal's JSON object on
   * status 200, {"status": "error", "message": "Server Error"} on any other status, and
   * {"status": "error", "message": "Exception occurred"} without a stored user id, without connection,
   * on time-out or on an answer that is not a JSON object. Reading the user id or the device fails only
   * to the caller.
   */
  async fileRequest(number: string): Promise<SearchContactResult> {
    const userId = await this.session.getStoredLoginResult()
    const deviceId = await this.getDeviceId()
    this.log(`deviceId  ${deviceId}`)
    try {
      if (userId === undefined) throw new Error('No stored log-in result: the request was not sent')
      const fields: [string, string][] = [
        ['number', number],
        ['userId', userId],
        ['key', this.settings.apiKey],
        ['deviceId', deviceId],
      ]
      this.log(`body : {number: ${number}, userId: ${userId}, deviceId: ${deviceId}}`)
      const response = await this.post(getNumberPath, fields)
      if (response.status !== 200) {
        this.log(`❌ Server Error: ${response.status}`)
        return { ...serverError }
      }
      const decoded: unknown = JSON.parse(portalText(response))
      this.log(this.redact(`data response: ${JSON.stringify(decoded)}`))
      if (!isJsonObject(decoded)) throw new Error(`The answer is not a JSON object: ${answerKind(decoded)}`)
      return decoded
    } catch (error) {
      this.log(this.redact(`❌ Exception: ${String(error)}`))
      return { ...exceptionOccurred }
    }
  }

  /**
   * Loads the user's requests (an empty `userId` when none is stored). Completes with undefined on a
   * status other than 200, without connection, on time-out, and on an answer that is not valid JSON after
   * the date repair or that the data model rejects. Reading the user id or the device fails only to the
   * caller.
   */
  async fetchRequests(): Promise<RequestList | undefined> {
    const userId = (await this.session.getStoredLoginResult()) ?? ''
    const deviceId = await this.getDeviceId()
    this.log(`deviceId  ${deviceId}`)
    try {
      const response = await this.post(loadRequestPath, [
        ['userId', userId],
        ['key', this.settings.apiKey],
        ['deviceId', deviceId],
      ])
      if (response.status !== 200) {
        this.log(`Failed to load data: ${response.status}`)
        return undefined
      }
      // the answers thread writes the body's line, parses it and checks it against the data model
      return await portalListReader(this.platform.threads.answers).read(response, this.settings.apiKey)
    } catch (error) {
      this.log(this.redact(`Error fetching data: \\${String(error)}`))
      return undefined
    }
  }

  private post(path: string, fields: readonly (readonly [string, string])[]) {
    return postForBytes(`${this.settings.baseUrl}${path}`, encodeForm(fields), formHeaders, {
      totalTimeoutMs: portalTimeoutMs,
      maxBodyBytes: portalAnswerLimitBytes,
      fetch: this.platform.fetch,
      timers: this.timers,
    })
  }

  private log(line: string): void {
    this.platform.log.write(line)
  }

  private redact(line: string): string {
    return redactKey(line, this.settings.apiKey)
  }
}

/** The text of a portal answer: JSON, which is UTF-8 unless the answer names another charset. */
function portalText(response: HttpBytesResponse): string {
  return decodeBody(response.bytes, response.contentType, 'utf-8')
}
