import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import { useState } from 'react'
import { AppDialog } from './app-dialog'

/** Where the browser cannot share: the text to share, with a Copy button. */
export function ShareTextDialog({ text, close }: { text: string; close: () => void }) {
  const [copied, setCopied] = useState(false)
  const copy = () => {
    navigator.clipboard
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
