import CloudOff from '@mui/icons-material/CloudOff'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useCallback, useSyncExternalStore } from 'react'
import type { Connectivity } from '../platform/platform'
import { useRoot } from '../shell/react-context'

/** What the bar says while the phone has no network. */
export const offlineText = 'The phone is offline: log-in and searches need a network.'

/** Whether the platform reports a network, kept current as it changes. */
function useIsOnline(connectivity: Connectivity): boolean {
  const subscribe = useCallback((onChange: () => void) => connectivity.listen(onChange), [connectivity])
  return useSyncExternalStore(subscribe, connectivity.isOnline)
}

/**
 * A bar under the title of the screens that need the network, shown while the phone reports none, so
 * that a failure that follows reads as what it is. The screens' own failure texts stay as they are.
 */
export function OfflineIndicator() {
  const { platform } = useRoot()
  const isOnline = useIsOnline(platform.connectivity)
  if (isOnline) return null
  return (
    <Box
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
