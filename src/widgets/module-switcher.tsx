import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown'
import Box from '@mui/material/Box'
import MenuItem from '@mui/material/MenuItem'
import Select from '@mui/material/Select'
import { observer } from 'mobx-react-lite'
import { isModuleName, moduleNames } from '../shell/module-names'
import { touchTargetSize } from '../shell/theme'
import type { ModuleSwitcherController } from './module-switcher-controller'

const selectDisplayStyle = {
  minHeight: touchTargetSize,
  display: 'flex',
  alignItems: 'center',
  paddingTop: 0,
  paddingBottom: 0,
} as const

/** The module switcher: an indigo box with a drop-down of the four modules. */
export const ModuleSwitcher = observer(function ModuleSwitcher({
  controller,
}: {
  controller: ModuleSwitcherController
}) {
  const shown = controller.selectedOption
  return (
    <Box sx={{ backgroundColor: 'app.bar', borderRadius: 1, px: 2 }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        // An unexpected stored value shows as no choice rather than as a wrong one.
        value={isModuleName(shown) ? shown : ''}
        inputProps={{ 'aria-label': 'Module' }}
        // the whole height of the box opens the list
        SelectDisplayProps={{ style: selectDisplayStyle }}
        IconComponent={KeyboardArrowDown}
        sx={{
          color: 'app.onBar',
          fontWeight: 700,
          '& .MuiSelect-icon': { color: 'app.onBar' },
          '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
        }}
        MenuProps={{ slotProps: { paper: { sx: { backgroundColor: 'app.bar', color: 'app.onBar' } } } }}
      >
        {moduleNames.map((name) => (
          // Clicks go to the item, not to onChange, so choosing the module shown replaces its screen too.
          <MenuItem
            key={name}
            value={name}
            onClick={() => controller.updateSelectedOption(name)}
            sx={{ color: 'app.onBar', fontWeight: 700 }}
          >
            {name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  )
})
