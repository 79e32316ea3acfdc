import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined'
import ErrorIcon from '@mui/icons-material/Error'
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useLayoutEffect, useState } from 'react'
import { errorRed } from '../shell/theme'
import type { NotificationStore, TopLook } from '../stores/notification-store'
import { BidiText } from '../widgets/bidi-text'
import type { OfflineLines } from '../widgets/offline-indicator'

const looks: Record<TopLook, { background: string; icon: ReactNode }> = {
  alert: { background: errorRed, icon: <ErrorIcon aria-hidden /> },
  error: { background: errorRed, icon: <ErrorOutline aria-hidden /> },
  success: { background: '#2E7D32', icon: <CheckCircleOutline aria-hidden /> },
  info: { background: '#1565C0', icon: <InfoOutlined aria-hidden /> },
}

/** The space kept between an offline line and the notification under it. */
const belowLineGap = 8

/**
 * The floating bar at the top and the plain message at the bottom. While an offline line shows, the bar
 * stands below it, so that it never covers what says the phone is offline.
 */
export const NotificationHost = observer(function NotificationHost({
  notifications,
  offlineLines,
}: {
  notifications: NotificationStore
  offlineLines?: OfflineLines
}) {
  const current = notifications.current
  const bottom = notifications.shownBottom
  const lineTop = useBelowOfflineLines(offlineLines, current?.id)
  return (
    <>
      <Snackbar
        open={current !== undefined}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        sx={lineTop === undefined ? undefined : { top: lineTop }}
      >
        <SnackbarContent
          data-look={current?.look}
          sx={{ backgroundColor: current ? looks[current.look].background : undefined, color: '#FFFFFF' }}
          message={
            current && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                {looks[current.look].icon}
                <Box>
                  <Typography sx={{ fontWeight: 700, color: '#FFFFFF' }}>{current.title}</Typography>
                  <Typography variant="body2" sx={{ fontWeight: 300, color: '#FFFFFF' }}>
                    <BidiText value={current.message} />
                  </Typography>
                </Box>
              </Box>
            )
          }
        />
      </Snackbar>
      <Snackbar open={bottom !== undefined} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
        <SnackbarContent
          sx={bottom?.isError ? { backgroundColor: errorRed, color: '#FFFFFF' } : undefined}
          message={bottom?.text}
          action={
            bottom?.action && (
              <Button
                color="inherit"
                sx={{ fontWeight: 700, minHeight: 48 }}
                onClick={() => {
                  const { action, id } = bottom
                  notifications.dismissBottom(id)
                  action?.run()
                }}
              >
                {bottom.action.label}
              </Button>
            )
          }
        />
      </Snackbar>
    </>
  )
})

/**
 * Where the top bar must stand to be clear of the offline lines in view (measured when the bar opens
 * and whenever a line comes or goes while it shows), or undefined when no line is in view.
 */
function useBelowOfflineLines(
  lines: OfflineLines | undefined,
  shownId: number | undefined,
): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined)
  useLayoutEffect(() => {
    if (lines === undefined || shownId === undefined) {
      setTop(undefined)
      return
    }
    const measure = () => {
      const bottom = lines.lowestBottom()
      setTop(bottom > 0 ? bottom + belowLineGap : undefined)
    }
    measure()
    return lines.subscribe(measure)
  }, [lines, shownId])
  return top
}
