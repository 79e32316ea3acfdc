import Box from '@mui/material/Box'
import Modal from '@mui/material/Modal'
import { observer } from 'mobx-react-lite'
import { useCallback, useId } from 'react'
import { lockScreenView } from '../screens/lock/lazy-lock-view'
import type { IdleLock } from '../shell/idle-lock'
import { coverPageBeside } from './page-cover'

/** Draws the idle lock over the whole page while it is locked. */
export const LockHost = observer(function LockHost({ lock }: { lock: IdleLock }) {
  return lock.isLocked ? <LockCover lock={lock} /> : null
})

/**
 * The lock's layer over the whole window. It is the page's top modal, so the dialogs beneath hold no
 * focus and the library hides the rest of the page from assistive technology; the page cover makes the
 * rest inert and undrawn as well, and the focus stays within the layer. The layer is part of the app's
 * first code and covers the page at once; what it shows loads with the later screens.
 */
function LockCover({ lock }: { lock: IdleLock }) {
  const titleId = useId()
  const textId = useId()
  // The layer enters the page a moment after this component (through the library's portal): the page
  // is covered from then until the layer leaves it.
  const coverBeside = useCallback(
    (layer: HTMLDivElement | null) => (layer === null ? undefined : coverPageBeside(layer)),
    [],
  )
  return (
    <Modal
      open
      ref={coverBeside}
      className="idle-lock"
      hideBackdrop
      sx={{ zIndex: (theme) => theme.zIndex.tooltip + 1 }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
        sx={{
          position: 'fixed',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          color: 'text.primary',
          outline: 'none',
        }}
      >
        {lockScreenView.render({ lock, titleId, textId })}
      </Box>
    </Modal>
  )
}
