import Button from '@mui/material/Button'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import { useContext } from 'react'
import type { Clipboard } from '../platform/platform'
import { RootContext } from '../shell/react-context'
import { visibleText } from '../utility/bidi-controls'
import { groupedCount, shortenedText } from '../utility/long-text'
import { AppDialog } from './app-dialog'
import { BidiIsolated } from './bidi-text'
import { CopyAndCloseActions } from './copy-and-close-actions'
import { FullTextView } from './full-text-view'

interface ServiceTextProps {
  readonly value: string
  /**
   * The title of the dialog that shows a long value whole ("Address"); without it a long value is only
   * shortened, for places where the whole text is a tap away (a request card opens its details).
   */
  readonly fullTextTitle?: string
}

/**
 * A value from a service, shown as received: bidirectional controls as visible marks, the value isolated
 * from its neighbours, and a long value shortened with a "Show all" control for the whole text.
 */
export function ServiceText({ value, fullTextTitle }: ServiceTextProps) {
  const shown = shortenedText(value)
  if (!shown.isShortened) return <BidiIsolated text={value} />
  return (
    <>
      <BidiIsolated text={shown.text} />…
      {fullTextTitle !== undefined && <ShowAllButton value={value} title={fullTextTitle} />}
    </>
  )
}

function ShowAllButton({ value, title }: { value: string; title: string }) {
  const root = useContext(RootContext)
  return (
    <Button
      size="small"
      disabled={root === undefined}
      aria-label={`Show all ${groupedCount(value.length)} characters of ${title}`}
      onClick={() => root?.navigator.openDialog({ kind: 'fullText', title, value })}
      // The card may lie over its list entry's selection control: this button must still take the tap.
      sx={{ pointerEvents: 'auto', ml: 0.5, py: 0, minWidth: 0, textTransform: 'none' }}
    >
      Show all ({groupedCount(value.length)} characters)
    </Button>
  )
}

interface FullTextDialogProps {
  readonly title: string
  readonly value: string
  readonly clipboard: Clipboard
  /** Writes a console line. */
  readonly log: (line: string) => void
  readonly close: () => void
}

/** The whole of a long value, marks and all, and a Copy button that copies it so. */
export function FullTextDialog({ title, value, clipboard, log, close }: FullTextDialogProps) {
  return (
    <AppDialog close={close} dismissible title={(id) => <DialogTitle id={id}>{title}</DialogTitle>}>
      <DialogContent>
        <FullTextView text={value} renderPiece={(piece) => <BidiIsolated text={piece} />} />
      </DialogContent>
      <CopyAndCloseActions
        textToCopy={() => visibleText(value)}
        clipboard={clipboard}
        log={log}
        close={close}
      />
    </AppDialog>
  )
}
