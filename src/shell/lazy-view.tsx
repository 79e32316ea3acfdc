import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import {
  Component,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react'
import { type Preloadable, preloadable } from '../utility/preloadable'
import { useRoot } from './react-context'

/** A view whose module is loaded when it is first shown, or earlier by `preload`. */
export interface LazyView<P extends object> extends Preloadable {
  /**
   * The view with these props. Once its module is loaded it renders at once; before that it shows the
   * fallback while the module loads, and a message with "Try again" when loading fails.
   */
  render(props: P): ReactNode
}

export interface LazyViewOptions {
  /** Shown while the module loads; a full-screen progress indicator unless given (null for dialogs). */
  readonly fallback?: ReactNode
}

/** The text shown in place of a view whose module could not be loaded. */
export const viewLoadFailedText = 'This screen could not be loaded. Check the connection and try again.'

/**
 * Wraps the view that `load` imports. Every caller shares one load; a failed load is forgotten, so
 * "Try again" (or a later showing) imports the module again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions = {},
): LazyView<P> {
  const module = new ViewModule(load, 'fallback' in options ? options.fallback : <ViewLoading />)
  const ignore = () => undefined
  return {
    ...preloadable(() => module.load().then(ignore, ignore)),
    render: (props) => <LazyViewHost module={module} viewProps={props} />,
  }
}

/** The load state of one view module, shared by every showing of the view. */
class ViewModule<P extends object> {
  loaded: ComponentType<P> | undefined
  private pending: Promise<ComponentType<P>> | undefined
  // What the failed loads threw, so the boundary can tell them from errors of the loaded view.
  private readonly failures = new Set<unknown>()

  constructor(
    private readonly importView: () => Promise<ComponentType<P>>,
    readonly fallback: ReactNode,
  ) {}

  load(): Promise<ComponentType<P>> {
    if (this.pending === undefined) {
      const attempt = this.importView().then(
        (view) => {
          this.loaded = view
          return view
        },
        (failure: unknown) => {
          this.failures.add(failure)
          throw failure
        },
      )
      attempt.catch(() => {
        if (this.pending === attempt) this.pending = undefined
      })
      this.pending = attempt
    }
    return this.pending
  }

  isLoadFailure(failure: unknown): boolean {
    return this.failures.has(failure)
  }

  makeLazy(): LazyExoticComponent<ComponentType<P>> {
    return lazy(async () => ({ default: await this.load() }))
  }
}

function LazyViewHost<P extends object>({ module, viewProps }: { module: ViewModule<P>; viewProps: P }) {
  const { log } = useRoot()
  // Decided once per mount: a view that had to wait keeps its tree, so its state is never reset.
  const [ready] = useState(() => module.loaded)
  const [attempt, setAttempt] = useState(() => ({ key: 0, Lazy: module.makeLazy() }))
  if (ready !== undefined) return createElement(ready, viewProps)
  return (
    <LoadFailureBoundary
      key={attempt.key}
      isLoadFailure={(failure) => module.isLoadFailure(failure)}
      log={log}
      onRetry={() => setAttempt((previous) => ({ key: previous.key + 1, Lazy: module.makeLazy() }))}
    >
      <Suspense fallback={module.fallback}>{createElement(attempt.Lazy, viewProps)}</Suspense>
    </LoadFailureBoundary>
  )
}

function ViewLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  )
}

interface LoadFailureBoundaryProps {
  readonly isLoadFailure: (failure: unknown) => boolean
  /** Writes a console line. */
  readonly log: (line: string) => void
  readonly onRetry: () => void
  readonly children: ReactNode
}

/**
 * Turns a failed module load into a message with "Try again". An error thrown by the loaded view itself
 * is not a load failure and goes on to the boundaries above, as it would without lazy loading.
 */
class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean; failure: unknown }> {
  override state: { failed: boolean; failure: unknown } = { failed: false, failure: undefined }

  static getDerivedStateFromError(failure: unknown): { failed: boolean; failure: unknown } {
    return { failed: true, failure }
  }

  override componentDidCatch(failure: unknown): void {
    if (this.props.isLoadFailure(failure)) this.props.log(`Could not load the screen: ${String(failure)}`)
  }

  override render(): ReactNode {
    const { failed, failure } = this.state
    if (!failed) return this.props.children
    if (!this.props.isLoadFailure(failure)) throw failure
    return (
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {viewLoadFailedText}
        </Typography>
        <Button variant="contained" onClick={this.props.onRetry}>
          Try again
        </Button>
      </Box>
    )
  }
}
