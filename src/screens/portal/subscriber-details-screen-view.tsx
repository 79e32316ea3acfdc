import Share from '@mui/icons-material/Share'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Card from '@mui/material/Card'
import Fab from '@mui/material/Fab'
import Typography from '@mui/material/Typography'
import type { ReactNode } from 'react'
import { touchTargetSize } from '../../shell/theme'
import { ServiceText } from '../../widgets/service-text'
import { TitleBar } from '../../widgets/title-bar'
import type { SubscriberDetailsController } from './subscriber-details-controller'

/** A row's value: "N/A" when missing or empty, else the service's text with the whole of it a tap away. */
function shownValue(label: string, value: string | undefined): ReactNode {
  if (value === undefined || value === '') return 'N/A'
  return <ServiceText value={value} fullTextTitle={label.replace(/:$/, '')} />
}

/** Values joined by the given separators, each one isolated (a part without value counts as empty). */
function joined(label: string, parts: readonly (string | undefined)[], separators: readonly string[]) {
  return parts.map((value, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a row never move
    <span key={index}>
      {index > 0 && separators[index - 1]}
      <ServiceText value={value ?? ''} fullTextTitle={label.replace(/:$/, '')} />
    </span>
  ))
}

interface SubscriberDetailsScreenProps {
  readonly controller: SubscriberDetailsController
  readonly onBack: () => void
}

/** Eighteen labelled rows of the portal's answer, contact actions beside the numbers, and a share button. */
export function SubscriberDetailsScreen({ controller, onBack }: SubscriberDetailsScreenProps) {
  const data = controller.subscriberData
  return (
    <Box component="main" sx={{ minHeight: '100dvh', pb: 10 }}>
      <TitleBar onBack={onBack} title="Subscriber Details Record (TAVO)" />
      <Card sx={{ m: 1.5, p: 2 }}>
        <Box component="dl" sx={{ m: 0 }}>
          {buildContactRow('Number:', data.subscriberContact, controller)}
          {buildComposedRow(
            'Full Name:',
            joined(
              'Full Name:',
              [data.subscriberFirstName, data.fatherName, data.subscriberLastName],
              [' ', ' '],
            ),
          )}
          {buildComposedRow(
            'Address:',
            joined(
              'Address:',
              [data.subscriberAddress, data.city, data.district, data.pin],
              [' ', ' ', ' - '],
            ),
          )}
          {buildRow('Permanent Address:', data.permanentAddress)}
          {buildRow('Circle:', data.state)}
          {buildRow('Date of Activation:', controller.formatDate(data.dateOfActivation))}
          {buildContactRow('Alternate Contact:', data.alternateContact, controller)}
          {buildRow('ID Proof Type:', data.identificationId)}
          {buildRow('ID Proof Number:', data.identificationNumber)}
          {buildRow('SIM Type:', data.subscriptionType)}
          {buildRow('Gender:', data.gender)}
          {buildRow('Date of Birth:', data.dob)}
          {buildRow('Nationality:', data.nationality)}
          {buildRow('Subscriber Status:', data.subscriberStatus)}
          {buildRow('Operator ID:', data.operatorId)}
          {buildRow('Company Name:', data.companyName)}
          {buildRow('Circle of Subscriber:', data.circleOfSubscriber)}
          {buildRow('Spouse Name:', data.spouseName)}
        </Box>
      </Card>
      <Fab
        aria-label="Share"
        onClick={() => controller.start(controller.shareItem(), 'Sharing')}
        sx={{
          position: 'fixed',
          right: 24,
          bottom: 24,
          backgroundColor: 'app.brand',
          color: 'app.onBrand',
          '&:hover': { backgroundColor: 'app.brand' },
        }}
      >
        <Share />
      </Fab>
    </Box>
  )
}

const rowSx = {
  display: 'grid',
  gridTemplateColumns: '4fr 7fr',
  alignItems: 'start',
  columnGap: 1.5,
  py: 0.75,
  borderBottom: '1px solid',
  borderBottomColor: 'divider',
} as const

/** One label-and-value row; a missing or empty value shows as "N/A". */
export function buildRow(label: string, value: string | undefined) {
  return buildComposedRow(label, shownValue(label, value))
}

/** A row whose value the screen builds from several details ("Full Name:", "Address:"); never "N/A". */
function buildComposedRow(label: string, value: ReactNode) {
  return (
    <Box key={label} sx={rowSx}>
      <Typography component="dt" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  )
}

// The pictures stay small; each button around one is a whole touch area.
const contactButtonSx = { width: touchTargetSize, height: touchTargetSize, borderRadius: '50%' } as const

// The number keeps to one line: where it and the two buttons do not fit side by side (320 to 360 px
// screens), the pair of buttons goes under it, at the end. Only a value wider than the column is broken.
const contactValueSx = {
  m: 0,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'flex-end',
} as const
const contactNumberSx = { flex: '1 0 auto', maxWidth: '100%', overflowWrap: 'anywhere' } as const
const contactButtonsSx = { display: 'flex', flexShrink: 0 } as const

/** A row with WhatsApp and Truecaller beside the number; both act also when the row shows "N/A". */
export function buildContactRow(
  label: string,
  value: string | undefined,
  controller: SubscriberDetailsController,
) {
  const number = value ?? ''
  return (
    <Box key={label} sx={rowSx}>
      <Typography component="dt" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <Box component="dd" sx={contactValueSx}>
        <Typography sx={contactNumberSx}>{shownValue(label, value)}</Typography>
        <Box sx={contactButtonsSx}>
          <ButtonBase
            onClick={() => controller.start(controller.launchWhatsApp(number), 'WhatsApp')}
            sx={contactButtonSx}
          >
            <img src="/assets/images/whatsapp.png" alt="WhatsApp" width={28} height={28} />
          </ButtonBase>
          <ButtonBase
            onClick={() => controller.start(controller.launchTruecaller(number), 'Truecaller')}
            sx={contactButtonSx}
          >
            <img src="/assets/images/truecaller.png" alt="Truecaller" width={28} height={28} />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  )
}
