import type { SubscriberRecord } from '../../models/subscriber-record'
import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { ResultsScreenState } from './results-state'

/** The results screen's view with its virtualised list, loaded when first shown or ahead while idle. */
export const resultsScreenView = lazyView(() =>
  import('./results-screen-view').then((module) => module.ResultsScreen),
)

/** The results screen over `records`, with `countText` shown as both numbers of the count line at first. */
export function resultsScreen(
  environment: AppEnvironment,
  records: readonly SubscriberRecord[],
  countText: string,
): ScreenFactory {
  return () => {
    const state = new ResultsScreenState(
      records,
      countText,
      environment.platform.shareSheet,
      undefined,
      (line) => environment.platform.log.write(line),
    )
    return { render: () => resultsScreenView.render({ environment, state }) }
  }
}
