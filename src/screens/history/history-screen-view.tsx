import Clear from '@mui/icons-material/Clear'
import History from '@mui/icons-material/History'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import type { AppEnvironment } from '../../shell/app-environment'
import { ServiceText } from '../../widgets/service-text'
import { TitleBar } from '../../widgets/title-bar'
import { type HistoryEntry, historyCardTime, memberText } from './history-entries'
import type { HistoryPageState } from './history-state'

interface HistoryDataPageProps {
  readonly environment: AppEnvironment
  readonly state: HistoryPageState
}

/** Past searches, newest first, narrowed by the search text; a tap reopens a search's results. */
export function HistoryDataPage({ environment, state }: HistoryDataPageProps) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar onBack={() => environment.navigator.pop()} />
      <HistoryBody state={state} />
    </Box>
  )
}

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 } as const

const HistoryBody = observer(function HistoryBody({ state }: { state: HistoryPageState }) {
  if (state.loadStatus === 'loading') {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label="Loading history" />
      </Box>
    )
  }
  if (state.loadStatus === 'failed') {
    return (
      <Box sx={centred}>
        <Typography role="alert" sx={{ color: 'app.error', textAlign: 'center' }}>
          {`Error loading history: ${state.failureText}`}
        </Typography>
      </Box>
    )
  }
  return (
    <>
      <Box sx={{ p: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search by Mobile Number"
          value={state.searchText}
          onChange={(event) => state.setSearchText(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search by Mobile Number' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear" edge="end" onClick={() => state.setSearchText('')}>
                    <Clear sx={{ color: 'app.error' }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {state.shownHistoryEntries.length === 0 ? (
        <Box sx={centred}>
          <Typography>No data available in History</Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {state.shownHistoryEntries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity; the list is replaced whole
            <Box component="li" key={index}>
              <HistoryCard entry={entry} onOpen={() => state.reopen(entry)} />
            </Box>
          ))}
        </Box>
      )}
    </>
  )
})

function HistoryCard({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  const title = memberText(entry, 'Number')
  const time = historyCardTime(entry)
  const circle = memberText(entry, 'SelectedState')
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
        <History sx={{ color: 'app.info', flexShrink: 0 }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography className="ellipsis" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
              <ServiceText value={title} />
            </Typography>
            {time !== undefined && <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{time}</Typography>}
          </Box>
          {circle !== '' && (
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              <ServiceText value={circle} />
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  )
}
