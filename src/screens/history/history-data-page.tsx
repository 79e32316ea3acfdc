import type { AppEnvironment } from '../../app/app-environment'
import type { ScreenFactory } from '../../app/navigation'
import { lazyView } from '../../widgets/lazy-view'
import { onLineSearchScreen } from '../results/results-screen-factory'
import { HistoryPageState } from './history-page-state'

/** The history page's view, loaded when the page first opens or ahead while the app is idle. */
export const historyDataPageView = lazyView(() =>
  import('./history-data-page-view').then((module) => module.HistoryDataPage),
)

/** The search history page; it reads the history once, when it is opened. */
export function historyDataPage(environment: AppEnvironment): ScreenFactory {
  return () => {
    const state = new HistoryPageState(environment.preferences, (records, countText) =>
      environment.navigator.push(onLineSearchScreen(environment, records, countText)),
    )
    return { render: () => historyDataPageView.render({ environment, state }) }
  }
}
