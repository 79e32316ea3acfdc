import type { PortalRequest } from '../../models/portal-records'
import type { AppEnvironment } from '../../shell/app-environment'
import type { RequestListController } from './request-list-controller'
import { subscriberDetailsScreen } from './subscriber-details-screen'

/** What a tap on a request card does: the details of an answered request, else the "Data Not Found" dialog. */
export function requestCardTap(
  environment: AppEnvironment,
  controller: RequestListController,
): (entry: PortalRequest) => void {
  return (entry) => {
    if (entry.data !== undefined) environment.navigator.push(subscriberDetailsScreen(environment, entry.data))
    else controller.openDataNotFoundDialog(entry.number)
  }
}
