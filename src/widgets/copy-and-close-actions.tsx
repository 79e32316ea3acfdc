import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import { useState } from 'react'
import type { Clipboard } from '../platform/platform'

interface CopyAndCloseActionsProps {
  /** The text Copy puts on the clipboard, worked out at the tap (a long value's may take a while). */
  readonly textToCopy: () => string
  readonly clipboard: Clipboard
  readonly close: () => void
}

/** A text dialog's actions: Copy (which then reads "Copied") and Close. A copy that fails is logged. */
export function CopyAndCloseActions({ textToCopy, clipboard, close }: CopyAndCloseActionsProps) {
  const [copied, setCopied] = useState(false)
  const copy = () => {
    clipboard
      .writeText(textToCopy())
      .then(() => setCopied(true))
      .catch((error: unknown) => console.log(`Copy failed: ${String(error)}`))
  }
  return (
    <DialogActions>
      <Button onClick={copy}>{copied ? 'Copied' : 'Copy'}</Button>
      <Button onClick={close}>Close</Button>
    </DialogActions>
  )
}
