import type { NotificationStore } from '../stores/notification-store'

/**
 * The notifications as a screen posts them: its messages at the bottom show only while the screen is on
 * top (`isOnTop`), so that a message about this screen never covers the next one. Top notifications are
 * the app's and show wherever the officer is.
 */
export function screenNotifications(
  notifications: Pick<NotificationStore, 'show'>,
  isOnTop: () => boolean,
): Pick<NotificationStore, 'show'> {
  return {
    show: (notice) =>
      notifications.show(notice.look === 'bottom' ? { ...notice, showsWhile: isOnTop } : notice),
  }
}
