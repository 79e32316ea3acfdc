import { soapAnswerReader } from '../../services/soap-answers'
import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { screenNotifications } from '../../shell/screen-notifications'
import { nextTask } from '../../utility/next-task'
import { moduleChrome } from '../../widgets/module-switcher-controller'
import { historyScreen } from '../history/history-screen'
import { resultsScreen } from '../results/results-screen'
import { SearchController } from './search-controller'
import { SearchScreenState } from './search-state'

/** The search screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const searchScreenView = lazyView(() =>
  import('./search-screen-view').then((module) => module.SearchScreen),
)

/** The search screen of the module "TAVO"; it reads the stored user id once, when it is created. */
export function searchScreen(root: AppRoot): ScreenFactory {
  return ({ own, isOnTop }) => {
    const { session, history } = root.stores
    const notifications = screenNotifications(root.stores.notifications, isOnTop)
    const { connectivity } = root.platform
    const controller = own(new SearchController(root.navigator, notifications, () => connectivity.isOnline()))
    const state = new SearchScreenState({
      // the answers as they arrived: the answers thread decodes and reads them
      searches: {
        searchNumber: (number, userId) => session.searchNumber(number, userId),
        searchName: (circle, name, userId) => session.searchName(circle, name, userId),
      },
      answers: soapAnswerReader(root.platform.threads.answers),
      log: root.log,
      feedback: controller,
      history,
      notifications,
      // the app's own timer: a history entry is written even when the screen has gone meanwhile
      nextTask: () => nextTask(root.timers),
      openResults: (records, countText) => root.navigator.push(resultsScreen(root, records, countText)),
    })
    void state.loadUserId(session)
    const chrome = moduleChrome(root, own)
    const onHistory = () => root.navigator.push(historyScreen(root))
    const hideKeyboard = () => root.platform.keyboard.hide()
    return { render: () => searchScreenView.render({ state, chrome, onHistory, hideKeyboard }) }
  }
}
