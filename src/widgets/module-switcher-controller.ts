import { makeAutoObservable } from 'mobx'
import { defaultModule, isModuleName } from '../shell/module-names'
import type { ModuleRoute } from '../shell/module-table'
import type { AppStore } from '../stores/app-store'

/**
 * State of the module switcher: the module shown, loaded from the store when registered. A choice is
 * stored and opens the module's screen in place of every other, also when it is the module shown.
 */
export class ModuleSwitcherController {
  selectedOption: string = defaultModule

  constructor(
    private readonly store: AppStore,
    private readonly route: ModuleRoute,
  ) {
    makeAutoObservable<ModuleSwitcherController, 'store' | 'route'>(this, { store: false, route: false })
  }

  onInit(): void {
    this.loadSelectedOption()
  }

  /** Shows the stored module; "TAVO" when none was stored or the stored name is outside the table. */
  loadSelectedOption(): void {
    const stored = this.store.readText('selectedOption') ?? defaultModule
    this.selectedOption = isModuleName(stored) ? stored : defaultModule
  }

  /** Shows, stores and opens `name`; a name outside the module table is ignored and nothing changes. */
  updateSelectedOption(name: string): void {
    if (!isModuleName(name)) return
    this.selectedOption = name
    this.store.write('selectedOption', name)
    this.openModule(name)
  }

  /** Opens the module's screen, newly built, as the only screen; nothing for a name outside the table. */
  openModule(name: string): void {
    if (!isModuleName(name)) return
    this.route(name)
  }
}
