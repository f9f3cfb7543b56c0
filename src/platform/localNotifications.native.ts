import type { LocalNotificationsPort } from './localNotifications.types';

export type { LocalNotice, LocalNotificationsPort } from './localNotifications.types';

type NotificationsModule = typeof import('expo-notifications');

/*
 * Loaded on first use, as push registration does: expo-notifications throws on import inside
 * the development host app, and most launches never post a notice.
 */
let loaded: NotificationsModule | null = null;
function notifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!loaded) loaded = require('expo-notifications') as NotificationsModule;
  return loaded;
}

export const localNotifications: LocalNotificationsPort = {
  async show(notice) {
    try {
      const Notifications = notifications();
      // Never asks: the permission request belongs to push registration.
      const { granted } = await Notifications.getPermissionsAsync();
      if (!granted) return false;
      await Notifications.scheduleNotificationAsync({
        content: { title: notice.title, body: notice.body, data: notice.data },
        trigger: { channelId: notice.channelId },
      });
      return true;
    } catch {
      return false;
    }
  },
  onOpen(listener) {
    try {
      const subscription = notifications().addNotificationResponseReceivedListener((response) =>
        listener(response.notification.request.content.data),
      );
      return () => subscription.remove();
    } catch {
      return () => undefined;
    }
  },
  async openedAtLaunch() {
    try {
      const response = await notifications().getLastNotificationResponseAsync();
      return response ? response.notification.request.content.data : null;
    } catch {
      return null;
    }
  },
};
