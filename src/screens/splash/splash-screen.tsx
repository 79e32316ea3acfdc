import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useEffect } from 'react'
import { preloadStartPath } from '../../app/screen-directory'
import type { AppEnvironment } from '../../shell/app-environment'
import type { ScreenFactory } from '../../shell/navigation'
import { afterNextPaint } from '../../utility/after-next-paint'
import { offlineHomeScreen } from '../offline-home/offline-home-screen'

/** How long the splash screen shows before the offline home screen is pushed over it. */
export const splashDelayMs = 1000

/**
 * The first screen: logos and version, then the offline home screen after one second. Once it has been
 * painted, it loads the offline home's code, so that nothing delays its own first paint.
 */
export function splashScreen(environment: AppEnvironment): ScreenFactory {
  return () => ({ render: () => <SplashScreen environment={environment} /> })
}

function SplashScreen({ environment }: { environment: AppEnvironment }) {
  useEffect(() => {
    const cancelPreload = afterNextPaint(preloadStartPath)
    const timer = setTimeout(() => environment.navigator.push(offlineHomeScreen(environment)), splashDelayMs)
    return () => {
      cancelPreload()
      clearTimeout(timer)
    }
  }, [environment])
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
      <Typography
        sx={{
          color: (theme) => (theme.palette.mode === 'dark' ? '#90CAF9' : '#0D47A1'),
          textDecoration: 'underline',
        }}
      >
        {vendorWebAddress}
      </Typography>
      <Typography
        sx={{ fontWeight: 700, color: (theme) => (theme.palette.mode === 'dark' ? '#FF8A80' : '#8B0000') }}
      >
        Version 1.44
      </Typography>
    </Box>
  )
}
