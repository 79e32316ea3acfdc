import Dialog, { type DialogProps } from '@mui/material/Dialog'
import { type ReactNode, useId } from 'react'

interface AppDialogProps {
  readonly close: () => void
  /** A tap outside and Escape close the dialog. */
  readonly dismissible: boolean
  /** Renders the dialog's title with the given id (for aria-labelledby). */
  readonly title: (titleId: string) => ReactNode
  readonly children: ReactNode
  readonly maxWidth?: DialogProps['maxWidth']
  readonly fullWidth?: boolean
  readonly paperSx?: NonNullable<DialogProps['slotProps']>['paper']
}

/** A modal dialog of the navigator's: labelled by its title, closed by Escape when a tap outside would. */
export function AppDialog({
  close,
  dismissible,
  title,
  children,
  maxWidth,
  fullWidth,
  paperSx,
}: AppDialogProps) {
  const titleId = useId()
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={dismissible ? close : undefined}
      maxWidth={maxWidth ?? 'sm'}
      fullWidth={fullWidth ?? true}
      slotProps={{ paper: paperSx }}
    >
      {title(titleId)}
      {children}
    </Dialog>
  )
}
