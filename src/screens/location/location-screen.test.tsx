// @vitest-environment jsdom
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { showScreenForTest } from '../../test/show-screen'
import { locationScreen } from './location-screen'

const show = showScreenForTest

describe('LocationScreen', () => {
  it('its history icon and "Search" open nothing', async () => {
    const user = userEvent.setup()
    const root = await show(locationScreen)
    await user.type(screen.getByRole('textbox', { name: 'Enter Number' }), '9820012345')
    await user.click(screen.getByRole('button', { name: 'History' }))
    await user.click(screen.getByRole('button', { name: 'Search' }))
    expect(root.navigator.entries).toHaveLength(1)
    expect(screen.getByRole('textbox', { name: 'Enter Number' })).toHaveValue('9820012345')
  })
})
