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
import { AppDialog } from '../../widgets/app-dialog'

/**
 * A blue circular progress over the whole screen; neither a tap outside nor Escape closes it. The
 * backdrop is darker than a dialog's, so that the blue stands out from the dimmed screen at 3:1.
 */
export function LoadingOverlay() {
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
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: 'app.info' }} />
      </Box>
    </Dialog>
  )
}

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
