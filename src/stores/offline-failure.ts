import type { TopNotice } from './notification-store'

/**
 * What a log-in or a search that got no answer tells the officer while the platform reports no network:
 * the cause, rather than the texts meant for the service's own failures.
 */
export const offlineFailureNotice: TopNotice = {
  look: 'alert',
  title: 'No network',
  message: 'The phone is offline. Connect it to a network and try again.',
}
