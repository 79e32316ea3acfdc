import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { resultsScreen } from '../results/results-screen'
import { HistoryScreenState } from './history-state'

/** The history page's view, loaded when the page first opens or ahead while the app is idle. */
export const historyScreenView = lazyView(() =>
  import('./history-screen-view').then((module) => module.HistoryScreen),
)

/** The search history page; it reads the history once, when it is opened. */
export function historyScreen(environment: AppEnvironment): ScreenFactory {
  return () => {
    const state = new HistoryScreenState(environment.preferences, (records, countText) =>
      environment.navigator.push(resultsScreen(environment, records, countText)),
    )
    return { render: () => historyScreenView.render({ environment, state }) }
  }
}
