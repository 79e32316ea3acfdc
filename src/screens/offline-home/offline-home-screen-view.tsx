/*
 * Draws the offline home screen and the alert for a search without results; the screen's state
 * lives in the controller. Typed text passes through the number formatter to setNumberText, which
 * starts a lookup, and SEARCH calls openSearchResult, which waits for that lookup and opens a
 * dialog. The components that read the controller are MobX observers, so each redraws when a value
 * it read changes. Opening the web links and the log-in screen is left to callbacks from the
 * caller.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import ButtonBase from '@mui/material/ButtonBase'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import Link from '@mui/material/Link'
import NativeSelect from '@mui/material/NativeSelect'
import OutlinedInput from '@mui/material/OutlinedInput'
import Typography from '@mui/material/Typography'
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { useFormattedInput } from '../../utility/formatted-input'
import { MobileNumberFormatter } from '../../utility/mobile-number-formatter'
import { ActionForm } from '../../widgets/action-form'
import { AppDialog } from '../../widgets/app-dialog'
import { MainButton } from '../../widgets/main-button'
import { headerLinkSx } from '../../widgets/module-header-row'
import { TermsNotice } from '../../widgets/terms-notice'
import { TitleBar } from '../../widgets/title-bar'
import { type OfflineHomeController, offlineCircles } from './offline-home-controller'

export interface OfflineHomeScreenProps {
  /**
   * This one object serves the field, the selector, SEARCH and the notice. Redraws come from its
   * observable fields, so its changes need no new props.
   */
  readonly controller: OfflineHomeController
  /** The Google picture: the web links dialog. */
  readonly onWebLinks: () => void
  /** "Login": the log-in screen over this one. */
  readonly onLogin: () => void
}

/**
 * The number field, an observer of its own: a keystroke redraws the field alone, not the whole screen
 * (which on a slow phone takes a good part of a frame).
 */
const NumberField = observer(function NumberField({ controller }: { controller: OfflineHomeController }) {
  // The empty dependency list keeps one formatter and one array for as long as the field is
  // mounted; without it each keystroke's redraw would make new ones.
  const formatters = useMemo(() => [new MobileNumberFormatter()], [])
  // Reading numberText here is what makes this component follow it. Read in OfflineHomeScreen and
  // passed down, it would redraw the whole screen with each keystroke.
  const numberField = useFormattedInput(formatters, (value) => controller.setNumberText(value.text), {
    text: controller.numberText,
    onPaste: controller.numberPaste,
  })
  // Props written after the spread win over props of the same name from the hook. The aria-label
  // gives the field its accessible name, by which the screen tests find it, and the input hints
  // ask phones for a digit keyboard with a search key.
  return (
    <OutlinedInput
      {...numberField}
      placeholder="Ex(99XXXXXXXX)"
      fullWidth
      autoComplete="off"
      inputProps={{ inputMode: 'numeric', enterKeyHint: 'search', 'aria-label': 'Mobile number' }}
    />
  )
})

/** The number field with its lookup, the circle selector, SEARCH, the links and the terms notice. */
export const OfflineHomeScreen = observer(function OfflineHomeScreen({
  controller,
  onWebLinks,
  onLogin,
}: OfflineHomeScreenProps) {
  // Neither numberText nor matches is read here, so typing and finished lookups leave this part
  // undrawn; selectedCircle and isNoticeShown do redraw it. SEARCH carries submitsForm so that
  // Enter in the number field takes the same route as a tap. Its promise is dropped with void
  // because the controller opens the resulting dialog itself. Each circle's text is both key and
  // value of its option, so the entries of offlineCircles must differ.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 1 }}>
          <ButtonBase onClick={onWebLinks} sx={{ borderRadius: '50%' }}>
            <img src="/assets/images/google.png" alt="Google" width={40} height={40} />
          </ButtonBase>
          <Link component="button" type="button" underline="none" onClick={onLogin} sx={headerLinkSx}>
            Login
          </Link>
          <img src="/assets/images/dbicon.png" alt="Database" width={40} height={40} />
        </Box>
        <ActionForm sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
          <MainButton label="Search Number" onPressed={() => undefined} />
          <NumberField controller={controller} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ flex: 1 }}>
              <MainButton label="Number" onPressed={() => undefined} />
            </Box>
            <Button
              variant="outlined"
              onClick={() => undefined}
              sx={{ flex: 1, fontWeight: 700, color: 'app.brandText', borderColor: 'app.brandText' }}
            >
              Name
            </Button>
          </Box>
          <NativeSelect
            variant="outlined"
            fullWidth
            value={controller.selectedCircle}
            onChange={(event) => controller.selectCircle(event.target.value)}
            input={<OutlinedInput />}
            inputProps={{ 'aria-label': 'Circle' }}
          >
            {offlineCircles.map((circle) => (
              <option key={circle} value={circle}>
                {circle}
              </option>
            ))}
          </NativeSelect>
          <MainButton label="SEARCH" onPressed={() => void controller.openSearchResult()} submitsForm />
        </ActionForm>
        <Box sx={{ mt: 2 }}>
          <TermsNotice isShown={controller.isNoticeShown} onToggle={() => controller.toggleNotice()} />
        </Box>
      </Box>
    </Box>
  )
})

/** The alert SEARCH opens when nothing matched. */
export function NoResultsAlert({ close }: { close: () => void }) {
  // The id handed to the title function goes on the heading, so that the dialog can be named by
  // it; the icon is hidden from assistive technology and the name stays "Error". OK calls the same
  // close function that AppDialog receives.
  return (
    <AppDialog
      close={close}
      dismissible
      maxWidth="xs"
      title={(titleId) => (
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ErrorOutlineOutlined sx={{ color: 'app.error' }} aria-hidden />
          Error
        </DialogTitle>
      )}
    >
      <DialogContent>
        <Typography sx={{ color: 'app.error' }}>No search results found.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>OK</Button>
      </DialogActions>
    </AppDialog>
  )
}
