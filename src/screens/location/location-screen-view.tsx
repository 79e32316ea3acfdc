import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import TextField from '@mui/material/TextField'
import { indigo } from '../../shell/theme'
import { ModuleHeaderRow } from '../../widgets/module-header-row'
import { DropdownSearchOptions } from '../../widgets/module-switcher'
import { TitleBar } from '../../widgets/title-bar'

/** A number field and a "Search" button without action; its history icon opens nothing. */
export function LocationScreen() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <TitleBar />
      <Box component="main" sx={{ p: 2 }}>
        <ModuleHeaderRow />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
          <DropdownSearchOptions />
          <TextField
            label="Enter Number"
            placeholder="Enter Number"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <Button
            variant="contained"
            fullWidth
            sx={{
              backgroundColor: indigo,
              color: '#FFFFFF',
              fontWeight: 700,
              '&:hover': { backgroundColor: indigo },
            }}
          >
            Search
          </Button>
        </Box>
      </Box>
    </Box>
  )
}
