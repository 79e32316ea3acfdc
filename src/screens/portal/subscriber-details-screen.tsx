import type { SubscriberData } from '../../models/portal-records'
import type { AppRoot } from '../../shell/app-root'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { SubscriberDetailsController } from './subscriber-details-controller'

/** The details screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const subscriberDetailsScreenView = lazyView(() =>
  import('./subscriber-details-screen-view').then((module) => module.SubscriberDetailsScreen),
)

/** The details screen of one answered request; its controller is disposed with it. */
export function subscriberDetailsScreen(root: AppRoot, subscriberData: SubscriberData): ScreenFactory {
  return ({ own }) => {
    const controller = own(
      new SubscriberDetailsController(subscriberData, root.platform, root.config.whatsAppBridge, root.log),
    )
    const onBack = () => root.navigator.pop()
    return { render: () => subscriberDetailsScreenView.render({ controller, onBack }) }
  }
}
