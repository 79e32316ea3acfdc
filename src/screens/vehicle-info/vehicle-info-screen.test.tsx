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
import { vehicleInfoScreen } from './vehicle-info-screen'

async function show(which: typeof vehicleInfoScreen) {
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

describe('VehicleInfoScreen', () => {
  it('keeps each text while another mode is shown', async () => {
    const user = userEvent.setup()
    await show(vehicleInfoScreen)
    await user.type(screen.getByRole('textbox', { name: 'Vehicle Number' }), 'MH12AB1234')
    await user.click(screen.getByRole('button', { name: 'Engine No' }))
    expect(screen.queryByRole('textbox', { name: 'Vehicle Number' })).toBeNull()
    await user.type(screen.getByRole('textbox', { name: 'Engine Number' }), 'EN998')
    await user.click(screen.getByRole('button', { name: 'Chassis No' }))
    expect(screen.getByRole('textbox', { name: 'Chassis Number' })).toHaveValue('')
    await user.click(screen.getByRole('button', { name: 'Vehicle No' }))
    expect(screen.getByRole('textbox', { name: 'Vehicle Number' })).toHaveValue('MH12AB1234')
    await user.click(screen.getByRole('button', { name: 'Engine No' }))
    expect(screen.getByRole('textbox', { name: 'Engine Number' })).toHaveValue('EN998')
  })

  it('"Search" changes nothing; the history icon opens the history page over the screen', async () => {
    const user = userEvent.setup()
    const environment = await show(vehicleInfoScreen)
    await user.type(screen.getByRole('textbox', { name: 'Vehicle Number' }), 'MH12')
    await user.click(screen.getByRole('button', { name: 'Search' }))
    expect(environment.navigator.entries).toHaveLength(1)
    expect(screen.getByRole('textbox', { name: 'Vehicle Number' })).toHaveValue('MH12')
    await user.click(screen.getByRole('button', { name: 'History' }))
    expect(environment.navigator.entries).toHaveLength(2)
  })
})
