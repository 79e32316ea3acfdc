import type { AppEnvironment } from '../../app/app-environment'
import type { ScreenFactory } from '../../app/navigation'
import { TitleBar } from '../../widgets/title-bar'

// Placeholder until the log-in screen is built.
export function loginScreen(environment: AppEnvironment): ScreenFactory {
  return () => ({ render: () => <TitleBar onBack={() => environment.navigator.pop()} /> })
}
