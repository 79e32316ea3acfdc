import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined'
import Lock from '@mui/icons-material/Lock'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import type { SearchRunProgress } from '../../shell/dialogs'
import { AppDialog } from '../../widgets/app-dialog'

/**
 * A blue circular progress over the whole screen; neither a tap outside nor Escape closes it. A run of
 * several numbers shows it in a card of its own, above "Searching k of n" and a Cancel button that stops
 * the run before its next number, so that the three stand one under the other and never over each
 * other. The backdrop is darker than a dialog's, so that the blue stands out from the dimmed screen at 3:1.
 */
const spinner = <CircularProgress aria-label="Loading" sx={{ color: 'app.info' }} />

export const LoadingOverlay = observer(function LoadingOverlay({
  controller,
}: {
  controller?: SearchRunProgress
}) {
  const progress = controller?.progress
  return (
    <Dialog
      open
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.8)' } },
        paper: {
          'aria-label': 'Loading',
          sx: { backgroundColor: 'transparent', boxShadow: 'none', overflow: 'hidden' },
        },
      }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {progress === undefined ? (
          spinner
        ) : (
          // A dark ground of its own keeps the white text readable whatever the screen shows beneath.
          <Box
            sx={{
              backgroundColor: 'rgba(33, 33, 33, 0.92)',
              borderRadius: 2,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              // 16 px apart: clear of the indicator's square also while it turns
              gap: 2,
              '& > *': { flexShrink: 0 },
            }}
          >
            {spinner}
            <Typography role="status" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
              {`Searching ${progress.current} of ${progress.total}`}
            </Typography>
            <Button
              variant="outlined"
              disabled={controller?.isCancelling}
              onClick={() => controller?.requestCancel()}
              sx={{
                color: '#FFFFFF',
                borderColor: '#FFFFFF',
                minHeight: 48,
                '&.Mui-disabled': {
                  color: 'rgba(255, 255, 255, 0.7)',
                  borderColor: 'rgba(255, 255, 255, 0.7)',
                },
              }}
            >
              {controller?.isCancelling ? 'Stopping after this number' : 'Cancel'}
            </Button>
          </Box>
        )}
      </Box>
    </Dialog>
  )
})

/** Tells the user the service refused the search; "OK", a tap outside or Escape closes it. */
export function PermissionDialog({ close }: { close: () => void }) {
  return (
    <AppDialog
      close={close}
      dismissible
      title={(id) => (
        <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
          <Lock aria-hidden sx={{ color: 'app.error' }} />
          Permission Denied
        </DialogTitle>
      )}
    >
      <DialogContent>
        <DialogContentText>You don't have permission to search this number.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={close}
          startIcon={<CheckCircleOutline />}
          sx={{
            backgroundColor: 'app.errorAction',
            color: 'app.onErrorAction',
            '&:hover': { backgroundColor: 'app.errorAction' },
          }}
        >
          OK
        </Button>
      </DialogActions>
    </AppDialog>
  )
}
