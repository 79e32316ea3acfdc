import History from '@mui/icons-material/History'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import DialogContent from '@mui/material/DialogContent'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import type { PortalRequest } from '../../models/portal-records'
import { useFormattedInput } from '../../utility/formatted-input'
import { ActionForm } from '../../widgets/action-form'
import { AppDialog } from '../../widgets/app-dialog'
import { ErrorBox } from '../../widgets/error-box'
import { MainButton } from '../../widgets/main-button'
import { ModuleHeaderRow } from '../../widgets/module-header-row'
import { ModuleSwitcher } from '../../widgets/module-switcher'
import type { ModuleChrome } from '../../widgets/module-switcher-controller'
import { OfflineIndicator } from '../../widgets/offline-indicator'
import { TitleBar } from '../../widgets/title-bar'
import { visuallyHidden } from '../../widgets/visually-hidden'
import type { PortalController } from './portal-controller'
import { RequestCard } from './request-card'
import type { RequestListController } from './request-list-controller'

/** Only a progress indicator; a tap outside does not close it. */
export function LoaderDialog({ close }: { close: () => void }) {
  // The heading is hidden from sight but still rendered with the id AppDialog hands over, so that
  // the dialog has a title besides the spinner.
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

interface PortalScreenProps {
  readonly controller: PortalController
  readonly requests: RequestListController
  readonly chrome: ModuleChrome
  readonly onHistory: () => void
  /** "View More": the request list over this screen. */
  readonly onViewMore: () => void
  /** A tap on the newest request's card. */
  readonly onTap: (entry: PortalRequest) => void
}

/** The number field and Search, the newest request, and the way to the full list. */
export const PortalScreen = observer(function PortalScreen({
  controller,
  requests,
  chrome,
  onHistory,
  onViewMore,
  onTap,
}: PortalScreenProps) {
  const numberField = useFormattedInput(
    controller.numberFormatters,
    (value) => controller.updateSearchText(value.text),
    { text: controller.searchText, onPaste: controller.numberPaste },
  )
  return (
    <Box component="main" sx={{ minHeight: '100dvh', overflowY: 'auto' }}>
      <TitleBar />
      <OfflineIndicator />
      <ModuleHeaderRow onHistory={onHistory} onLogOut={chrome.onLogOut} />
      <ActionForm sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
        <ModuleSwitcher controller={chrome.switcher} />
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
            onClick={() => requests.reload()}
            sx={{ color: 'text.primary', fontWeight: 700 }}
          >
            Search History
          </Button>
          <Button onClick={onViewMore} sx={{ color: 'app.error', fontWeight: 700 }}>
            View More
          </Button>
        </Box>
        <NewestRequest requests={requests} onTap={onTap} />
        <ErrorBanner message={controller.errorMessage} />
      </ActionForm>
    </Box>
  )
})

/** The newest request of the answer on show, or why there is none. */
const NewestRequest = observer(function NewestRequest({
  requests,
  onTap,
}: {
  requests: RequestListController
  onTap: (entry: PortalRequest) => void
}) {
  if (requests.isLoading) return <Typography sx={{ textAlign: 'center' }}>...Loading....</Typography>
  const first = requests.currentResponse?.requestDataList[0]
  if (first === undefined) {
    return <Typography sx={{ textAlign: 'center', color: 'app.error' }}>No subscriber data found.</Typography>
  }
  return <RequestCard entry={first} onTap={onTap} />
})

function ErrorBanner({ message }: { message: string }) {
  return message === '' ? null : <ErrorBox message={message} />
}
