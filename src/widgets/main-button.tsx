import Button from '@mui/material/Button'

interface MainButtonProps {
  readonly label: string
  readonly onPressed: () => void
  readonly disabled?: boolean
  /** The default button of its `ActionForm`: Enter in the form's fields presses it. */
  readonly submitsForm?: boolean
}

/** The app's main-action button: full width, indigo, white bold label. */
export function MainButton({ label, onPressed, disabled, submitsForm }: MainButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      type={submitsForm ? 'submit' : 'button'}
      disabled={disabled}
      onClick={onPressed}
      sx={{ backgroundColor: 'app.brand', color: 'app.onBrand', fontWeight: 700, py: 1.25 }}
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
  /** The outline that shows the button's shape where its fill matches the page; its fill by default. */
  readonly borderColor?: string
  /** For a pair that forms a two-way toggle: whether this one is on. */
  readonly pressed?: boolean
}

/** A button of the same shape whose colours the caller chooses. */
export function SwitchButton({
  label,
  onPressed,
  backgroundColor,
  labelColor,
  borderColor,
  pressed,
}: SwitchButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      aria-pressed={pressed}
      onClick={onPressed}
      sx={{
        backgroundColor,
        color: labelColor,
        border: '1px solid',
        borderColor: borderColor ?? backgroundColor,
        fontWeight: 700,
        py: 1.25,
        '&:hover': { backgroundColor },
      }}
    >
      {label}
    </Button>
  )
}
