import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import { useState } from 'react'
import type { Clipboard } from '../platform/platform'
import { AppDialog } from './app-dialog'

interface ShareTextDialogProps {
  readonly text: string
  readonly clipboard: Clipboard
  readonly close: () => void
}

/** Where the browser cannot share: the text to share, with a Copy button. */
export function ShareTextDialog({ text, clipboard, close }: ShareTextDialogProps) {
  const [copied, setCopied] = useState(false)
  const copy = () => {
    clipboard
      .writeText(text)
      .then(() => setCopied(true))
      .catch((error: unknown) => console.log(`Copy failed: ${String(error)}`))
  }
  return (
    <AppDialog close={close} dismissible title={(id) => <DialogTitle id={id}>Share</DialogTitle>}>
      <DialogContent>
        <pre data-testid="share-text" style={{ whiteSpace: 'pre-wrap', margin: 0, fontFamily: 'inherit' }}>
          {text}
        </pre>
      </DialogContent>
      <DialogActions>
        <Button onClick={copy}>{copied ? 'Copied' : 'Copy'}</Button>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </AppDialog>
  )
}
