/*
 * Draws the search history from a state object that owns the data and the actions; the components
 * here keep no state of their own. `HistoryScreen` sets the frame, and `HistoryBody` picks what to
 * show from the load status: a spinner, the failure with a way to clear, or the search field with
 * the list. Typing, reopening and deleting go back to the state as calls, and the body renders
 * again when the observables it read change. Clearing takes two steps: the button only asks
 * through `askToClear`, and the removal runs from the exported dialog, which gets its count and
 * callbacks as props.
 */
import Clear from '@mui/icons-material/Clear'
import DeleteOutline from '@mui/icons-material/DeleteOutlined'
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined'
import History from '@mui/icons-material/History'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import CircularProgress from '@mui/material/CircularProgress'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { AppDialog } from '../../widgets/app-dialog'
import { ServiceText } from '../../widgets/service-text'
import { TitleBar } from '../../widgets/title-bar'
import { VirtualList } from '../../widgets/virtual-list'
import { type HistoryEntry, historyCardTime, memberText } from './history-entries'
import { type HistoryScreenState, recordCountText } from './history-state'

/**
 * `state` is handed down unread: the component is no observer, so an observable read in its render
 * would not bring a new render.
 */
interface HistoryScreenProps {
  readonly state: HistoryScreenState
  readonly onBack: () => void
  /** The window's height, which the list fills. */
  readonly viewportHeight: number
}

/** Past searches, newest first, narrowed by the search text; a tap reopens a search's results. */
export function HistoryScreen({ state, onBack, viewportHeight }: HistoryScreenProps) {
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar onBack={onBack} />
      <HistoryBody state={state} onClear={() => state.askToClear()} viewportHeight={viewportHeight} />
    </Box>
  )
}

/**
 * `flex: 1` takes the height left in the screen's column, so the content is centred below whatever
 * stands above it.
 */
const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 } as const

/** Asks before the officer's listed entries go; "Clear" removes them. */
export function ClearHistoryDialog({
  count,
  clear,
  close,
}: {
  /**
   * Decides the wording only: 1 gives "1 entry", 3 gives "3 entries". What is removed is up to
   * `clear`.
   */
  count: number
  clear: () => void
  close: () => void
}) {
  return (
    <AppDialog close={close} dismissible title={(id) => <DialogTitle id={id}>Clear history</DialogTitle>}>
      <DialogContent>
        <DialogContentText>
          {`All ${count === 1 ? '1 entry' : `${count} entries`} of your search history will be deleted from this phone. This cannot be undone.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            // The dialog closes before the removal starts and does not wait for it, so a failure
            // of `clear` cannot be shown here.
            close()
            clear()
          }}
        >
          Clear
        </Button>
      </DialogActions>
    </AppDialog>
  )
}

interface HistoryBodyProps {
  readonly state: HistoryScreenState
  readonly onClear: () => void
  readonly viewportHeight: number
}

/** About how tall a history card is, with the space below it, before it has been measured. */
const estimatedCardHeight = 90

/**
 * Wrapped in `observer` because the status, the search text and the lists are read during render.
 * The order of the checks matters: the list below them is reached only when the load is neither
 * running nor failed.
 */
const HistoryBody = observer(function HistoryBody({ state, onClear, viewportHeight }: HistoryBodyProps) {
  if (state.loadStatus === 'loading') {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label="Loading history" />
      </Box>
    )
  }
  // The button goes by `clearableCount` here and by the number of entries in the loaded view: a
  // failed load gives no entries, but may still have keys to remove.
  if (state.loadStatus === 'failed') {
    // The failure alone, and the way out: clearing what could not be read, which is kept aside first.
    return (
      <Box sx={{ ...centred, flexDirection: 'column', gap: 2 }}>
        <Typography role="alert" sx={{ color: 'app.error', textAlign: 'center' }}>
          {`Error loading history: ${state.failureText}`}
        </Typography>
        <ClearHistoryButton disabled={state.clearableCount === 0} onClick={onClear} />
      </Box>
    )
  }
  // The field and the button stay when the search finds nothing, so the text can be changed. The
  // button looks at `historyEntries` and not at the shown ones: with five entries and no match,
  // the message appears and clearing is still possible.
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
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5 }}>
        <ClearHistoryButton disabled={state.historyEntries.length === 0} onClick={onClear} />
      </Box>
      {state.shownHistoryEntries.length === 0 ? (
        <Box sx={centred}>
          <Typography>No data available in History</Typography>
        </Box>
      ) : (
        <VirtualList
          items={state.shownHistoryEntries}
          estimatedItemHeight={estimatedCardHeight}
          viewportHeight={viewportHeight}
          // 8 px between cards, 12 px after the last
          sx={{ pb: 0.5 }}
          itemSx={{ px: 1.5, pb: 1 }}
          renderItem={(entry) => (
            <HistoryCard
              entry={entry}
              onOpen={() => state.reopen(entry)}
              onDelete={() => void state.deleteEntry(entry)}
            />
          )}
        />
      )}
    </>
  )
})

/**
 * Shared by the failed and the loaded view, each with its own rule for `disabled`. A click deletes
 * nothing; it leads to the question first.
 */
function ClearHistoryButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button
      color="error"
      startIcon={<DeleteSweepOutlined />}
      disabled={disabled}
      onClick={onClick}
      sx={{ minHeight: 48 }}
    >
      Clear history
    </Button>
  )
}

/**
 * The card knows neither the state nor the entry's key; the callbacks are already bound to the
 * entry it draws.
 */
interface HistoryCardProps {
  readonly entry: HistoryEntry
  readonly onOpen: () => void
  readonly onDelete: () => void
}

/**
 * Lines without content are left out: the time when it is undefined, the circle when it is the
 * empty text, the count when it is undefined. The delete button stands beside the `CardActionArea`
 * and not in it, since that area is itself a button: nesting them would be invalid HTML, and a
 * click on delete would also bubble up and open the entry.
 */
function HistoryCard({ entry, onOpen, onDelete }: HistoryCardProps) {
  // A missing or null "Number" gives the empty text, so the title line is still drawn, and a
  // number stored as a JSON number shows its digits.
  const title = memberText(entry, 'Number')
  const time = historyCardTime(entry)
  const circle = memberText(entry, 'SelectedState')
  const count = recordCountText(entry)
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, flex: 1, minWidth: 0 }}
      >
        <History sx={{ color: 'app.info', flexShrink: 0 }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The number whole, the time beside it where there is room and on a line of its own where
              not; only a name longer than the whole line is cut. */}
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'baseline',
              justifyContent: 'space-between',
              columnGap: 1,
            }}
          >
            <Typography className="ellipsis" sx={{ fontWeight: 700, maxWidth: '100%' }}>
              <ServiceText value={title} />
            </Typography>
            {time !== undefined && <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{time}</Typography>}
          </Box>
          {circle !== '' && (
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              <ServiceText value={circle} />
            </Typography>
          )}
          {count !== undefined && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {count}
            </Typography>
          )}
        </Box>
      </CardActionArea>
      <IconButton aria-label="Delete entry" onClick={onDelete} sx={{ mx: 0.5, width: 48, height: 48 }}>
        <DeleteOutline />
      </IconButton>
    </Card>
  )
}
