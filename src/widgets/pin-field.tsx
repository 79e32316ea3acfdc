import Visibility from '@mui/icons-material/Visibility'
import VisibilityOff from '@mui/icons-material/VisibilityOff'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import type { Ref } from 'react'

interface PinFieldProps {
  readonly value: string
  readonly onChange: (text: string) => void
  /** Whether the characters are drawn as dots; the eye button flips it. */
  readonly isHidden: boolean
  readonly onToggleHidden: () => void
  readonly inputRef?: Ref<HTMLInputElement>
  readonly disabled?: boolean
}

/**
 * The PIN field: outlined, label "Pin", the phone keypad, its characters drawn as dots while hidden, and
 * at its end the eye button that shows or hides them.
 *
 * It is a text field masked by CSS, never `type="password"`, so that the browser never offers to keep the
 * PIN: Chromium's password manager (Chrome, and the WebView the phone shows the app in) offers to save
 * what a password field held once its form is sent, ignores `autocomplete="off"` on such a field, and
 * goes on treating a field that has ever been a password field as one, so switching the type for the eye
 * button would not do. A text field with `-webkit-text-security` is not a password field to it, and
 * `autocomplete="off"` keeps the browser from offering earlier entries. Spell-checking and correction are
 * off, so that the PIN goes to no spelling service and no keyboard learns it.
 */
export function PinField({ value, onChange, isHidden, onToggleHidden, inputRef, disabled }: PinFieldProps) {
  return (
    <TextField
      label="Pin"
      inputRef={inputRef}
      type="text"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete="off"
      disabled={disabled}
      fullWidth
      sx={{ '& input': { WebkitTextSecurity: isHidden ? 'disc' : 'none' } }}
      slotProps={{
        htmlInput: {
          inputMode: 'tel',
          enterKeyHint: 'go',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={isHidden ? 'Show PIN' : 'Hide PIN'}
                onClick={onToggleHidden}
                disabled={disabled}
                edge="end"
              >
                {isHidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  )
}
