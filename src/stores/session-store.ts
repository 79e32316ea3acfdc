import { deviceNumber } from '../services/device-number'
import type { SoapClient } from '../services/lazy-soap-service'
import type { SoapAnswer } from '../services/soap-answers'
import {
  describeFailure,
  type LoginOutcome,
  loginAnswerText,
  loginErrorAnswer,
} from '../services/soap-outcomes'
import type { AppStore } from './app-store'
import type { NotificationStore } from './notification-store'
import { offlineFailureNotice } from './offline-failure'

/** What the session is built over besides the store and the SOAP client. */
export interface SessionOptions {
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Writes a console line. */
  readonly log: (line: string) => void
  /** The secondary endpoint, to tell which device number the signed-in endpoint knows. */
  readonly secondaryUrl: string
  /** Whether the platform reports a network (online when not given). */
  readonly isOnline?: () => boolean
  readonly now?: () => Date
}

/**
 * How a check of the signed-in officer's PIN ended: confirmed, or not, with the answer to show (the
 * service's refusal or fault text, the server-down or offline answer).
 */
export type PinCheck =
  { readonly isConfirmed: true } | { readonly isConfirmed: false; readonly answer: string }

/**
 * The officer's session with the subscriber-data service: it logs in through the SOAP client and keeps
 * what the log-in leaves, the working endpoint (`api_url`), the user id (`login_result`), the two device
 * numbers (`unique_id`, `newUniqueId`) and the remembered user name (`username`); the searches go to
 * the endpoint it stored. Log-out keeps all of it.
 */
export class SessionStore {
  private readonly now: () => Date

  constructor(
    private readonly store: AppStore,
    private readonly soap: SoapClient,
    private readonly options: SessionOptions,
  ) {
    this.now = options.now ?? (() => new Date())
  }

  /**
   * Logs in; always yields a text: the `LoginResult` of a status-200 answer (stored under
   * `login_result` whatever it says), a fault's "Message" (shown), the server-down answer (shown) or the
   * error answer (shown). When no endpoint answered while the platform reports no network, it says
   * that the phone is offline instead of the server-down answer. The endpoint that answered is stored
   * under `api_url`; the caller decides success (one or more digits).
   */
  async login(username: string, pin: string, primaryDeviceNumber: string): Promise<string> {
    const outcome = await this.soap.login(username, pin, primaryDeviceNumber, () =>
      this.secondaryDeviceNumber(),
    )
    try {
      this.keep(outcome)
      if (outcome.kind === 'serversDown' && this.isOffline()) return offlineFailureNotice.message
      return loginAnswerText(outcome)
    } catch (error) {
      this.options.log(`Error occurred: ${describeFailure(error)}`)
      this.showError('Error', 'An error occurred. Please try again.')
      return loginErrorAnswer
    }
  }

  /**
   * Checks `pin` for the officer signed in (the remembered user name), by a log-in through the same
   * failover: confirmed exactly when the service answers the stored user id (`login_result`). It signs
   * no one in anew: the user name and `login_result` stay as they are whatever the answer, so a refusal
   * never takes the place of the user id the open screens work with; a confirmation keeps the endpoint
   * that gave it under `api_url`, as a log-in does. Nothing is shown: the caller shows the answer.
   */
  async confirmPin(pin: string): Promise<PinCheck> {
    const userId = this.userId
    try {
      const primaryNumber = this.primaryDeviceNumber(() => deviceNumber(this.now()))
      const outcome = await this.soap.login(this.userName, pin, primaryNumber, () =>
        this.secondaryDeviceNumber(),
      )
      if (outcome.kind === 'result' && userId !== undefined && outcome.loginResult === userId) {
        this.store.write('api_url', outcome.url)
        return { isConfirmed: true }
      }
      if (outcome.kind === 'serversDown' && this.isOffline()) {
        return { isConfirmed: false, answer: offlineFailureNotice.message }
      }
      return { isConfirmed: false, answer: loginAnswerText(outcome) }
    } catch (error) {
      this.options.log(`Error occurred: ${describeFailure(error)}`)
      return { isConfirmed: false, answer: loginErrorAnswer }
    }
  }

  /** The user id the last status-200 log-in stored, or undefined. */
  get userId(): string | undefined {
    return this.store.read('login_result')
  }

  /** The user id, as the screens and the portal client read it. */
  async getStoredLoginResult(): Promise<string | undefined> {
    return this.userId
  }

  /** The endpoint of the last answered log-in, or undefined before any. */
  get apiUrl(): string | undefined {
    return this.store.read('api_url')
  }

  /** The user name of the last log-in attempt; "" when none. */
  get userName(): string {
    return this.store.read('username') ?? ''
  }

  /** Remembers `name` as the user name of the last log-in attempt. */
  rememberUserName(name: string): void {
    this.store.write('username', name)
  }

  /** The device number of the primary endpoint: the stored one, or `make()`'s, written back either way. */
  primaryDeviceNumber(make: () => string): string {
    const id = this.store.read('unique_id') ?? make()
    this.store.write('unique_id', id)
    return id
  }

  /** The device number of the secondary endpoint: the stored one, or a new one from the clock, stored. */
  secondaryDeviceNumber(): string {
    const stored = this.store.read('newUniqueId')
    if (stored !== undefined) return stored
    const id = deviceNumber(this.now())
    this.store.write('newUniqueId', id)
    return id
  }

  /**
   * The device number of the endpoint the officer is signed in to: the secondary endpoint's own number
   * when the last log-in was answered there, the primary's otherwise; "" before any log-in made one.
   */
  deviceNumberInUse(): string {
    const onSecondary = this.apiUrl === this.options.secondaryUrl
    return this.store.read(onSecondary ? 'newUniqueId' : 'unique_id') ?? ''
  }

  /** A number search at the stored endpoint, the answer as it arrived. */
  searchNumber(number: string, userId: string): Promise<SoapAnswer> {
    return this.soap.searchNumberAnswer(this.apiUrl, number, userId)
  }

  /** A name search at the stored endpoint, the answer as it arrived. */
  searchName(circle: string, name: string, userId: string): Promise<SoapAnswer> {
    return this.soap.searchNameAnswer(this.apiUrl, circle, name, userId)
  }

  private keep(outcome: LoginOutcome): void {
    switch (outcome.kind) {
      case 'result':
        this.store.write('login_result', outcome.loginResult)
        this.store.write('api_url', outcome.url)
        return
      case 'fault':
        this.showError('❌ Login Failed', outcome.message)
        this.store.write('api_url', outcome.url)
        return
      case 'serversDown':
        // Without a network no endpoint could answer: say so, rather than that the servers are down.
        if (this.isOffline()) this.options.notifications.show(offlineFailureNotice)
        else this.showError('Error', '🚨 Server is down. Please try again later.')
        return
      case 'failed':
        this.showError('Error', 'An error occurred. Please try again.')
        return
    }
  }

  private isOffline(): boolean {
    return this.options.isOnline?.() === false
  }

  private showError(title: string, message: string): void {
    this.options.notifications.show({ look: 'alert', title, message })
  }
}
