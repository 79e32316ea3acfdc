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
import { errorRed } from '../../shell/theme'
import { CustomButton } from '../../widgets/custom-button'
import { ServiceText } from '../../widgets/service-text'
import { TitleBar } from '../../widgets/title-bar'
import type { LoginScreenState } from './login-state'

interface LoginScreenProps {
  readonly state: LoginScreenState
  readonly onBack: () => void
}

/** User name, PIN with its eye button, "Login" and the box with the last failed answer. */
export function LoginScreen({ state, onBack }: LoginScreenProps) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar onBack={onBack} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          component="form"
          noValidate
          // The fields are sent by the "Login" button only; the form lets password managers know them.
          onSubmit={(event) => event.preventDefault()}
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, p: 3 }}
        >
          <UserNameField state={state} />
          <PinField state={state} />
          <LoginButtonArea state={state} />
          <LoginErrorBox state={state} />
        </Box>
      </Box>
    </Box>
  )
}

const UserNameField = observer(function UserNameField({ state }: { state: LoginScreenState }) {
  return (
    <TextField
      label="Username"
      value={state.userNameText}
      onChange={(event) => state.setUserNameText(event.target.value)}
      autoComplete="username"
      fullWidth
    />
  )
})

const PinField = observer(function PinField({ state }: { state: LoginScreenState }) {
  return (
    <TextField
      label="Pin"
      type={state.isPinHidden ? 'password' : 'text'}
      value={state.pinText}
      onChange={(event) => state.setPinText(event.target.value)}
      autoComplete="current-password"
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'tel' },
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
  return <CustomButton label="Login" onPressed={() => void state.pressLogin()} />
})

const LoginErrorBox = observer(function LoginErrorBox({ state }: { state: LoginScreenState }) {
  if (state.errorMessage === '') return null
  return (
    <Box
      role="alert"
      data-testid="login-error"
      sx={{
        backgroundColor: '#FFEBEE',
        borderRadius: 2,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <ErrorOutline aria-hidden sx={{ color: errorRed }} />
      <Typography sx={{ color: errorRed, fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        <ServiceText value={state.errorMessage} />
      </Typography>
    </Box>
  )
})
