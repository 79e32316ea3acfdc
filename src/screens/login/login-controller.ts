import { makeAutoObservable } from 'mobx'
import { deviceNumber } from '../../services/device-number'
import { defaultModule, isModuleName } from '../../shell/module-names'
import type { ModuleRoute } from '../../shell/module-table'
import type { AppStore } from '../../stores/app-store'

/**
 * State of the log-in screen that lasts in the store: the phone's device number for the primary
 * endpoint, the remembered user name and the module that a successful log-in opens. No React, no DOM.
 */
export class LoginController {
  uniqueId = ''
  userName = ''
  selectedOption: string = defaultModule
  // Set once the log-in screen has left the stack: a log-in that ends later opens nothing.
  private isClosed = false

  constructor(
    private readonly store: AppStore,
    private readonly route: ModuleRoute,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeAutoObservable<LoginController, 'store' | 'route' | 'now' | 'isClosed'>(this, {
      store: false,
      route: false,
      now: false,
      isClosed: false,
    })
  }

  onInit(): void {
    this.loadUniqueID()
    this.loadSavedUsername()
  }

  /** Takes the stored device number, or makes one on first use, and writes it back under `unique_id`. */
  loadUniqueID(): void {
    this.uniqueId = this.store.readText('unique_id') ?? this.generateUniqueNumericID()
    this.store.write('unique_id', this.uniqueId)
  }

  /** A new 17-digit device number from the local clock; stores nothing. */
  generateUniqueNumericID(): string {
    return deviceNumber(this.now())
  }

  /** Loads the remembered user name ("" when none) and the selected module ("TAVO" when none). */
  loadSavedUsername(): void {
    this.userName = this.store.readText('username') ?? ''
    this.selectedOption = this.store.readText('selectedOption') ?? defaultModule
    console.log(`selectedOption ${this.selectedOption}`)
  }

  /** Remembers `name` as the user name of the last log-in attempt. */
  saveUsername(name: string): void {
    this.userName = name
    this.store.write('username', name)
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
    if (this.isClosed) {
      console.log('Log-in finished after its screen was left; no module opened')
      return
    }
    if (isModuleName(this.selectedOption)) {
      this.route(this.selectedOption)
      return
    }
    console.log(`Unknown module ${JSON.stringify(this.selectedOption)}; opening ${defaultModule}`)
    this.route(defaultModule)
  }
}
