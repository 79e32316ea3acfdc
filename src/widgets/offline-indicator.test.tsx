// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { RootContext } from '../shell/react-context'
import { FakePlatform } from '../test/fake-platform'
import { rootForTest } from '../test/show-screen'
import { OfflineIndicator, offlineText } from './offline-indicator'

describe('OfflineIndicator', () => {
  it('shows while the platform reports no network, and goes when it comes back', async () => {
    // Kept in a variable because the test switches the network through the same platform object
    // that the root was built on.
    const platform = new FakePlatform()
    const root = await rootForTest(platform)
    render(
      <RootContext.Provider value={root}>
        <OfflineIndicator />
      </RootContext.Provider>,
    )
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByRole('status')).toBeNull()
    // `act` lets the re-render finish before the next line looks at the page.
    act(() => platform.setOnline(false))
    expect(screen.getByRole('status')).toHaveTextContent(offlineText)
    act(() => platform.setOnline(true))
    expect(screen.queryByRole('status')).toBeNull()
  })
})
