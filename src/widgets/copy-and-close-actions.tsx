import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import { useState } from 'react'
import type { Clipboard } from '../platform/platform'

interface CopyAndCloseActionsProps {
  /** The text Copy puts on the clipboard, worked out at the tap (a long value's may take a while). */
  readonly textToCopy: () => string
  readonly clipboard: Clipboard
  /** Writes a console line. */
  readonly log: (line: string) => void
  readonly close: () => void
}

/** A text dialog's actions: Copy (which then reads "Copied") and Close. A copy that fails is logged. */
export function CopyAndCloseActions({ textToCopy, clipboard, log, close }: CopyAndCloseActionsProps) {
  const [copied, setCopied] = useState(false)
  const copy = () => {
    clipboard
      .writeText(textToCopy())
      .then(() => setCopied(true))
      .catch((error: unknown) => log(`Copy failed: ${String(error)}`))
  }
  return (
    <DialogActions>
      <Button onClick={copy}>{copied ? 'Copied' : 'Copy'}</Button>
      <Button onClick={close}>Close</Button>
    </DialogActions>
  )
}
