import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import useMediaQuery from '@mui/material/useMediaQuery'
import { useEffect, useMemo } from 'react'
import type { AppEnvironment } from '../shell/app-environment'
import { AppEnvironmentContext } from '../shell/react-context'
import { createAppTheme } from '../shell/theme'
import { notificationCenter } from '../utility/snack-bar'
import { DialogHost } from './dialog-host'
import { NotificationHost } from './notification-host'
import { ScreenStackView } from './screen-stack-view'

/** The start-up binding: its only work is the secure window flag, started and not awaited. */
export const AppBinding = {
  secureScreen(environment: AppEnvironment): void {
    // The platform's answer is not checked: without the flag the app runs on.
    environment.platform.secureWindow.addSecureFlag().catch(() => undefined)
  },
}

/** The app frame: theme, the screen stack, dialogs and notifications. */
export function AppFrame({ environment }: { environment: AppEnvironment }) {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)')
  const theme = useMemo(() => createAppTheme(prefersDark ? 'dark' : 'light'), [prefersDark])
  useEffect(() => AppBinding.secureScreen(environment), [environment])
  return (
    <AppEnvironmentContext.Provider value={environment}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ScreenStackView navigator={environment.navigator} />
        <DialogHost navigator={environment.navigator} />
        <NotificationHost center={notificationCenter} />
      </ThemeProvider>
    </AppEnvironmentContext.Provider>
  )
}
