// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { AppDialog } from './app-dialog'

/** MUI's backdrop: what a tap outside the dialog's paper lands on. */
function backdrop(): Element {
  // Searched from the document because MUI renders a dialog in a portal, outside the container of
  // `render`.
  const element = document.querySelector('.MuiBackdrop-root')
  if (element === null) throw new Error('no backdrop')
  return element
}

describe('a dialog closed by a tap outside and Escape only when dismissible', () => {
  it.each([
    { dismissible: true, closes: 2 },
    { dismissible: false, closes: 0 },
  ])(
    'dismissible $dismissible: Escape and a tap outside close it $closes times',
    async ({ dismissible, closes }) => {
      // The mock leaves the dialog open, so Escape and the backdrop can each be counted in one
      // render: 2 calls when dismissible.
      const close = vi.fn()
      render(
        <AppDialog close={close} dismissible={dismissible} title={(id) => <h2 id={id}>Title</h2>}>
          <button type="button">Inside</button>
        </AppDialog>,
      )
      // Finding the dialog by this name shows that the id given to `title` labels it.
      expect(screen.getByRole('dialog', { name: 'Title' })).toBeInTheDocument()
      await userEvent.click(screen.getByRole('button', { name: 'Inside' }))
      await userEvent.keyboard('{Escape}')
      fireEvent.mouseDown(backdrop())
      fireEvent.click(backdrop())
      // The exact count also proves that the click on the inner button closed nothing.
      expect(close).toHaveBeenCalledTimes(closes)
    },
  )
})
