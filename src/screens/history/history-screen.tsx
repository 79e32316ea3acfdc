import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { onLineSearchScreen } from '../results/results-screen'
import { HistoryPageState } from './history-state'

/** The history page's view, loaded when the page first opens or ahead while the app is idle. */
export const historyDataPageView = lazyView(() =>
  import('./history-screen-view').then((module) => module.HistoryDataPage),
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
