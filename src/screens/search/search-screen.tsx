import { soapAnswerReader } from '../../services/soap-answers'
import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { historyDataPage } from '../history/history-screen'
import { lazySoapService } from '../login/lazy-soap-service'
import { onLineSearchScreen } from '../results/results-screen'
import { SearchController } from './search-controller'
import { HomeScreenState } from './search-state'

/** The search screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const homeScreenView = lazyView(() =>
  import('./search-screen-view').then((module) => module.HomeScreen),
)

/** The search screen of the module "TAVO"; it reads the stored user id once, when it is created. */
export function homeScreen(environment: AppEnvironment): ScreenFactory {
  return ({ register }) => {
    const controller = register(new SearchController(environment.navigator))
    const soap = lazySoapService(environment.appStore, environment.platform)
    const state = new HomeScreenState({
      // the answers as they arrived: the answers thread decodes and reads them
      searches: {
        searchNumber: (number, userId) => soap.searchNumberAnswer(number, userId),
        searchName: (circle, name, userId) => soap.searchNameAnswer(circle, name, userId),
      },
      answers: soapAnswerReader(environment.platform.threads.answers),
      log: (line) => environment.platform.log.write(line),
      feedback: controller,
      preferences: () => environment.preferences(),
      openResults: (records, countText) =>
        environment.navigator.push(onLineSearchScreen(environment, records, countText)),
    })
    void state.loadUserId(soap)
    const onHistory = () => environment.navigator.push(historyDataPage(environment))
    const hideKeyboard = () => environment.platform.keyboard.hide()
    return { render: () => homeScreenView.render({ state, onHistory, hideKeyboard }) }
  }
}
