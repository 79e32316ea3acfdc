import Chat from '@mui/icons-material/Chat'
import Close from '@mui/icons-material/Close'
import Message from '@mui/icons-material/Message'
import Share from '@mui/icons-material/Share'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import IconButton from '@mui/material/IconButton'
import Typography from '@mui/material/Typography'
import type { UrlLauncher } from '../platform/platform'
import { truecallerAppLink, truecallerWebLink, whatsAppChatLink } from '../utility/links'
import { AppDialog } from './app-dialog'

/**
 * Opens the number in Truecaller: the app link when something can open it, else the web search. The
 * chosen link is opened without a check of the outcome; a failure goes to the log only.
 */
export async function launchTruecaller(
  number: string,
  launcher: UrlLauncher,
  log: (line: string) => void,
): Promise<void> {
  const appLink = truecallerAppLink(number)
  const link = (await launcher.canLaunch(appLink).catch(() => false)) ? appLink : truecallerWebLink(number)
  await launcher.launch(link).catch(() => log(`Could not launch ${link}`))
}

/** Opens a WhatsApp chat with the number exactly as typed; when it cannot, only the debug log hears of it. */
export async function launchWhatsApp(
  number: string,
  launcher: UrlLauncher,
  log: (line: string) => void,
): Promise<void> {
  const link = whatsAppChatLink(number)
  try {
    if (await launcher.canLaunch(link)) {
      await launcher.launch(link)
      return
    }
  } catch {
    // the same outcome as a link that cannot be opened
  }
  log('Could not launch WhatsApp')
}

interface QuickContactDialogProps {
  /** The number field's text at the time of the search. */
  readonly number: string
  /** Field 1 of the matching series row: the circle. */
  readonly firstDetail: string
  /** Field 2 of the matching series row. */
  readonly secondDetail: string
  readonly launcher: UrlLauncher
  /** Writes a console line. */
  readonly log: (line: string) => void
  readonly close: () => void
}

/** The offline lookup's result: circle, second detail and number, with Truecaller and WhatsApp actions. */
export function QuickContactDialog({
  number,
  firstDetail,
  secondDetail,
  launcher,
  log,
  close,
}: QuickContactDialogProps) {
  return (
    <AppDialog
      close={close}
      dismissible
      maxWidth="xs"
      title={(titleId) => (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            backgroundColor: 'app.bar',
            color: 'app.onBar',
            minHeight: 56,
            pl: 2,
          }}
        >
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
            No Number found
          </Typography>
          <IconButton aria-label="Close" onClick={close} sx={{ color: 'inherit' }}>
            <Close />
          </IconButton>
        </Box>
      )}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          p: 2,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Circle</Typography>
        <img src="/assets/images/down_arrow.png" alt="" width={32} height={32} />
        <Typography data-testid="quick-contact-circle" sx={{ fontSize: 18 }}>
          {firstDetail}
        </Typography>
        <Message sx={{ color: 'app.brandText' }} aria-hidden />
        <Typography data-testid="quick-contact-detail">{secondDetail}</Typography>
        <Typography data-testid="quick-contact-number" sx={{ fontWeight: 700 }}>
          {number}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>Search for social activity</Typography>
        <Box
          sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%', mt: 1 }}
        >
          <Chat sx={{ color: 'app.brandText' }} aria-hidden />
          <Share sx={{ color: 'app.brandText' }} aria-hidden />
          <ButtonBase
            onClick={() => void launchTruecaller(number, launcher, log)}
            sx={{ borderRadius: '50%' }}
          >
            <img src="/assets/images/truecaller.png" alt="Truecaller" width={40} height={40} />
          </ButtonBase>
          <ButtonBase onClick={() => void launchWhatsApp(number, launcher, log)} sx={{ borderRadius: '50%' }}>
            <img src="/assets/images/whatsapp.png" alt="WhatsApp" width={40} height={40} />
          </ButtonBase>
        </Box>
      </Box>
    </AppDialog>
  )
}
