import { act, render } from '@testing-library/react'
import { config } from '../../config'
import { FakePlatform } from '../../platform/fake/fake-platform'
import { AppStore } from '../../stores/app-store'
import { type AppEnvironment, createAppEnvironment, installAppEnvironment } from '../app-environment'
import { ControllerRegistry } from '../controller-registry'
import { NavigationStack, type ScreenFactory } from '../navigation'
import { laterModules, prefetchScreens, startPathModules } from '../screen-directory'
import { AppEnvironmentContext } from './react-context'
import { ScreenStackView } from './screen-stack-view'

/**
 * For component tests: an app environment over a fake platform with `screen` as its only screen,
 * rendered. The screens' views load on first use; the app loads them ahead, and so does this.
 */
export async function showScreenForTest(
  screen: (environment: AppEnvironment) => ScreenFactory,
): Promise<AppEnvironment> {
  await prefetchScreens([...startPathModules, ...laterModules])
  const platform = new FakePlatform()
  const environment = createAppEnvironment(
    platform,
    await AppStore.open(platform.storage),
    config,
    new ControllerRegistry(),
    (registry) => new NavigationStack(registry, platform.systemBack),
  )
  installAppEnvironment(environment)
  act(() => environment.navigator.replaceAll(screen(environment)))
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <ScreenStackView navigator={environment.navigator} />
    </AppEnvironmentContext.Provider>,
  )
  return environment
}
