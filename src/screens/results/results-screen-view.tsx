import CheckCircle from '@mui/icons-material/CheckCircle'
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined'
import SearchIcon from '@mui/icons-material/Search'
import ShareIcon from '@mui/icons-material/Share'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import IconButton from '@mui/material/IconButton'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { memo, type ReactNode, useCallback } from 'react'
import type { SubscriberRecord } from '../../models/subscriber-record'
import { touchTargetSize } from '../../shell/theme'
import { ResultCard } from '../../widgets/result-card'
import { TitleBar } from '../../widgets/title-bar'
import { VirtualList } from '../../widgets/virtual-list'
import type { ResultsScreenState } from './results-state'

// An entry is at least 48 px high with its padding, so that even an empty strip is easy to tap.
const frameSx = { position: 'relative', border: '2px solid', minHeight: 40 } as const
const markedFrameSx = { ...frameSx, borderColor: 'app.mark' } as const
const unmarkedFrameSx = { ...frameSx, borderColor: 'transparent' } as const
const checkMarkSx = { position: 'absolute', top: 4, right: 4, color: 'app.mark', fontSize: 22 } as const

/**
 * A record's card in its selection frame: a pink border and a check mark when marked (so that the mark
 * does not rest on colour alone), a transparent border otherwise, so that marking moves nothing.
 */
export function buildResultCard(isSelected: boolean, record: SubscriberRecord): ReactNode {
  return (
    <Box data-selected={isSelected} sx={isSelected ? markedFrameSx : unmarkedFrameSx}>
      <ResultCard
        number={record.Number ?? ''}
        fullName={record['Full Name'] ?? ''}
        address={record.Address ?? ''}
        circle={record.Circle ?? ''}
        operatorName={record.Operator ?? ''}
        date={record.Date ?? ''}
        alternateNumber={record['Alternate Number'] ?? ''}
        idProof={record['ID Proof'] ?? ''}
        simType={record['Sim Type'] ?? ''}
      />
      {isSelected && <CheckCircle aria-hidden data-testid="mark-check" sx={checkMarkSx} />}
    </Box>
  )
}

interface ResultsScreenProps {
  readonly state: ResultsScreenState
  /** The window's height, which the list fills. */
  readonly viewportHeight: number
}

/** The results list with its action bar; marks, filters and removals last as long as the screen. */
export function ResultsScreen({ state, viewportHeight }: ResultsScreenProps) {
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        actions={
          <IconButton aria-label="Search" onClick={() => state.openFilters()} sx={{ color: 'inherit' }}>
            <SearchIcon />
          </IconButton>
        }
      />
      <ActionBar state={state} onExport={() => state.openExport()} />
      <ResultList state={state} viewportHeight={viewportHeight} />
    </Box>
  )
}

// The labels wrap onto two lines rather than push a control out of sight: every control fits on a
// 360 px wide screen with a four-digit count.
const barButtonSx = {
  color: 'app.onBar',
  flex: '0 1 auto',
  minWidth: 0,
  minHeight: touchTargetSize,
  px: 0.75,
  lineHeight: 1.2,
  fontWeight: 600,
  textAlign: 'center',
} as const

/** The share control's name: what it does and, once cards are marked, how many it shares. */
export function shareSelectedLabel(markedCount: number): string {
  return markedCount === 0 ? 'Share' : `Share, ${markedCount} marked`
}

// 48 px icon buttons, so that two side by side keep their touch areas apart.
const barIconSx = {
  color: 'app.onBar',
  flexShrink: 0,
  p: 1.5,
  '&.Mui-disabled': { color: 'app.onBar', opacity: 0.5 },
} as const

const ActionBar = observer(function ActionBar({
  state,
  onExport,
}: {
  state: ResultsScreenState
  onExport: () => void
}) {
  return (
    <Box
      role="toolbar"
      aria-label="Results"
      sx={{
        backgroundColor: 'app.bar',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        overflowX: 'auto',
        px: 0.5,
        gap: 0.5,
      }}
    >
      <Button onClick={() => state.shareAllItems()} sx={barButtonSx}>
        Select All
      </Button>
      <Button onClick={() => undefined} sx={barButtonSx}>
        {`${state.totalCountText}/${state.shownCountText} Record Found`}
      </Button>
      <Button onClick={() => state._removeDuplicates()} sx={barButtonSx}>
        Remove duplicate
      </Button>
      <IconButton
        aria-label={shareSelectedLabel(state.selectedPositions.size)}
        disabled={state.markedRecords.size === 0}
        onClick={() => state.shareSelectedItems()}
        sx={barIconSx}
      >
        <ShareIcon />
      </IconButton>
      <IconButton
        aria-label="Export"
        disabled={state.reportRecords.records.length === 0}
        onClick={onExport}
        sx={barIconSx}
      >
        <FileDownloadOutlined />
      </IconButton>
    </Box>
  )
})

/** A first guess at a card's height; every shown card is then measured. */
const estimatedCardHeight = 440

interface ResultListProps {
  readonly state: ResultsScreenState
  /** The window's height, to render about the cards that fit before the list has been measured. */
  readonly viewportHeight: number
}

const ResultList = observer(function ResultList({ state, viewportHeight }: ResultListProps) {
  const records = state.shownRecords
  const selected = state.selectedPositions
  const toggle = useCallback((position: number) => state.toggleItemSelection(position), [state])
  if (records.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No items to display</Typography>
      </Box>
    )
  }
  return (
    <VirtualList
      items={records}
      estimatedItemHeight={estimatedCardHeight}
      viewportHeight={viewportHeight}
      itemSx={{ px: 1, py: 0.5 }}
      renderItem={(record, position) => (
        <ResultEntry
          position={position}
          record={record}
          isSelected={selected.has(position)}
          onToggle={toggle}
        />
      )}
    />
  )
})

interface ResultEntryProps {
  readonly position: number
  readonly record: SubscriberRecord
  readonly isSelected: boolean
  readonly onToggle: (position: number) => void
}

/**
 * One list entry. A real button lies under the whole card and takes every tap and key press that the
 * card's own actions do not, so the card's buttons stay outside it for assistive technology.
 */
const ResultEntry = memo(function ResultEntry({ position, record, isSelected, onToggle }: ResultEntryProps) {
  const number = record.Number ?? ''
  return (
    <div style={{ position: 'relative' }}>
      <Box
        component="button"
        type="button"
        aria-pressed={isSelected}
        aria-label={number === '' ? `Record ${position + 1}` : `Record ${position + 1}, ${number}`}
        onClick={() => onToggle(position)}
        sx={{
          position: 'absolute',
          inset: 0,
          p: 0,
          m: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          '&:focus-visible': { outline: '3px solid', outlineColor: 'app.brandText', outlineOffset: 2 },
        }}
      />
      <div style={{ position: 'relative', pointerEvents: 'none' }}>{buildResultCard(isSelected, record)}</div>
    </div>
  )
})
