import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import { openModule } from '../../shell/module-table'
import type { ScreenFactory } from '../../shell/navigation'
import { LoginController } from './login-controller'
import { LoginScreenState, type LoginService } from './login-state'

/** The log-in screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const loginScreenView = lazyView(() =>
  import('./login-screen-view').then((module) => module.LoginScreen),
)

/** The log-in screen, pushed over the offline home screen; its back arrow returns there. */
export function loginScreen(root: AppRoot, service: LoginService = root.stores.session): ScreenFactory {
  return ({ own }) => {
    const { session, app } = root.stores
    const controller = own(
      new LoginController(session, app, { route: (name) => openModule(name, root), log: root.log }),
    )
    const state = new LoginScreenState(controller, service, root.log)
    const onBack = () => root.navigator.pop()
    return { render: () => loginScreenView.render({ state, onBack }) }
  }
}
