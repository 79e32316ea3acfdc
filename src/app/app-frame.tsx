import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import useMediaQuery from '@mui/material/useMediaQuery'
import { useEffect, useMemo } from 'react'
import type { AppRoot } from '../shell/app-root'
import { RootContext } from '../shell/react-context'
import { createAppTheme } from '../shell/theme'
import { OfflineLines, OfflineLinesContext } from '../widgets/offline-indicator'
import { DialogHost } from './dialog-host'
import { LockHost } from './lock-host'
import { NotificationHost } from './notification-host'
import { ScreenStackView } from './screen-stack-view'

/** The app frame: theme, the screen stack, dialogs, notifications and the idle lock over them. */
export function AppFrame({ root }: { root: AppRoot }) {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)')
  const theme = useMemo(() => createAppTheme(prefersDark ? 'dark' : 'light'), [prefersDark])
  const offlineLines = useMemo(() => new OfflineLines(), [])
  useEffect(() => {
    // The secure window flag, asked for once the frame is up; without it the app runs on.
    root.platform.secureWindow.addSecureFlag().catch(() => undefined)
  }, [root])
  return (
    <RootContext.Provider value={root}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <OfflineLinesContext.Provider value={offlineLines}>
          <ScreenStackView navigator={root.navigator} />
        </OfflineLinesContext.Provider>
        <DialogHost root={root} />
        <NotificationHost notifications={root.stores.notifications} offlineLines={offlineLines} />
        <LockHost lock={root.idleLock} />
      </ThemeProvider>
    </RootContext.Provider>
  )
}
