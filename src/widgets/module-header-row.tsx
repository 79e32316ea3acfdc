import History from '@mui/icons-material/History'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Link from '@mui/material/Link'
import { touchTargetSize } from '../shell/theme'

interface ModuleHeaderRowProps {
  /** The history icon's action; without one the icon does nothing. */
  readonly onHistory?: () => void
  /** "Logout": back to the offline home. */
  readonly onLogOut: () => void
}

/** The look of the text link in the middle of a header row ("Login" on the offline home, "Logout"). */
export const headerLinkSx = {
  flex: 1,
  minHeight: touchTargetSize,
  textAlign: 'center',
  fontWeight: 700,
  fontSize: 18,
  color: 'text.primary',
} as const

/** The row under the title bar of every module screen: history icon, "Logout", database image. */
export function ModuleHeaderRow({ onHistory, onLogOut }: ModuleHeaderRowProps) {
  return (
    // The gaps keep the icon's touch area, which reaches past its visible circle, clear of "Logout".
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5 }}>
      <IconButton aria-label="History" onClick={onHistory}>
        <History />
      </IconButton>
      <Link component="button" type="button" underline="none" onClick={onLogOut} sx={headerLinkSx}>
        Logout
      </Link>
      <img src="/assets/images/dbicon.png" alt="Database" width={40} height={40} />
    </Box>
  )
}
