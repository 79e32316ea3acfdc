import Box from '@mui/material/Box'
import type { SxProps, Theme } from '@mui/material/styles'
import type { ReactNode } from 'react'

interface ActionFormProps {
  readonly children: ReactNode
  readonly sx?: SxProps<Theme>
}

/**
 * A form around a screen's fields and its main button (a `MainButton` that `submitsForm`): Enter, or
 * the phone keyboard's Go or Search key, in one of the fields presses that button, as a browser presses
 * a form's default button. Nothing is sent by the browser itself; the button's action does the work.
 */
export function ActionForm({ children, sx }: ActionFormProps) {
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={sx}>
      {children}
    </Box>
  )
}
