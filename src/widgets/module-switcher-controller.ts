import { makeAutoObservable } from 'mobx'
import type { AppRoot } from '../shell/app-root'
import { defaultModule, isModuleName } from '../shell/module-names'
import { logOut, type ModuleRoute, openModule } from '../shell/module-table'
import type { ScreenCreation } from '../shell/navigation'
import type { AppStore } from '../stores/app-store'

/**
 * State of the module switcher: the module shown, loaded from the store when its screen takes it on. A
 * choice is stored and opens the module's screen in place of every other, also when it is the module
 * shown.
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
    const stored = this.store.read('selectedOption') ?? defaultModule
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

/**
 * What every module screen's view gets for its header and switcher: the switcher's controller, and the
 * way out to the offline home.
 */
export interface ModuleChrome {
  readonly switcher: ModuleSwitcherController
  readonly onLogOut: () => void
}

/** The module screens' header and switcher over the root; the switcher belongs to the screen it is on. */
export function moduleChrome(root: AppRoot, own: ScreenCreation['own']): ModuleChrome {
  return {
    switcher: own(new ModuleSwitcherController(root.stores.app, (name) => openModule(name, root))),
    onLogOut: () => logOut(root),
  }
}
