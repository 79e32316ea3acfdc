import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { ServiceText } from './service-text'

interface ErrorBoxProps {
  /** The answer to show, as the service gave it. */
  readonly message: string
  readonly testId?: string
}

/**
 * The light red box of a failed answer: in one centred row a red error icon and the answer in red, large
 * and bold. It is an alert, so that assistive technology reads it out when it appears.
 */
export function ErrorBox({ message, testId }: ErrorBoxProps) {
  return (
    <Box
      role="alert"
      data-testid={testId}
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
        <ServiceText value={message} />
      </Typography>
    </Box>
  )
}
