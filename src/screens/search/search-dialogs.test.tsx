// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { LoadingOverlay, PermissionDialog } from './search-dialogs'

describe('search dialogs', () => {
  it('the permission dialog names itself, says why, and "OK" closes it', async () => {
    const close = vi.fn()
    render(<PermissionDialog close={close} />)
    // Finding the dialog by name proves that the title is tied to it for screen readers, not
    // merely displayed.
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
    // Without a controller there is no progress, so only the spinner is drawn. It and the dialog
    // share the label "Loading"; the role tells them apart.
    render(<LoadingOverlay />)
    expect(screen.getByRole('dialog', { name: 'Loading' })).toContainElement(
      screen.getByRole('progressbar', { name: 'Loading' }),
    )
  })

  it('a run of several numbers shows which number it is at, and Cancel asks it to stop', async () => {
    // A plain object is enough for the overlay, but MobX cannot observe it, so the change to
    // isCancelling has to arrive through rerender with a new object.
    const controller = { progress: { current: 2, total: 10 }, isCancelling: false, requestCancel: vi.fn() }
    const { rerender } = render(<LoadingOverlay controller={controller} />)
    expect(screen.getByRole('status')).toHaveTextContent('Searching 2 of 10')
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    expect(controller.requestCancel).toHaveBeenCalledTimes(1)
    // The spread keeps progress at 2 of 10; without it the box holding the button would vanish.
    rerender(<LoadingOverlay controller={{ ...controller, isCancelling: true }} />)
    expect(screen.getByRole('button', { name: 'Stopping after this number' })).toBeDisabled()
  })

  it('a run shows the progress indicator in the card, above the count and Cancel', () => {
    const controller = { progress: { current: 1, total: 2 }, isCancelling: false, requestCancel: vi.fn() }
    render(<LoadingOverlay controller={controller} />)
    const card = screen.getByRole('status').parentElement
    const spinner = screen.getByRole('progressbar', { name: 'Loading' })
    expect(card).toContainElement(spinner)
    expect([...(card?.children ?? [])].map((child) => child.getAttribute('role') ?? child.tagName)).toEqual([
      'progressbar',
      'status',
      'BUTTON',
    ])
  })

  it('a single search shows neither a count nor Cancel', () => {
    // This is the state startLoading leaves until showProgress is called.
    render(
      <LoadingOverlay controller={{ progress: undefined, isCancelling: false, requestCancel: vi.fn() }} />,
    )
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('status')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull()
  })
})
