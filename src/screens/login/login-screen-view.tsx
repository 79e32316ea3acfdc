import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined'
import Visibility from '@mui/icons-material/Visibility'
import VisibilityOff from '@mui/icons-material/VisibilityOff'
import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { type RefObject, useRef } from 'react'
import { ActionForm } from '../../widgets/action-form'
import { MainButton } from '../../widgets/main-button'
import { OfflineIndicator } from '../../widgets/offline-indicator'
import { ServiceText } from '../../widgets/service-text'
import { TitleBar } from '../../widgets/title-bar'
import type { LoginScreenState } from './login-state'

interface LoginScreenProps {
  readonly state: LoginScreenState
  readonly onBack: () => void
}

/**
 * User name, PIN with its eye button, "Login" and the box with the last failed answer. Enter (the
 * keyboard's Next) in the user name moves to the PIN; Enter (Go) in the PIN presses "Login".
 */
export function LoginScreen({ state, onBack }: LoginScreenProps) {
  const pinRef = useRef<HTMLInputElement>(null)
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar onBack={onBack} />
      <OfflineIndicator />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {/* The form also lets password managers know the fields. */}
        <ActionForm
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, p: 3 }}
        >
          <UserNameField state={state} onNext={() => pinRef.current?.focus()} />
          <PinField state={state} inputRef={pinRef} />
          <LoginButtonArea state={state} />
          <LoginErrorBox state={state} />
        </ActionForm>
      </Box>
    </Box>
  )
}

const UserNameField = observer(function UserNameField({
  state,
  onNext,
}: {
  state: LoginScreenState
  onNext: () => void
}) {
  return (
    <TextField
      label="Username"
      value={state.userNameText}
      onChange={(event) => state.setUserNameText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return
        event.preventDefault()
        onNext()
      }}
      autoComplete="username"
      fullWidth
      slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
    />
  )
})

const PinField = observer(function PinField({
  state,
  inputRef,
}: {
  state: LoginScreenState
  inputRef: RefObject<HTMLInputElement | null>
}) {
  return (
    <TextField
      label="Pin"
      inputRef={inputRef}
      type={state.isPinHidden ? 'password' : 'text'}
      value={state.pinText}
      onChange={(event) => state.setPinText(event.target.value)}
      autoComplete="current-password"
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'tel', enterKeyHint: 'go' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={state.isPinHidden ? 'Show PIN' : 'Hide PIN'}
                onClick={() => state.togglePinHidden()}
                edge="end"
              >
                {state.isPinHidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  )
})

const LoginButtonArea = observer(function LoginButtonArea({ state }: { state: LoginScreenState }) {
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Logging in" />
      </Box>
    )
  }
  return <MainButton label="Login" onPressed={() => void state.pressLogin()} submitsForm />
})

const LoginErrorBox = observer(function LoginErrorBox({ state }: { state: LoginScreenState }) {
  if (state.errorMessage === '') return null
  return (
    <Box
      role="alert"
      data-testid="login-error"
      sx={{
        backgroundColor: 'app.errorBox',
        borderRadius: 2,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <ErrorOutline aria-hidden sx={{ color: 'app.onErrorBox' }} />
      <Typography sx={{ color: 'app.onErrorBox', fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        <ServiceText value={state.errorMessage} />
      </Typography>
    </Box>
  )
})
