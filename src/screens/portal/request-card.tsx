import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos'
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Typography from '@mui/material/Typography'
import type { SubscriberInfo } from '../../models/portal-records'
import { ServiceText } from '../../widgets/service-text'
import { operatorLogo } from './operator-logo'

/** Colours of a request by its state: answered (a result is there) or still processing. */
export const requestCardColours = {
  answered: { background: '#E8F5E9', accent: '#2E7D32' },
  processing: { background: '#FFEBEE', accent: '#C62828' },
} as const

interface RequestCardProps {
  readonly entry: SubscriberInfo
  /** A tap: the details of an answered request, the "Data Not Found" dialog of one still processing. */
  readonly onTap: (entry: SubscriberInfo) => void
}

/** One filed request: operator badge, number, operator and, once answered, the subscriber's name. */
export function RequestCard({ entry, onTap }: RequestCardProps) {
  const state = entry.data === undefined ? 'processing' : 'answered'
  const colours = requestCardColours[state]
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
        border: `1.5px solid ${colours.accent}`,
        backgroundColor: colours.background,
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
          <SignalCellularAlt titleAccess="Unknown operator" sx={{ color: '#C62828' }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: '#212121', overflowWrap: 'anywhere' }}>
          Number: <ServiceText value={entry.number} />
        </Typography>
        <Typography variant="body2" sx={{ color: '#424242', overflowWrap: 'anywhere' }}>
          Operator: <ServiceText value={entry.operatorName} />
        </Typography>
        {firstName !== undefined && (
          <Typography variant="body2" sx={{ color: '#424242', overflowWrap: 'anywhere' }}>
            Name: <ServiceText value={firstName} />{' '}
            <ServiceText value={entry.data?.subscriberLastName ?? ''} />
          </Typography>
        )}
      </Box>
      <ArrowForwardIos aria-hidden sx={{ color: colours.accent, fontSize: 18 }} />
    </ButtonBase>
  )
}
