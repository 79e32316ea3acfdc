import Box from '@mui/material/Box'
import MenuItem from '@mui/material/MenuItem'
import Select from '@mui/material/Select'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { telecomCircles } from '../../models/telecom-circles'
import type { InputFormatter } from '../../utility/field-value'
import { useFormattedInput } from '../../utility/formatted-input'
import { ActionForm } from '../../widgets/action-form'
import { MainButton, SwitchButton } from '../../widgets/main-button'
import { ModuleHeaderRow } from '../../widgets/module-header-row'
import { ModuleSwitcher } from '../../widgets/module-switcher'
import type { ModuleChrome } from '../../widgets/module-switcher-controller'
import { OfflineIndicator } from '../../widgets/offline-indicator'
import { TermsNotice } from '../../widgets/terms-notice'
import { TitleBar } from '../../widgets/title-bar'
import { nameFieldFilter } from './input-filters'
import type { SearchMode, SearchScreenState } from './search-state'

interface SearchScreenProps {
  readonly state: SearchScreenState
  readonly chrome: ModuleChrome
  readonly onHistory: () => void
  /** Closes the on-screen keyboard. */
  readonly hideKeyboard: () => void
}

/** Number search, or name search within a circle; the switcher, history, log-out and the terms. */
export const SearchScreen = observer(function SearchScreen({
  state,
  chrome,
  onHistory,
  hideKeyboard,
}: SearchScreenProps) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar />
      <OfflineIndicator />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <ModuleHeaderRow onHistory={onHistory} onLogOut={chrome.onLogOut} />
        <ActionForm sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
          <ModuleSwitcher controller={chrome.switcher} />
          {state.mode === 'number' ? <NumberField state={state} /> : <NameField state={state} />}
          <Box sx={{ display: 'flex', gap: 2 }}>
            <ModeButton state={state} mode="number" label="Number" hideKeyboard={hideKeyboard} />
            <ModeButton state={state} mode="name" label="Name" hideKeyboard={hideKeyboard} />
          </Box>
          {state.mode === 'name' && <CircleList state={state} />}
          {state.mode === 'number' ? (
            <MainButton label="SEARCH" onPressed={() => void state.searchByNumber()} submitsForm />
          ) : (
            <MainButton label="SEARCH BY NAME" onPressed={() => void state.searchByName()} submitsForm />
          )}
          <Typography role="status" sx={{ color: 'app.error', textAlign: 'center', minHeight: '1.5em' }}>
            {state.message}
          </Typography>
        </ActionForm>
        <Box sx={{ mt: 2 }}>
          <TermsNotice isShown={state.isTermsShown} onToggle={() => state.toggleTerms()} />
        </Box>
      </Box>
    </Box>
  )
})

const NumberField = observer(function NumberField({ state }: { state: SearchScreenState }) {
  const binding = useFormattedInput(state.numberFormatters, (value) => state.setNumberText(value.text), {
    text: state.numberText,
    onPaste: state.numberPaste,
  })
  return (
    <TextField
      {...binding}
      placeholder="Ex(99XXXXXXXX)"
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off', enterKeyHint: 'search' } }}
    />
  )
})

const nameFormatters: readonly InputFormatter[] = [nameFieldFilter]

const NameField = observer(function NameField({ state }: { state: SearchScreenState }) {
  const binding = useFormattedInput(nameFormatters, (value) => state.setNameText(value.text), {
    text: state.nameText,
  })
  return (
    <TextField
      {...binding}
      label="Enter Name"
      placeholder="Enter Name"
      fullWidth
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off', enterKeyHint: 'search' } }}
    />
  )
})

interface ModeButtonProps {
  readonly state: SearchScreenState
  readonly mode: SearchMode
  readonly label: string
  readonly hideKeyboard: () => void
}

const ModeButton = observer(function ModeButton({ state, mode, label, hideKeyboard }: ModeButtonProps) {
  // Derived from the shared mode instead of kept per button, so the two buttons cannot both be on.
  const isOn = state.mode === mode
  return (
    <SwitchButton
      label={label}
      pressed={isOn}
      backgroundColor={isOn ? 'app.brand' : 'app.toggleOff'}
      labelColor={isOn ? 'app.onBrand' : 'app.onToggleOff'}
      borderColor={isOn ? 'app.brand' : 'app.toggleOffBorder'}
      onPressed={() => {
        // There is no check for the mode already shown: with "98200" typed, switching to 'number'
        // again still empties the field.
        state.switchMode(mode)
        hideKeyboard()
      }}
    />
  )
})

const CircleList = observer(function CircleList({ state }: { state: SearchScreenState }) {
  return (
    <Select
      fullWidth
      displayEmpty
      value={state.selectedCircle ?? ''}
      onChange={(event) => state.chooseCircle(String(event.target.value))}
      inputProps={{ 'aria-label': 'Circle' }}
      renderValue={(value) =>
        value === '' ? <Box sx={{ color: 'text.secondary' }}>Select Circle</Box> : String(value)
      }
    >
      {telecomCircles.map((circle) => (
        <MenuItem key={circle} value={circle}>
          {circle}
        </MenuItem>
      ))}
    </Select>
  )
})
