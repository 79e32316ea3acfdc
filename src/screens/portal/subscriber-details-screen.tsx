import type { SubscriberData } from '../../models/portal-records'
import type { AppEnvironment } from '../../shell/app-environment'
import { lazyView } from '../../shell/lazy-view'
import type { ScreenFactory } from '../../shell/navigation'
import { SubscriberDetailsController } from './subscriber-details-controller'

/** The details screen's view, loaded when the screen first opens or ahead while the app is idle. */
export const subscriberDetailsScreenView = lazyView(() =>
  import('./subscriber-details-screen-view').then((module) => module.SubscriberDetailsScreen),
)

/** The details screen of one answered request; its controller is disposed with it. */
export function subscriberDetailsScreen(
  environment: AppEnvironment,
  subscriberData: SubscriberData,
): ScreenFactory {
  return ({ register }) => {
    const controller = register(
      new SubscriberDetailsController(
        subscriberData,
        environment.platform,
        environment.config.whatsAppBridge,
      ),
    )
    const onBack = () => environment.navigator.pop()
    return { render: () => subscriberDetailsScreenView.render({ controller, onBack }) }
  }
}
