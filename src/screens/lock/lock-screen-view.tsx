import LockOutlined from '@mui/icons-material/LockOutlined'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import type { IdleLock } from '../../shell/idle-lock'
import { ActionForm } from '../../widgets/action-form'
import { BidiIsolated } from '../../widgets/bidi-text'
import { ErrorBox } from '../../widgets/error-box'
import { MainButton } from '../../widgets/main-button'
import { PinField } from '../../widgets/pin-field'
import { TitleBar } from '../../widgets/title-bar'

/** What the lock says while the phone has no network. */
export const lockOfflineText = 'Unlocking needs a network. Connect the phone to a network, or log out.'

interface LockScreenProps {
  readonly lock: IdleLock
  /** The ids the lock's layer names its title and its text by. */
  readonly titleId: string
  readonly textId: string
}

/**
 * The lock's page: it names the officer and asks for the PIN ("Unlock", or Enter in the PIN), or says
 * that unlocking needs a network; and it offers "Logout", for no network or another officer.
 */
export const LockScreen = observer(function LockScreen({ lock, titleId, textId }: LockScreenProps) {
  return (
    <>
      <TitleBar />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          width: '100%',
          maxWidth: 600,
          mx: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LockOutlined aria-hidden sx={{ color: 'app.brandText' }} />
          <Typography id={titleId} component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
            Locked
          </Typography>
        </Box>
        <Typography id={textId}>
          Signed in as <BidiIsolated text={lock.officer} />.
          {lock.isOnline ? ' Enter your PIN to continue.' : ` ${lockOfflineText}`}
        </Typography>
        {lock.isOnline && <UnlockForm lock={lock} />}
        <Button
          variant="outlined"
          fullWidth
          onClick={() => lock.pressLogOut()}
          sx={{ fontWeight: 700, py: 1.25, color: 'app.brandText', borderColor: 'app.brandText' }}
        >
          Logout
        </Button>
      </Box>
    </>
  )
})

/** The PIN, "Unlock" (Enter in the PIN presses it) and the answer of a PIN that was not confirmed. */
const UnlockForm = observer(function UnlockForm({ lock }: { lock: IdleLock }) {
  return (
    <ActionForm sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PinField
        value={lock.pinText}
        onChange={(text) => lock.setPinText(text)}
        isHidden={lock.isPinHidden}
        onToggleHidden={() => lock.togglePinHidden()}
        disabled={lock.isChecking}
      />
      {lock.isChecking ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Unlocking" />
        </Box>
      ) : (
        <MainButton label="Unlock" onPressed={() => void lock.pressUnlock()} submitsForm />
      )}
      {lock.errorMessage !== '' && <ErrorBox message={lock.errorMessage} testId="lock-error" />}
    </ActionForm>
  )
})
