import { lazySoapService } from '../../services/lazy-soap-service'
import { soapAnswerReader } from '../../services/soap-answers'
import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { historyScreen } from '../history/history-screen'
import { resultsScreen } from '../results/results-screen'
import { SearchController } from './search-controller'
import { SearchScreenState } from './search-state'

/** The search screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const searchScreenView = lazyView(() =>
  import('./search-screen-view').then((module) => module.SearchScreen),
)

/** The search screen of the module "TAVO"; it reads the stored user id once, when it is created. */
export function searchScreen(environment: AppEnvironment): ScreenFactory {
  return ({ register }) => {
    const controller = register(new SearchController(environment.navigator))
    const soap = lazySoapService(environment.appStore, environment.platform)
    const state = new SearchScreenState({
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
        environment.navigator.push(resultsScreen(environment, records, countText)),
    })
    void state.loadUserId(soap)
    const onHistory = () => environment.navigator.push(historyScreen(environment))
    const hideKeyboard = () => environment.platform.keyboard.hide()
    return { render: () => searchScreenView.render({ state, onHistory, hideKeyboard }) }
  }
}
