import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import TextField from '@mui/material/TextField'
import { useState } from 'react'
import { ModuleHeaderRow } from '../../widgets/module-header-row'
import { ModuleSwitcher } from '../../widgets/module-switcher'
import type { ModuleChrome } from '../../widgets/module-switcher-controller'
import { TitleBar } from '../../widgets/title-bar'

/** The three inputs of the screen, in the order of their buttons. */
export const vehicleModes = [
  { mode: 'Vehicle Number', button: 'Vehicle No' },
  { mode: 'Engine Number', button: 'Engine No' },
  { mode: 'Chassis Number', button: 'Chassis No' },
] as const

export type VehicleMode = (typeof vehicleModes)[number]['mode']

const indigoButton = {
  backgroundColor: 'app.brand',
  color: 'app.onBrand',
  fontWeight: 700,
  '&:hover': { backgroundColor: 'app.brand' },
} as const

/**
 * A vehicle, engine or chassis number field, chosen by three buttons; each text is kept while another
 * is shown. "Search" has no action: the screen makes no search.
 */
export function VehicleInfoScreen({ chrome, onHistory }: { chrome: ModuleChrome; onHistory: () => void }) {
  const [mode, setMode] = useState<VehicleMode>('Vehicle Number')
  const [texts, setTexts] = useState<Record<VehicleMode, string>>({
    'Vehicle Number': '',
    'Engine Number': '',
    'Chassis Number': '',
  })
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <ModuleHeaderRow onHistory={onHistory} onLogOut={chrome.onLogOut} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
          <ModuleSwitcher controller={chrome.switcher} />
          <TextField
            // One field per mode, so each keeps its own caret and undo history.
            key={mode}
            label={mode}
            placeholder={mode}
            value={texts[mode]}
            onChange={(event) => setTexts((shown) => ({ ...shown, [mode]: event.target.value }))}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            {vehicleModes.map((choice) => (
              <Button
                key={choice.mode}
                variant="contained"
                aria-pressed={choice.mode === mode}
                onClick={() => setMode(choice.mode)}
                sx={{ ...indigoButton, flex: 1 }}
              >
                {choice.button}
              </Button>
            ))}
          </Box>
          <Button variant="contained" fullWidth sx={indigoButton}>
            Search
          </Button>
        </Box>
      </Box>
    </Box>
  )
}
