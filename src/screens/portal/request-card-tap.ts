import type { PortalRequest } from '../../models/portal-records'
import type { AppRoot } from '../../shell/app-root'
import type { RequestListController } from './request-list-controller'
import { subscriberDetailsScreen } from './subscriber-details-screen'

/** What a tap on a request card does: the details of an answered request, else the "Data Not Found" dialog. */
export function requestCardTap(
  root: AppRoot,
  controller: Pick<RequestListController, 'openDataNotFoundDialog'>,
): (entry: PortalRequest) => void {
  return (entry) => {
    if (entry.data !== undefined) root.navigator.push(subscriberDetailsScreen(root, entry.data))
    else controller.openDataNotFoundDialog(entry.number)
  }
}
