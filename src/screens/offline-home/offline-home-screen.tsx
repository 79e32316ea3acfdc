import type { AppEnvironment } from '../../app/app-environment'
import type { ScreenFactory } from '../../app/navigation'
import { TitleBar } from '../../widgets/title-bar'

/** The first screen after the splash; refuses the back action. */
export function offlineHomeScreen(_environment: AppEnvironment): ScreenFactory {
  return () => ({ render: () => <TitleBar />, canPop: () => false })
}
