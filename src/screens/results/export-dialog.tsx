import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import LinearProgress from '@mui/material/LinearProgress'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { SubscriberRecord } from '../../models/subscriber-record'
import type { NotificationStore } from '../../stores/notification-store'
import { AppDialog } from '../../widgets/app-dialog'
import { ReportExport, type ReportExportDeps } from './report-export'

/** What the export dialog tells through besides the export: the bottom message and the console. */
export interface ExportOutlet {
  readonly notifications: Pick<NotificationStore, 'show'>
  /** Writes a console line. */
  readonly log: (line: string) => void
}

interface ExportDialogProps {
  readonly exporter: ReportExport
  /** Whether the records are the marked ones (else every listed record). */
  readonly isMarked: boolean
  readonly outlet: ExportOutlet
  readonly close: () => void
}

interface ExportDialogOfProps {
  readonly records: readonly SubscriberRecord[]
  readonly isMarked: boolean
  /** The platform's printer, share sheet and saver, the officer and the device number. */
  readonly deps: Omit<ReportExportDeps, 'records'>
  readonly outlet: ExportOutlet
  readonly close: () => void
}

/** The export dialog over a new export of `records`, made when the dialog opens. */
export function ExportDialogOf({ records, isMarked, deps, outlet, close }: ExportDialogOfProps) {
  const [exporter] = useState(() => new ReportExport({ ...deps, records }))
  return <ExportDialog exporter={exporter} isMarked={isMarked} outlet={outlet} close={close} />
}

/** How long the bottom message after an export stays. */
const outcomeMessageMs = 4000

/**
 * Zero takes the plural, "0 records". Both forms contain "record", which the dialog text below
 * relies on to insert a word.
 */
const recordsWord = (count: number) => (count === 1 ? '1 record' : `${count} records`)

/**
 * Asks for an optional case reference, makes the PDF report and the CSV file with a progress bar, then
 * shares them (or saves them as downloads where the browser cannot share files).
 */
export const ExportDialog = observer(function ExportDialog({
  exporter,
  isMarked,
  outlet,
  close,
}: ExportDialogProps) {
  const { phase } = exporter
  // Back closes the dialog without its buttons: the report it was making goes with it.
  useEffect(() => () => exporter.abandon(), [exporter])
  const closeDialog = () => {
    exporter.cancel()
    close()
  }
  const deliver = () => {
    exporter
      .deliver()
      .then(() => {
        const text = exporter.outcome
        if (text !== '') outlet.notifications.show({ look: 'bottom', text, durationMs: outcomeMessageMs })
        close()
      })
      .catch((error: unknown) => {
        outlet.log(`Report could not be saved: ${String(error)}`)
        outlet.notifications.show({
          look: 'bottom',
          text: 'The report could not be saved.',
          durationMs: outcomeMessageMs,
          isError: true,
        })
      })
  }
  const what = isMarked
    ? `the ${recordsWord(exporter.recordCount).replace('record', 'marked record')}`
    : `all ${recordsWord(exporter.recordCount).replace('record', 'listed record')}`
  return (
    <AppDialog
      close={closeDialog}
      dismissible={phase !== 'making'}
      title={(id) => <DialogTitle id={id}>Export</DialogTitle>}
    >
      <DialogContent>
        {phase === 'asking' && (
          <>
            <DialogContentText>{`A PDF report and a CSV file of ${what}.`}</DialogContentText>
            <TextField
              autoFocus
              fullWidth
              margin="normal"
              label="Case reference (optional)"
              placeholder="Ex(FIR 123/2024)"
              value={exporter.caseReference}
              onChange={(event) => exporter.setCaseReference(event.target.value)}
              slotProps={{ htmlInput: { maxLength: 200, autoComplete: 'off' } }}
            />
          </>
        )}
        {phase === 'making' && (
          <>
            <DialogContentText>Making the report…</DialogContentText>
            <LinearProgress
              variant="determinate"
              aria-label="Report progress"
              value={
                exporter.progress.total === 0 ? 0 : (100 * exporter.progress.done) / exporter.progress.total
              }
              sx={{ my: 2 }}
            />
            <Typography role="status">{`${exporter.progress.done} of ${recordsWord(exporter.progress.total)}`}</Typography>
          </>
        )}
        {phase === 'ready' && (
          <>
            <DialogContentText>The report is ready:</DialogContentText>
            <ul>
              {exporter.files.map((file) => (
                <li key={file.name}>
                  <Typography sx={{ wordBreak: 'break-all' }}>{file.name}</Typography>
                </li>
              ))}
            </ul>
          </>
        )}
        {phase === 'failed' && (
          <Typography role="alert" sx={{ color: 'app.error' }}>
            {`The report could not be made: ${exporter.failure}`}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={closeDialog}>{phase === 'ready' ? 'Close' : 'Cancel'}</Button>
        {phase === 'asking' && (
          <Button variant="contained" onClick={() => void exporter.make()}>
            Export
          </Button>
        )}
        {phase === 'ready' && (
          <Button variant="contained" onClick={deliver}>
            {exporter.canShare ? 'Share' : 'Download'}
          </Button>
        )}
        {phase === 'failed' && (
          <Button variant="contained" onClick={() => void exporter.make()}>
            Try again
          </Button>
        )}
      </DialogActions>
    </AppDialog>
  )
})
