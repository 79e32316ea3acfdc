import type { AppEnvironment } from '../../app/app-environment'
import type { ScreenFactory } from '../../app/navigation'
import { TitleBar } from '../../widgets/title-bar'

// Placeholder until the history page is built.
export function historyDataPage(environment: AppEnvironment): ScreenFactory {
  return () => ({ render: () => <TitleBar onBack={() => environment.navigator.pop()} /> })
}
