import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import TextField from '@mui/material/TextField'
import { ModuleHeaderRow } from '../../widgets/module-header-row'
import { ModuleSwitcher } from '../../widgets/module-switcher'
import type { ModuleChrome } from '../../widgets/module-switcher-controller'
import { TitleBar } from '../../widgets/title-bar'

/** A number field and a "Search" button without action; its history icon opens nothing. */
export function LocationScreen({ chrome }: { chrome: ModuleChrome }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <TitleBar />
      <Box component="main" sx={{ p: 2 }}>
        <ModuleHeaderRow onLogOut={chrome.onLogOut} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
          <ModuleSwitcher controller={chrome.switcher} />
          <TextField
            label="Enter Number"
            placeholder="Enter Number"
            fullWidth
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } }}
          />
          <Button
            variant="contained"
            fullWidth
            sx={{
              backgroundColor: 'app.brand',
              color: 'app.onBrand',
              fontWeight: 700,
              '&:hover': { backgroundColor: 'app.brand' },
            }}
          >
            Search
          </Button>
        </Box>
      </Box>
    </Box>
  )
}
