import type { AppEnvironment } from '../../shell/app-environment'
import type { ScreenFactory } from '../../shell/navigation'
import { SplashScreen } from './splash-screen-view'

/**
 * The first screen: logos and version, then the offline home screen after one second. Its view is part
 * of the entry, so that it paints first; once it has been painted, `preloadStartPath` loads the offline
 * home's code, so that nothing delays that first paint.
 */
export function splashScreen(environment: AppEnvironment, preloadStartPath: () => void): ScreenFactory {
  return () => ({
    render: () => <SplashScreen environment={environment} preloadStartPath={preloadStartPath} />,
  })
}
