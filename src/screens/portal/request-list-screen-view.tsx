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
import type { AppEnvironment } from '../../shell/app-environment'
import { OfflineIndicator } from '../../widgets/offline-indicator'
import { TitleBar } from '../../widgets/title-bar'
import { RequestCard } from './request-card'
import { requestCardTap } from './request-card-tap'
import type { SubscriberController } from './subscriber-controller'

interface TavoOnlineSearchDetailsProps {
  readonly environment: AppEnvironment
  readonly controller: SubscriberController
}

/** Every request of the user as a card, narrowed by the search box; a refresh button reloads. */
export const TavoOnlineSearchDetails = observer(function TavoOnlineSearchDetails({
  environment,
  controller,
}: TavoOnlineSearchDetailsProps) {
  // The box starts empty on each opening; the query itself lives in the controller.
  const [searchText, setSearchText] = useState('')
  const onTap = requestCardTap(environment, controller)
  const edit = (text: string) => {
    setSearchText(text)
    controller.updateSearchQuery(text)
  }
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        onBack={() => environment.navigator.pop()}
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
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', flex: 1 }}>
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
          {controller.filteredSubscribers.length === 0 ? (
            <Centred>
              <Typography>No search results found</Typography>
            </Centred>
          ) : (
            <Box component="ul" aria-label="Requests" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
              {controller.filteredSubscribers.map((entry, index) => (
                // Requests carry no reliable key of their own; the list is replaced whole on each change.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <li key={index}>
                  <RequestCard entry={entry} onTap={onTap} />
                </li>
              ))}
            </Box>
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
