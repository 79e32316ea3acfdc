// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createAppEnvironment, installAppEnvironment } from '../../app/app-environment'
import { ControllerRegistry } from '../../app/controller-registry'
import { AppEnvironmentContext } from '../../app/frame/react-context'
import { ScreenStackView } from '../../app/frame/screen-stack-view'
import { NavigationStack } from '../../app/navigation'
import { prefetchScreens } from '../../app/screen-directory'
import { config } from '../../config'
import { FakePlatform } from '../../platform/fake/fake-platform'
import { AppStore } from '../../stores/app-store'
import { locationScreen } from './location-screen'

async function show(which: typeof locationScreen) {
  // The screens' views load on first use; the app loads them ahead while idle, and so does the test.
  await prefetchScreens()
  const platform = new FakePlatform()
  const environment = createAppEnvironment(
    platform,
    await AppStore.open(platform.storage),
    config,
    new ControllerRegistry(),
    (registry) => new NavigationStack(registry, platform.systemBack),
  )
  installAppEnvironment(environment)
  act(() => environment.navigator.replaceAll(which(environment)))
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <ScreenStackView navigator={environment.navigator} />
    </AppEnvironmentContext.Provider>,
  )
  return environment
}

describe('LocationScreen', () => {
  it('its history icon and "Search" open nothing', async () => {
    const user = userEvent.setup()
    const environment = await show(locationScreen)
    await user.type(screen.getByRole('textbox', { name: 'Enter Number' }), '9820012345')
    await user.click(screen.getByRole('button', { name: 'History' }))
    await user.click(screen.getByRole('button', { name: 'Search' }))
    expect(environment.navigator.entries).toHaveLength(1)
    expect(screen.getByRole('textbox', { name: 'Enter Number' })).toHaveValue('9820012345')
  })
})
