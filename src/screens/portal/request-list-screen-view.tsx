import Close from '@mui/icons-material/Close'
import Refresh from '@mui/icons-material/Refresh'
import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useState } from 'react'
import type { PortalRequest } from '../../models/portal-records'
import { OfflineIndicator } from '../../widgets/offline-indicator'
import { TitleBar } from '../../widgets/title-bar'
import { VirtualList } from '../../widgets/virtual-list'
import { RequestCard } from './request-card'
import type { RequestListController } from './request-list-controller'

/** About how tall a request card is, with the space below it, before it has been measured. */
const estimatedCardHeight = 110

interface RequestListScreenProps {
  readonly controller: RequestListController
  readonly onBack: () => void
  /** A tap on a request's card. */
  readonly onTap: (entry: PortalRequest) => void
  /** The window's height, which the list fills. */
  readonly viewportHeight: number
}

/** Every request of the user as a card, narrowed by the search box; a refresh button reloads. */
export const RequestListScreen = observer(function RequestListScreen({
  controller,
  onBack,
  onTap,
  viewportHeight,
}: RequestListScreenProps) {
  // The box starts empty on each opening; the query itself lives in the controller.
  const [searchText, setSearchText] = useState('')
  const edit = (text: string) => {
    setSearchText(text)
    controller.updateSearchQuery(text)
  }
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        onBack={onBack}
        actions={
          <IconButton aria-label="Refresh" onClick={() => controller.reload()} sx={{ color: 'inherit' }}>
            <Refresh />
          </IconButton>
        }
      />
      <OfflineIndicator />
      {controller.isLoading ? (
        <Centred>
          <CircularProgress aria-label="Loading requests" />
        </Centred>
      ) : controller.currentResponse === undefined ? (
        <Centred>
          <Typography>No subscribers found</Typography>
        </Centred>
      ) : (
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <TextField
            value={searchText}
            onChange={(event) => edit(event.target.value)}
            placeholder="Search by Mobile Number"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Search by Mobile Number', inputMode: 'text' },
              input: {
                sx: { backgroundColor: 'app.fieldFill' },
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear" onClick={() => edit('')} sx={{ color: 'app.error' }}>
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          {controller.filteredRequests.length === 0 ? (
            <Centred>
              <Typography>No search results found</Typography>
            </Centred>
          ) : (
            // only the cards in and near view are drawn, so that a list of 50,000 requests shows at once
            <VirtualList
              items={controller.filteredRequests}
              label="Requests"
              estimatedItemHeight={estimatedCardHeight}
              viewportHeight={viewportHeight}
              // the cards' own margins, kept apart by the entries' boxes, made to space them as one column
              sx={{ mt: 1, pb: 0.75 }}
              itemSx={{ '& > *': { mb: 0 } }}
              renderItem={(entry) => <RequestCard entry={entry} onTap={onTap} />}
            />
          )}
        </Box>
      )}
    </Box>
  )
})

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  )
}
