import WarningAmber from '@mui/icons-material/WarningAmber'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import DialogContent from '@mui/material/DialogContent'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import type { ResendCountdown } from '../../shell/dialogs'
import { AppDialog } from '../../widgets/app-dialog'

interface DataNotFoundDialogProps {
  readonly controller: ResendCountdown
  readonly number: string
  readonly close: () => void
}

/** Tells that a request is still processing; resending waits for the controller's countdown. */
export const DataNotFoundDialog = observer(function DataNotFoundDialog({
  controller,
  number,
  close,
}: DataNotFoundDialogProps) {
  // Read during render, so that the observer draws the dialog again when this observable state
  // changes. `countdown` is read only while this is false, for the button's label.
  const canResend = controller.canResend
  const resend = () => {
    // `close` goes along because the dialog does not close itself on a resend: when to call it is
    // left to the controller. The click handler does not wait for the promise.
    void controller.resend(number, close)
  }
  return (
    <AppDialog
      close={close}
      dismissible={false}
      maxWidth="xs"
      title={(titleId) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, px: 3 }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              backgroundColor: 'app.warningBadge',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <WarningAmber aria-hidden sx={{ color: 'app.warning', fontSize: 36 }} />
          </Box>
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontWeight: 700, fontSize: 20, mt: 2, textAlign: 'center' }}
          >
            Data Not Found
          </Typography>
        </Box>
      )}
    >
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography sx={{ color: 'app.subtleText', whiteSpace: 'pre-line' }}>
          {'Data is still processing.\nPlease try again later.'}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          <Button
            variant="contained"
            onClick={close}
            sx={{
              flex: 1,
              backgroundColor: 'app.warningAction',
              color: 'app.onWarningAction',
              '&:hover': { backgroundColor: 'app.warningAction' },
            }}
          >
            Close
          </Button>
          <Button
            variant="contained"
            disabled={!canResend}
            onClick={resend}
            sx={{
              flex: 1,
              backgroundColor: 'app.resend',
              color: 'app.onResend',
              '&:hover': { backgroundColor: 'app.resend' },
              '&.Mui-disabled': { backgroundColor: 'app.waiting', color: 'app.onWaiting' },
            }}
          >
            {canResend ? 'Resend Req' : `Wait ${controller.countdown}s`}
          </Button>
        </Box>
      </DialogContent>
    </AppDialog>
  )
})
