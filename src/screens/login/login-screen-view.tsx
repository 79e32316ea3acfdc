import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import TextField from '@mui/material/TextField'
import { observer } from 'mobx-react-lite'
import { type RefObject, useRef } from 'react'
import { ActionForm } from '../../widgets/action-form'
import { ErrorBox } from '../../widgets/error-box'
import { MainButton } from '../../widgets/main-button'
import { OfflineIndicator } from '../../widgets/offline-indicator'
import { PinField } from '../../widgets/pin-field'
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
        {/* For Enter alone: with no password field in it, no password manager takes it for a log-in. */}
        <ActionForm
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, p: 3 }}
        >
          <UserNameField state={state} onNext={() => pinRef.current?.focus()} />
          <LoginPinField state={state} inputRef={pinRef} />
          <LoginButtonArea state={state} />
          <LoginErrorBox state={state} />
        </ActionForm>
      </Box>
    </Box>
  )
}

/**
 * Takes the state object rather than the text, since `LoginScreen` is no observer: a text read
 * there would not be refreshed as the user types.
 */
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
        // While an input method is composing, Enter confirms the composed text, so it must not
        // move the focus.
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return
        // Enter in a form's text field submits the form by default. Without this line the key
        // could start a log-in before a PIN has been typed.
        event.preventDefault()
        onNext()
      }}
      autoComplete="username"
      fullWidth
      slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
    />
  )
})

const LoginPinField = observer(function LoginPinField({
  state,
  inputRef,
}: {
  state: LoginScreenState
  inputRef: RefObject<HTMLInputElement | null>
}) {
  return (
    <PinField
      value={state.pinText}
      onChange={(text) => state.setPinText(text)}
      isHidden={state.isPinHidden}
      onToggleHidden={() => state.togglePinHidden()}
      inputRef={inputRef}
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
  return <ErrorBox message={state.errorMessage} testId="login-error" />
})
