import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined'
import History from '@mui/icons-material/History'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import DialogContent from '@mui/material/DialogContent'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import type { AppEnvironment } from '../../shell/app-environment'
import { useFormattedInput } from '../../utility/formatted-input'
import { numberPasteHandler } from '../../utility/number-paste'
import { ActionForm } from '../../widgets/action-form'
import { AppDialog } from '../../widgets/app-dialog'
import { MainButton } from '../../widgets/main-button'
import { ModuleHeaderRow } from '../../widgets/module-header-row'
import { ModuleSwitcher } from '../../widgets/module-switcher'
import { OfflineIndicator } from '../../widgets/offline-indicator'
import { ServiceText } from '../../widgets/service-text'
import { TitleBar } from '../../widgets/title-bar'
import { visuallyHidden } from '../../widgets/visually-hidden'
import { historyScreen } from '../history/history-screen'
import type { PortalController } from './portal-controller'
import { RequestCard } from './request-card'
import { requestCardTap } from './request-card-tap'
import type { RequestListController } from './request-list-controller'
import { requestListScreen } from './request-list-screen'

/** Only a progress indicator; a tap outside does not close it. */
export function LoaderDialog({ close }: { close: () => void }) {
  return (
    <AppDialog
      close={close}
      dismissible={false}
      fullWidth={false}
      title={(titleId) => (
        <Box component="h2" id={titleId} sx={visuallyHidden}>
          Filing the request
        </Box>
      )}
    >
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Filing the request" />
      </DialogContent>
    </AppDialog>
  )
}

/** Pasted text with mobile numbers gives the first of them. */
const oneNumberPaste = numberPasteHandler('one')

interface PortalScreenProps {
  readonly environment: AppEnvironment
  readonly controller: PortalController
  readonly subscribers: RequestListController
}

/** The number field and Search, the newest request, and the way to the full list. */
export const PortalScreen = observer(function PortalScreen({
  environment,
  controller,
  subscribers,
}: PortalScreenProps) {
  const numberField = useFormattedInput(
    controller.numberFormatters,
    (value) => controller.updateSearchText(value.text),
    { text: controller.searchText, onPaste: oneNumberPaste },
  )
  const navigator = environment.navigator
  return (
    <Box component="main" sx={{ minHeight: '100dvh', overflowY: 'auto' }}>
      <TitleBar />
      <OfflineIndicator />
      <ModuleHeaderRow onHistory={() => navigator.push(historyScreen(environment))} />
      <ActionForm sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
        <ModuleSwitcher />
        <TextField
          {...numberField}
          label="Enter Number"
          placeholder="Ex(99XXXXXXXX)"
          fullWidth
          slotProps={{
            // the label sits on the border from the start, so that the hint shows before the field is focused
            inputLabel: { shrink: true },
            htmlInput: { inputMode: 'numeric', autoComplete: 'off', enterKeyHint: 'search' },
          }}
        />
        <MainButton label="Search" onPressed={() => controller.onSearchPressed()} submitsForm />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            backgroundColor: 'app.strip',
            border: '1px solid',
            borderColor: 'app.stripBorder',
            borderRadius: 2,
            px: 1,
            py: 0.5,
          }}
        >
          <Button
            startIcon={<History sx={{ color: 'app.info' }} />}
            onClick={() => subscribers.reload()}
            sx={{ color: 'text.primary', fontWeight: 700 }}
          >
            Search History
          </Button>
          <Button
            onClick={() => navigator.push(requestListScreen(environment))}
            sx={{ color: 'app.error', fontWeight: 700 }}
          >
            View More
          </Button>
        </Box>
        <NewestRequest environment={environment} subscribers={subscribers} />
        <ErrorBanner message={controller.errorMessage} />
      </ActionForm>
    </Box>
  )
})

/** The newest request of the answer on show, or why there is none. */
const NewestRequest = observer(function NewestRequest({
  environment,
  subscribers,
}: {
  environment: AppEnvironment
  subscribers: RequestListController
}) {
  if (subscribers.isLoading) return <Typography sx={{ textAlign: 'center' }}>...Loading....</Typography>
  const first = subscribers.currentResponse?.requestDataList[0]
  if (first === undefined) {
    return <Typography sx={{ textAlign: 'center', color: 'app.error' }}>No subscriber data found.</Typography>
  }
  return <RequestCard entry={first} onTap={requestCardTap(environment, subscribers)} />
})

function ErrorBanner({ message }: { message: string }) {
  if (message === '') return null
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        backgroundColor: 'app.errorBox',
        borderRadius: 2,
        p: 2,
      }}
    >
      <ErrorOutline aria-hidden sx={{ color: 'app.onErrorBox' }} />
      <Typography sx={{ color: 'app.onErrorBox', fontWeight: 700, fontSize: 20, textAlign: 'center' }}>
        <ServiceText value={message} />
      </Typography>
    </Box>
  )
}
