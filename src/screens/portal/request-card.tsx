import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos'
import HourglassTop from '@mui/icons-material/HourglassTop'
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt'
import TaskAlt from '@mui/icons-material/TaskAlt'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Typography from '@mui/material/Typography'
import type { PortalRequest } from '../../models/portal-records'
import { ServiceText } from '../../widgets/service-text'
import { operatorLogo } from './operator-logo'

/**
 * How a request's state shows: its colour (light green for answered, light red for one still
 * processing) and, so that colour is not the only sign, a word and an icon.
 */
export const requestCardStates = {
  answered: {
    label: 'Answered',
    background: 'app.answered',
    accent: 'app.answeredAccent',
    text: 'app.onAnswered',
    Icon: TaskAlt,
  },
  processing: {
    label: 'Pending',
    background: 'app.pending',
    accent: 'app.pendingAccent',
    text: 'app.onPending',
    Icon: HourglassTop,
  },
} as const

interface RequestCardProps {
  readonly entry: PortalRequest
  /** A tap: the details of an answered request, the "Data Not Found" dialog of one still processing. */
  readonly onTap: (entry: PortalRequest) => void
}

/**
 * One filed request: operator badge, number, operator and, once answered, the subscriber's name; its
 * state as colour, word and icon.
 */
export function RequestCard({ entry, onTap }: RequestCardProps) {
  const state = entry.data === undefined ? 'processing' : 'answered'
  const look = requestCardStates[state]
  const logo = operatorLogo(entry.operatorName)
  const firstName = entry.data?.subscriberFirstName
  return (
    <ButtonBase
      onClick={() => onTap(entry)}
      data-state={state}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        my: 0.75,
        textAlign: 'left',
        borderRadius: 2,
        border: '1.5px solid',
        borderColor: look.accent,
        backgroundColor: look.background,
        color: look.text,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: 'rgba(158, 158, 158, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {logo.kind === 'image' ? (
          <img src={logo.src} alt="Operator logo" width={36} height={36} />
        ) : (
          <SignalCellularAlt titleAccess="Unknown operator" sx={{ color: 'app.error' }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          Number: <ServiceText value={entry.number} />
        </Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          Operator: <ServiceText value={entry.operatorName} />
        </Typography>
        {firstName !== undefined && (
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            Name: <ServiceText value={firstName} />{' '}
            <ServiceText value={entry.data?.subscriberLastName ?? ''} />
          </Typography>
        )}
        <Box
          data-testid="request-state"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: look.accent }}
        >
          <look.Icon aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {look.label}
          </Typography>
        </Box>
      </Box>
      <ArrowForwardIos aria-hidden sx={{ color: look.accent, fontSize: 18 }} />
    </ButtonBase>
  )
}
