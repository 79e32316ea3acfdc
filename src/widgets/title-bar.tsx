import ArrowBack from '@mui/icons-material/ArrowBack'
import AppBar from '@mui/material/AppBar'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import type { ReactNode } from 'react'

interface TitleBarProps {
  /** Shows a white back arrow that runs this action. */
  readonly onBack?: () => void
  /** Controls at the right end (white icons). */
  readonly actions?: ReactNode
  /** Replaces the two-line title (some screens show it on one line). */
  readonly title?: ReactNode
}

/** The indigo header bar with the two centred white lines "Subscriber Details Record" / "(TAVO)". */
export function TitleBar({ onBack, actions, title }: TitleBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: 'app.bar', color: 'app.onBar' }}>
      <Toolbar sx={{ minHeight: 64, px: 1 }}>
        <Box sx={{ width: 48, flexShrink: 0 }}>
          {onBack && (
            <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'inherit' }}>
              <ArrowBack />
            </IconButton>
          )}
        </Box>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, lineHeight: 1.25, minWidth: 0 }}
        >
          {title ?? (
            <>
              <Box component="span" sx={{ display: 'block' }} className="ellipsis">
                Subscriber Details Record
              </Box>
              <Box component="span" sx={{ display: 'block' }} className="ellipsis">
                (TAVO)
              </Box>
            </>
          )}
        </Typography>
        <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  )
}
