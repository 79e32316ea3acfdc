/*
 * Turns the navigator's open dialog requests into elements. `DialogHost` leaves out those the idle
 * lock holds back and passes the others to `drawDialog`, which picks the view by `kind`. What a
 * dialog shows comes mostly from its request, the platform's abilities and the log come from the
 * root, and `close` takes that one dialog off the navigator by its id. The host is a MobX
 * observer, so it draws again when observable state it read has changed.
 */
import { observer } from 'mobx-react-lite'
import { Fragment, type ReactNode } from 'react'
import { clearHistoryDialogView } from '../screens/history/history-screen'
import { NoResultsAlert } from '../screens/offline-home/offline-home-screen-view'
import { DataNotFoundDialog } from '../screens/portal/data-not-found-dialog'
import { loaderDialogView } from '../screens/portal/portal-screen'
import { exportDialogView, filterDialogView } from '../screens/results/results-screen'
import { LoadingOverlay, PermissionDialog } from '../screens/search/search-dialogs'
import type { AppRoot } from '../shell/app-root'
import type { DialogRequest } from '../shell/dialogs'
import { fullTextDialogView } from '../widgets/lazy-dialogs'
import { QuickContactDialog } from '../widgets/quick-contact-dialog'
import { ShareTextDialog } from '../widgets/share-text-dialog'
import { launchURL, WebLinksDialog } from '../widgets/web-links-dialog'

/** Draws one dialog the app asked for, by its kind, with what it needs from the root. */
export function drawDialog(root: AppRoot, request: DialogRequest, close: () => void): ReactNode {
  const { platform, log } = root
  // There is no default case: a kind without its own case would give undefined, which React draws
  // as nothing. `ReactNode` admits undefined, so the return type alone does not call for the
  // missing case.
  switch (request.kind) {
    case 'searchLoading':
      return <LoadingOverlay controller={request.run} />
    case 'permissionDenied':
      return <PermissionDialog close={close} />
    case 'filing':
      return loaderDialogView.render({ close })
    case 'dataNotFound':
      return <DataNotFoundDialog controller={request.resend} number={request.number} close={close} />
    case 'shareText':
      return <ShareTextDialog text={request.text} clipboard={platform.clipboard} log={log} close={close} />
    case 'fullText':
      return fullTextDialogView.render({
        title: request.title,
        value: request.value,
        clipboard: platform.clipboard,
        log,
        close,
      })
    case 'webLinks':
      return (
        <WebLinksDialog close={close} onOpen={(link) => void launchURL(link, platform.urlLauncher, log)} />
      )
    case 'quickContact':
      return (
        <QuickContactDialog
          number={request.number}
          firstDetail={request.circle}
          secondDetail={request.detail}
          launcher={platform.urlLauncher}
          log={log}
          close={close}
        />
      )
    case 'noResults':
      return <NoResultsAlert close={close} />
    case 'filters':
      // `close` comes after the spread, so an action of the same name in the request cannot
      // replace the one that closes this dialog.
      return filterDialogView.render({ ...request.actions, close })
    case 'export': {
      // `drawDialog` is a plain function called during the host's render, not a component, so the
      // session values read here count as read by `DialogHost` and are taken afresh at each draw.
      const { session, notifications } = root.stores
      return exportDialogView.render({
        records: request.records,
        isMarked: request.isMarked,
        deps: {
          printer: platform.documentPrinter,
          shareSheet: platform.shareSheet,
          fileSaver: platform.fileSaver,
          officer: session.userName,
          deviceNumber: session.deviceNumberInUse(),
          log,
        },
        outlet: { notifications, log },
        close,
      })
    }
    case 'clearHistory':
      return clearHistoryDialogView.render({ count: request.count, clear: request.clear, close })
  }
}

/**
 * Shows the navigator's dialogs over the top screen, the newest in front. While the idle lock shows, a
 * dialog asked for since it locked waits for the unlock (those open before stay, hidden beneath it).
 */
export const DialogHost = observer(function DialogHost({ root }: { root: AppRoot }) {
  // The filter only skips drawing: a dialog held back by the lock stays in `navigator.dialogs` and
  // is mounted once `showsDialog` lets it through. The key is the dialog's id and not its
  // position, so with dialogs 1, 2 and 3 open, closing 2 leaves 3 mounted with its state.
  const { navigator, idleLock } = root
  return (
    <>
      {navigator.dialogs
        .filter((dialog) => idleLock.showsDialog(dialog.id))
        .map((dialog) => (
          <Fragment key={dialog.id}>
            {drawDialog(root, dialog.request, () => navigator.closeDialog(dialog.id))}
          </Fragment>
        ))}
    </>
  )
})
