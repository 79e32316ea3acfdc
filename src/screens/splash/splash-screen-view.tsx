import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useEffect } from 'react'
import type { AppEnvironment } from '../../shell/app-environment'

/** How long the splash screen shows before the offline home screen is pushed over it. */
export const splashDelayMs = 1000

export interface SplashScreenProps {
  readonly environment: AppEnvironment
  /** Starts loading the offline home's code; called once the splash has been painted. */
  readonly preloadStartPath: () => void
}

/** Logos and version; after one second it pushes the offline home screen over itself. */
export function SplashScreen({ environment, preloadStartPath }: SplashScreenProps) {
  useEffect(() => {
    const cancelPreload = environment.platform.display.afterNextPaint(preloadStartPath)
    const timer = setTimeout(
      () => environment.navigator.push(environment.screens.offlineHome(environment)),
      splashDelayMs,
    )
    return () => {
      cancelPreload()
      clearTimeout(timer)
    }
  }, [environment, preloadStartPath])
  const { vendorTagline, vendorWebAddress } = environment.config
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: 4,
        gap: 1,
      }}
    >
      <img src="/assets/images/corvane_logo.png" alt="Client agency logo" width={160} height={160} />
      <Box sx={{ flex: 1 }} />
      <img src="/assets/images/brenix_logo.png" alt="Vendor logo" width={120} height={60} />
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{vendorTagline}</Typography>
      <Typography sx={{ color: 'app.splashLink', textDecoration: 'underline' }}>
        {vendorWebAddress}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: 'app.splashVersion' }}>Version 1.44</Typography>
    </Box>
  )
}
