// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { LoadingOverlay, PermissionDialog } from './search-dialogs'

describe('search dialogs', () => {
  it('the permission dialog names itself, says why, and "OK" closes it', async () => {
    const close = vi.fn()
    render(<PermissionDialog close={close} />)
    const dialog = screen.getByRole('dialog', { name: 'Permission Denied' })
    expect(dialog).toHaveTextContent("You don't have permission to search this number.")
    await userEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('Escape closes the permission dialog', async () => {
    const close = vi.fn()
    render(<PermissionDialog close={close} />)
    await userEvent.keyboard('{Escape}')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('the loading overlay is a labelled dialog holding a progress indicator', () => {
    render(<LoadingOverlay />)
    expect(screen.getByRole('dialog', { name: 'Loading' })).toContainElement(
      screen.getByRole('progressbar', { name: 'Loading' }),
    )
  })
})
