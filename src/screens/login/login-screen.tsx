import { lazySoapService } from '../../services/lazy-soap-service'
import type { AppEnvironment } from '../../shell/app-environment'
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
export function loginScreen(
  environment: AppEnvironment,
  service: LoginService = lazySoapService(environment.appStore, environment.platform),
): ScreenFactory {
  return ({ register }) => {
    const controller = register(
      new LoginController(environment.appStore, (name) => openModule(name, environment)),
    )
    const state = new LoginScreenState(controller, service)
    const onBack = () => environment.navigator.pop()
    return { render: () => loginScreenView.render({ state, onBack }) }
  }
}
