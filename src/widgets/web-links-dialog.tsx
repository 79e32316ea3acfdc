import Close from '@mui/icons-material/Close'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import DialogContent from '@mui/material/DialogContent'
import IconButton from '@mui/material/IconButton'
import Typography from '@mui/material/Typography'
import type { UrlLauncher } from '../platform/platform'
import { AppDialog } from './app-dialog'

/** One entry of the dialog: label, round picture, and the page it opens. */
export interface WebLinkEntry {
  readonly label: string
  readonly image: string
  readonly link: string
}

/** The eight public services, in the dialog's order: two rows of four. Hosts are fixed at build time. */
export const webLinkEntries: readonly WebLinkEntry[] = [
  { label: 'Aadhar Card', image: '/assets/images/aadhar.png', link: 'https://uidai.gov.in/en/' },
  {
    label: 'Voter ID',
    image: '/assets/images/voterid.png',
    link: 'https://electoralsearch.eci.gov.in/search/',
  },
  { label: 'MUM MTNL', image: '/assets/images/mtnl.png', link: 'https://mumbai.mtnl.net.in/' },
  { label: 'Delhi MTNL', image: '/assets/images/delhi_mtnl.png', link: 'https://delhi.mtnl.net.in/' },
  { label: 'Portability', image: '/assets/images/portability.png', link: 'https://www.mnpindia.in/' },
  { label: 'IP Lookup', image: '/assets/images/iplookup.png', link: 'https://www.iplocation.net/ip-lookup' },
  { label: 'IMEI info', image: '/assets/images/imeilogo.png', link: 'https://www.imei.info/' },
  { label: 'RC Status', image: '/assets/images/rcimage.png', link: 'https://vahan.parivahan.gov.in/' },
]

/**
 * Opens a link in the browser, outside the app. A link the platform cannot open (or that fails to open)
 * goes to the log as "Could not launch <link>"; the user is not told.
 */
export async function launchURL(
  link: string,
  launcher: UrlLauncher,
  log: (line: string) => void,
): Promise<void> {
  try {
    if (await launcher.canLaunch(link)) {
      await launcher.launch(link)
      return
    }
  } catch {
    // reported below, like a link that cannot be opened
  }
  log(`Could not launch ${link}`)
}

interface WebLinksDialogProps {
  readonly close: () => void
  readonly onOpen: (link: string) => void
}

/** The dialog's panel: title row with a cancel button, then the two rows of link entries. */
export function WebLinksDialog({ close, onOpen }: WebLinksDialogProps) {
  const rows = [webLinkEntries.slice(0, 4), webLinkEntries.slice(4, 8)]
  return (
    <AppDialog
      close={close}
      dismissible
      title={(titleId) => (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
            Online Services
          </Typography>
          <IconButton aria-label="Close" onClick={close}>
            <Close />
          </IconButton>
        </Box>
      )}
    >
      <DialogContent sx={{ px: 1, pb: 2 }}>
        {rows.map((row) => (
          <Box key={row[0]?.label} sx={{ display: 'flex', justifyContent: 'space-evenly', my: 1 }}>
            {row.map((entry) => (
              <ButtonBase
                key={entry.label}
                onClick={() => onOpen(entry.link)}
                sx={{ flexDirection: 'column', width: '25%', gap: 0.5, borderRadius: 2, py: 0.5 }}
              >
                <Box
                  component="img"
                  src={entry.image}
                  alt=""
                  width={48}
                  height={48}
                  sx={{ borderRadius: '50%', objectFit: 'cover' }}
                />
                <Typography sx={{ fontSize: 12, textAlign: 'center' }}>{entry.label}</Typography>
              </ButtonBase>
            ))}
          </Box>
        ))}
      </DialogContent>
    </AppDialog>
  )
}
