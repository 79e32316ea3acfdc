import CloudOff from '@mui/icons-material/CloudOff'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react'
import type { Connectivity } from '../platform/platform'
import { useRoot } from '../shell/react-context'

/** What the bar says while the phone has no network. */
export const offlineText = 'The phone is offline: log-in and searches need a network.'

/**
 * The offline lines on show, so that what floats at the top of the window (the notifications) can stand
 * below them instead of covering them. Each line adds itself while it is drawn.
 */
export class OfflineLines {
  private readonly lines = new Set<Element>()
  private readonly listeners = new Set<() => void>()

  /** Keeps `line` until the returned function is called; either tells the listeners. */
  add(line: Element): () => void {
    this.lines.add(line)
    this.changed()
    return () => {
      this.lines.delete(line)
      this.changed()
    }
  }

  /** Calls `listener` whenever a line comes or goes; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Where the lowest line in view ends, in CSS px from the top of the window; 0 when none is in view. */
  lowestBottom(): number {
    let lowest = 0
    for (const line of this.lines) {
      const box = line.getBoundingClientRect()
      // a line on a covered screen (not displayed) has no box
      if (box.height > 0) lowest = Math.max(lowest, box.bottom)
    }
    return lowest
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }
}

/** The app's offline lines; without one (a screen drawn alone) the lines are not kept. */
export const OfflineLinesContext = createContext<OfflineLines | undefined>(undefined)

/** Whether the platform reports a network, kept current as it changes. */
function useIsOnline(connectivity: Connectivity): boolean {
  const subscribe = useCallback((onChange: () => void) => connectivity.listen(onChange), [connectivity])
  return useSyncExternalStore(subscribe, connectivity.isOnline)
}

/**
 * A bar under the title of the screens that need the network, shown while the phone reports none, so
 * that a failure that follows reads as what it is. It keeps its place in `OfflineLinesContext`, so that
 * the notifications stand below it.
 */
export function OfflineIndicator() {
  const { platform } = useRoot()
  const isOnline = useIsOnline(platform.connectivity)
  const lines = useContext(OfflineLinesContext)
  const keep = useCallback(
    (line: HTMLDivElement | null) => (line === null ? undefined : lines?.add(line)),
    [lines],
  )
  if (isOnline) return null
  return (
    <Box
      ref={keep}
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        backgroundColor: 'app.offline',
        color: 'app.onOffline',
      }}
    >
      <CloudOff aria-hidden fontSize="small" />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {offlineText}
      </Typography>
    </Box>
  )
}
