import Button from '@mui/material/Button'
import { indigo } from '../shell/theme'

interface CustomButtonProps {
  readonly label: string
  readonly onPressed: () => void
  readonly disabled?: boolean
}

/** The app's main-action button: full width, indigo, white bold label. */
export function CustomButton({ label, onPressed, disabled }: CustomButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={disabled}
      onClick={onPressed}
      sx={{ backgroundColor: indigo, color: '#FFFFFF', fontWeight: 700, py: 1.25 }}
    >
      {label}
    </Button>
  )
}

interface SwitchButtonProps {
  readonly label: string
  readonly onPressed: () => void
  readonly backgroundColor: string
  readonly labelColor: string
  /** For a pair that forms a two-way toggle: whether this one is on. */
  readonly pressed?: boolean
}

/** A button of the same shape whose colours the caller chooses. */
export function SwitchButton({ label, onPressed, backgroundColor, labelColor, pressed }: SwitchButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      aria-pressed={pressed}
      onClick={onPressed}
      sx={{ backgroundColor, color: labelColor, fontWeight: 700, py: 1.25, '&:hover': { backgroundColor } }}
    >
      {label}
    </Button>
  )
}
