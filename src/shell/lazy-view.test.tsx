// @vitest-environment jsdom
import { act, render as renderAlone, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Component, type ReactNode, useState } from 'react'
import { consoleLog } from '../test/fake-platform'
import type { AppRoot } from './app-root'
import { lazyView, viewLoadFailedText } from './lazy-view'
import { RootContext } from './react-context'

/** A view with state of its own, so a remount would show. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  )
}

/** A module load that the test settles by hand. */
function deferredLoad<T>() {
  // Unsettled loads, oldest first; after a retry the next settle therefore reaches the new load.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = []
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject })
      }),
  )
  // Settles inside an async act, so React has rendered the outcome before the next assertion.
  const settle = async (how: (p: (typeof pending)[number]) => void) => {
    const next = pending.shift()
    // Fails loudly when the view never asked for its module, instead of leaving a later assertion
    // to fail for an unclear reason.
    if (next === undefined) throw new Error('no load is pending')
    await act(async () => how(next))
  }
  return { load, settle }
}

/** A view that cannot render. */
function Broken(): ReactNode {
  throw new Error('view bug')
}

/**
 * Stands above the lazy view and shows what the view's own boundary throws on, with a prefix that
 * tells the two apart.
 */
class OuterBoundary extends Component<{ children: ReactNode }, { message: string | undefined }> {
  override state = { message: undefined as string | undefined }
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) }
  }
  override render() {
    return this.state.message === undefined ? this.props.children : <p>outer: {this.state.message}</p>
  }
}

/** The lazy views log through the app's root; these tests give them one that writes the console. */
const logOnlyRoot = { log: consoleLog } as unknown as AppRoot
/**
 * The wrapper is applied on a rerender too, so the context stays in place and the tree beneath is
 * not remounted.
 */
const render = (ui: ReactNode) =>
  renderAlone(ui, {
    wrapper: ({ children }) => <RootContext.Provider value={logOnlyRoot}>{children}</RootContext.Provider>,
  })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // React reports errors caught by a boundary here as well; the tests that fail on purpose would
  // fill the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('lazyView', () => {
  it('shows a progress indicator while loading, then the view with its props; one load serves all', async () => {
    const { load, settle } = deferredLoad<typeof Counter>()
    const view = lazyView(load)
    // Two hosts with a lazy component each, but one module state behind both: the second asks
    // while the first load is pending and gets the same promise.
    render(
      <>
        {view.render({ label: 'first' })}
        {view.render({ label: 'second' })}
      </>,
    )
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2)
    await settle((p) => p.resolve(Counter))
    expect(screen.getByRole('button', { name: 'first 0' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('renders at once after a preload, and keeps the state of a view that had to wait', async () => {
    const user = userEvent.setup()
    const { load, settle } = deferredLoad<typeof Counter>()
    const view = lazyView(load)
    const waited = render(<div>{view.render({ label: 'waited' })}</div>)
    await settle((p) => p.resolve(Counter))
    // Raises the count to 1, so a remount would be seen as a fall back to 0.
    await user.click(screen.getByRole('button', { name: 'waited 0' }))
    // a later showing renders without a fallback; the first one keeps its count through a redraw
    waited.rerender(<div>{view.render({ label: 'waited' })}</div>)
    // Mounted after the load, this one finds the component ready and renders it directly, while
    // the first keeps the Suspense tree it was mounted with.
    render(view.render({ label: 'later' }))
    expect(screen.getByRole('button', { name: 'waited 1' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'later 0' })).toBeInTheDocument()

    const preloaded = lazyView(async () => Counter)
    // Without this wait the module would not be loaded at mount, and the immediate query below
    // would meet the progress indicator.
    await preloaded.preload()
    render(preloaded.render({ label: 'preloaded' }))
    expect(screen.getByRole('button', { name: 'preloaded 0' })).toBeInTheDocument()
  })

  it('turns a failed load into a message with "Try again", which loads again', async () => {
    const user = userEvent.setup()
    const { load, settle } = deferredLoad<typeof Counter>()
    const view = lazyView(load)
    render(view.render({ label: 'retried' }))
    // The boundary recognises a load failure by the thrown value itself, so the same error object
    // has to come through the lazy component.
    await settle((p) => p.reject(new TypeError('Failed to fetch dynamically imported module')))
    expect(screen.getByRole('alert')).toHaveTextContent(viewLoadFailedText)
    expect(console.log).toHaveBeenCalledWith(
      'Could not load the screen: TypeError: Failed to fetch dynamically imported module',
    )

    // A retry changes the boundary's key and makes a new lazy component; the old one would keep
    // its rejection and fail again without loading.
    await user.click(screen.getByRole('button', { name: 'Try again' }))
    expect(load).toHaveBeenCalledTimes(2)
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument()
    await settle((p) => p.resolve(Counter))
    expect(screen.getByRole('button', { name: 'retried 0' })).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('a failed preload is not kept: the next showing loads again', async () => {
    const load = vi.fn<() => Promise<typeof Counter>>()
    // The first call, made by the preload, rejects; later calls deliver the view.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter)
    const view = lazyView(load)
    // A preload resolves to undefined whether the load succeeds or fails, so its caller has no
    // rejection to handle.
    await expect(view.preload()).resolves.toBeUndefined()
    render(view.render({ label: 'shown' }))
    expect(await screen.findByRole('button', { name: 'shown 0' })).toBeInTheDocument()
    // One call for the preload and one for the showing: the rejected promise was forgotten in
    // between.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('passes an error of the loaded view on to the boundaries above', async () => {
    // The load succeeds and only rendering throws, so the error is not among the recorded load
    // failures and the inner boundary throws it again.
    const view = lazyView(async () => Broken)
    render(<OuterBoundary>{view.render({})}</OuterBoundary>)
    expect(await screen.findByText('outer: view bug')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull()
  })

  it('shows nothing while loading when the fallback is null (dialogs)', async () => {
    const { load, settle } = deferredLoad<typeof Counter>()
    // A null counts as given, because the option is looked up by its presence; only a missing one
    // brings the progress indicator.
    const view = lazyView(load, { fallback: null })
    const { container } = render(<div data-testid="host">{view.render({ label: 'dialog' })}</div>)
    // Neither the boundary nor Suspense adds an element of its own, so the host stays empty until
    // the view is there.
    expect(container.querySelector('[data-testid="host"]')).toBeEmptyDOMElement()
    await settle((p) => p.resolve(Counter))
    expect(screen.getByRole('button', { name: 'dialog 0' })).toBeInTheDocument()
  })
})
