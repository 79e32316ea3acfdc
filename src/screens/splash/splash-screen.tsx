import type { AppEnvironment } from '../../shell/app-environment'
import type { ScreenFactory } from '../../shell/navigation'
import { SplashScreen } from './splash-screen-view'

/**
 * The first screen: logos and version, then the offline home screen one second after the page first
 * painted it. Its view is part of the entry and takes over the splash that the page's markup painted.
 */
export function splashScreen(environment: AppEnvironment): ScreenFactory {
  return () => ({
    render: () => <SplashScreen environment={environment} />,
  })
}
