import CloseIcon from '@mui/icons-material/Close'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import IconButton from '@mui/material/IconButton'
import TextField from '@mui/material/TextField'
import { useState } from 'react'
import type { FilterDialogActions } from '../shell/dialogs'
import { AppDialog } from './app-dialog'
import { visuallyHidden } from './visually-hidden'

type ChangeActionName = Exclude<keyof FilterDialogActions, 'onApplyFilters' | 'onNonApplyFilters'>

/** The nine change actions in construction order; Reset calls them in this order. */
const changeActionOrder: readonly ChangeActionName[] = [
  'onNumberChanged',
  'onFullNameChanged',
  'onOperatorChanged',
  'onCircleChanged',
  'onSimTypeChanged',
  'onAddressChanged',
  'onDateChanged',
  'onAlternateNumberChanged',
  'onIdProofChanged',
]

/** The nine fields, top to bottom, with their hints. */
const fields: readonly { readonly hint: string; readonly action: ChangeActionName }[] = [
  { hint: 'Enter number', action: 'onNumberChanged' },
  { hint: 'Enter Name', action: 'onFullNameChanged' },
  { hint: 'Enter Address', action: 'onAddressChanged' },
  { hint: 'Enter Date', action: 'onDateChanged' },
  { hint: 'Enter Circle', action: 'onCircleChanged' },
  { hint: 'Enter Operator', action: 'onOperatorChanged' },
  { hint: 'Enter Alternate no', action: 'onAlternateNumberChanged' },
  { hint: 'Enter ID Proof', action: 'onIdProofChanged' },
  { hint: 'Enter Sim Type', action: 'onSimTypeChanged' },
]

type FieldTexts = Readonly<Record<ChangeActionName, string>>

const emptyFields = Object.fromEntries(changeActionOrder.map((name) => [name, ''])) as FieldTexts

interface FilterDialogProps extends FilterDialogActions {
  readonly close: () => void
}

/**
 * The results screen's filter dialog. Its nine fields start empty at every opening; each edit hands the
 * field's whole text to its change action, so an untouched field keeps the value an earlier opening
 * set. "Apply" filters, then closes; "Reset" clears everything and shows the full list; the close icon,
 * Escape and a tap outside only close.
 */
export function FilterDialog({ close, ...actions }: FilterDialogProps) {
  const [texts, setTexts] = useState<FieldTexts>(emptyFields)

  const edit = (name: ChangeActionName, text: string) => {
    setTexts((current) => ({ ...current, [name]: text }))
    actions[name](text)
  }

  const applyFilters = () => {
    actions.onApplyFilters()
    close()
  }

  const nonApplyFilters = () => {
    setTexts(emptyFields)
    for (const name of changeActionOrder) actions[name](undefined)
    actions.onNonApplyFilters()
    close()
  }

  return (
    <AppDialog
      close={close}
      dismissible
      paperSx={{ sx: { height: 'min(600px, 90dvh)', display: 'flex', flexDirection: 'column', m: 2 } }}
      title={(titleId) => (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            backgroundColor: 'app.bar',
            color: 'app.onBar',
            minHeight: 56,
            px: 1,
            flexShrink: 0,
          }}
        >
          <h2 id={titleId} style={visuallyHidden}>
            Filter results
          </h2>
          <Button onClick={nonApplyFilters} sx={{ color: 'inherit', fontWeight: 700 }}>
            Reset
          </Button>
          <IconButton aria-label="Close" onClick={close} sx={{ color: 'inherit' }}>
            <CloseIcon />
          </IconButton>
        </Box>
      )}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {fields.map(({ hint, action }) => (
          <TextField
            key={action}
            size="small"
            fullWidth
            placeholder={hint}
            value={texts[action]}
            onChange={(event) => edit(action, event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': hint } }}
          />
        ))}
        <Button
          variant="contained"
          onClick={applyFilters}
          sx={{ backgroundColor: 'app.brand', color: 'app.onBrand', mt: 1 }}
        >
          Apply
        </Button>
      </Box>
    </AppDialog>
  )
}
