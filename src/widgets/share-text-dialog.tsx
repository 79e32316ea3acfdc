import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import Typography from '@mui/material/Typography'
import type { Clipboard } from '../platform/platform'
import { groupedCount, shortenedText } from '../utility/long-text'
import { AppDialog } from './app-dialog'
import { CopyAndCloseActions } from './copy-and-close-actions'

interface ShareTextDialogProps {
  readonly text: string
  readonly clipboard: Clipboard
  /** Writes a console line. */
  readonly log: (line: string) => void
  readonly close: () => void
}

/** The most of a shared text the dialog lays out; a longer one is shown shortened, and copied whole. */
const shownShareLimit = 20_000

/** Where the browser cannot share: the text to share (a long one shortened), with a Copy button. */
export function ShareTextDialog({ text, clipboard, log, close }: ShareTextDialogProps) {
  const shown = shortenedText(text, shownShareLimit)
  return (
    <AppDialog close={close} dismissible title={(id) => <DialogTitle id={id}>Share</DialogTitle>}>
      {/* A long text scrolls; the region takes the focus, so that the keyboard can scroll it too. */}
      <DialogContent tabIndex={0} role="region" aria-label="Text to share">
        <pre data-testid="share-text" style={{ whiteSpace: 'pre-wrap', margin: 0, fontFamily: 'inherit' }}>
          {shown.text}
        </pre>
        {shown.isShortened && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            … {groupedCount(text.length)} characters in all; Copy takes the whole text.
          </Typography>
        )}
      </DialogContent>
      <CopyAndCloseActions textToCopy={() => text} clipboard={clipboard} log={log} close={close} />
    </AppDialog>
  )
}
