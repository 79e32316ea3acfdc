import { makeAutoObservable } from 'mobx'
import { deviceNumber } from '../../services/device-number'
import { defaultModule, isModuleName } from '../../shell/module-names'
import type { ModuleRoute } from '../../shell/module-table'
import type { AppStore } from '../../stores/app-store'
import type { SessionStore } from '../../stores/session-store'

/** What the log-in screen keeps in the session: the device number and the remembered user name. */
export type LoginSession = Pick<SessionStore, 'primaryDeviceNumber' | 'userName' | 'rememberUserName'>

/** What the log-in controller works with besides the session and the store. */
export interface LoginControllerParts {
  /** Opens a module's screen as the only screen. */
  readonly route: ModuleRoute
  /** Writes a console line. */
  readonly log: (line: string) => void
  readonly now?: () => Date
}

/**
 * State of the log-in screen that lasts in the stores: the phone's device number for the primary
 * endpoint, the remembered user name and the module that a successful log-in opens. No React, no DOM.
 */
export class LoginController {
  uniqueId = ''
  userName = ''
  selectedOption: string = defaultModule
  // Set once the log-in screen has left the stack: a log-in that ends later opens nothing.
  private isClosed = false

  constructor(
    private readonly session: LoginSession,
    private readonly store: Pick<AppStore, 'read'>,
    private readonly parts: LoginControllerParts,
  ) {
    makeAutoObservable<LoginController, 'session' | 'store' | 'parts' | 'isClosed'>(this, {
      session: false,
      store: false,
      parts: false,
      isClosed: false,
    })
  }

  onInit(): void {
    this.loadUniqueID()
    this.loadSavedUsername()
  }

  /** Takes the stored device number, or makes one on first use, and writes it back under `unique_id`. */
  loadUniqueID(): void {
    this.uniqueId = this.session.primaryDeviceNumber(() => this.generateUniqueNumericID())
  }

  /** A new 17-digit device number from the local clock; stores nothing. */
  generateUniqueNumericID(): string {
    return deviceNumber((this.parts.now ?? (() => new Date()))())
  }

  /** Loads the remembered user name ("" when none) and the selected module ("TAVO" when none). */
  loadSavedUsername(): void {
    this.userName = this.session.userName
    this.selectedOption = this.store.read('selectedOption') ?? defaultModule
    this.parts.log(`selectedOption ${this.selectedOption}`)
  }

  /** Remembers `name` as the user name of the last log-in attempt. */
  saveUsername(name: string): void {
    this.userName = name
    this.session.rememberUserName(name)
  }

  onClose(): void {
    this.isClosed = true
  }

  /**
   * Opens the selected module's screen as the only screen. A stored name outside the module table opens
   * "TAVO" (and says so in the log), so a log-in never leaves the officer on the log-in screen. Once the
   * log-in screen has been left, nothing opens.
   */
  openModule(): void {
    const { log, route } = this.parts
    if (this.isClosed) {
      log('Log-in finished after its screen was left; no module opened')
      return
    }
    if (isModuleName(this.selectedOption)) {
      route(this.selectedOption)
      return
    }
    log(`Unknown module ${JSON.stringify(this.selectedOption)}; opening ${defaultModule}`)
    route(defaultModule)
  }
}
