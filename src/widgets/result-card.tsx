import ShareIcon from '@mui/icons-material/Share'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Divider from '@mui/material/Divider'
import IconButton from '@mui/material/IconButton'
import Typography from '@mui/material/Typography'
import { useRoot } from '../shell/react-context'
import { ResultCardActions, type ResultCardValues } from './result-card-actions'
import { ServiceText } from './service-text'

// `name` titles the dialog that shows a long value whole.
const rows: readonly {
  readonly label: string
  readonly name: string
  readonly value: keyof ResultCardValues
}[] = [
  { label: 'Number', name: 'Number', value: 'number' },
  { label: 'Full Name', name: 'Full Name', value: 'fullName' },
  { label: 'Address', name: 'Address', value: 'address' },
  { label: 'Cirlce', name: 'Circle', value: 'circle' },
  { label: 'Operator', name: 'Operator', value: 'operatorName' },
  { label: 'Date', name: 'Date', value: 'date' },
  { label: 'Alternate Number', name: 'Alternate Number', value: 'alternateNumber' },
  { label: 'ID Proof', name: 'ID Proof', value: 'idProof' },
  { label: 'Sim Type', name: 'Sim Type', value: 'simType' },
]

// One styled list for the nine rows: a long result list mounts cards often, and plain terms cost less
// than a styled component each.
const detailsSx = {
  m: 0,
  p: 1.5,
  border: '1px solid',
  borderColor: 'app.frame',
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  '& > div': { display: 'flex', gap: 1 },
  '& dt, & dd': { typography: 'body1', m: 0, minWidth: 0 },
  '& dt': { flex: 3, fontWeight: 700 },
  '& dd': { flex: 7, overflowWrap: 'anywhere' },
} as const

// The card may lie over its list entry's selection control: its own actions must still take the taps.
const actionSx = { pointerEvents: 'auto' } as const

/**
 * One result as a card: nine label and value rows, then WhatsApp, Truecaller and share actions for the
 * record. A record without a number gives an empty card.
 */
export function ResultCard(values: ResultCardValues) {
  const { platform, log } = useRoot()
  const actions = new ResultCardActions(values, platform, log)
  if (values.number === '') return null
  return (
    <Box sx={{ backgroundColor: 'app.card' }}>
      <Box component="dl" sx={detailsSx}>
        {rows.map(({ label, name, value }) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>
              <ServiceText value={values[value]} fullTextTitle={name} />
            </dd>
          </div>
        ))}
      </Box>
      <Typography sx={{ px: 1.5, pt: 1 }}>Search for Social Activity</Typography>
      <Divider sx={{ mt: 1 }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          py: 1,
        }}
      >
        <ButtonBase
          onClick={() => void actions._launchWhatsApp()}
          sx={{ ...actionSx, borderRadius: 1, p: 0.5 }}
        >
          <img src="/assets/images/whatsapp.png" alt="WhatsApp" width={36} height={36} />
        </ButtonBase>
        <ButtonBase
          onClick={() => void actions.launchTruecaller()}
          sx={{ ...actionSx, borderRadius: 1, p: 0.5 }}
        >
          <img src="/assets/images/truecaller.png" alt="Truecaller" width={36} height={36} />
        </ButtonBase>
        <IconButton aria-label="Share" onClick={() => actions.shareItem()} sx={actionSx}>
          <ShareIcon />
        </IconButton>
      </Box>
    </Box>
  )
}
