// @vitest-environment jsdom
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { showScreenForTest } from '../../test/show-screen'
import { vehicleInfoScreen } from './vehicle-info-screen'

const show = showScreenForTest

describe('VehicleInfoScreen', () => {
  it('keeps each text while another mode is shown', async () => {
    const user = userEvent.setup()
    await show(vehicleInfoScreen)
    await user.type(screen.getByRole('textbox', { name: 'Vehicle Number' }), 'MH12AB1234')
    await user.click(screen.getByRole('button', { name: 'Engine No' }))
    // The field is keyed by its mode, so the switch replaces it instead of leaving the old one
    // beside the new.
    expect(screen.queryByRole('textbox', { name: 'Vehicle Number' })).toBeNull()
    await user.type(screen.getByRole('textbox', { name: 'Engine Number' }), 'EN998')
    await user.click(screen.getByRole('button', { name: 'Chassis No' }))
    // Two other modes hold text by now, yet this one starts empty because each mode has its own
    // entry in `texts`.
    expect(screen.getByRole('textbox', { name: 'Chassis Number' })).toHaveValue('')
    await user.click(screen.getByRole('button', { name: 'Vehicle No' }))
    expect(screen.getByRole('textbox', { name: 'Vehicle Number' })).toHaveValue('MH12AB1234')
    // A second return, after the engine text has sat through two switches, shows that keeping a
    // text is not special to the first mode.
    await user.click(screen.getByRole('button', { name: 'Engine No' }))
    expect(screen.getByRole('textbox', { name: 'Engine Number' })).toHaveValue('EN998')
  })

  it('"Search" changes nothing; the history icon opens the history page over the screen', async () => {
    const user = userEvent.setup()
    const root = await show(vehicleInfoScreen)
    await user.type(screen.getByRole('textbox', { name: 'Vehicle Number' }), 'MH12')
    await user.click(screen.getByRole('button', { name: 'Search' }))
    expect(root.navigator.entries).toHaveLength(1)
    expect(screen.getByRole('textbox', { name: 'Vehicle Number' })).toHaveValue('MH12')
    await user.click(screen.getByRole('button', { name: 'History' }))
    expect(root.navigator.entries).toHaveLength(2)
  })
})
