import type { LocalNotificationsPort } from './localNotifications.types';

export type { LocalNotice, LocalNotificationsPort } from './localNotifications.types';

/** The browser build posts no notices: the page title shows the order's step instead. */
export const localNotifications: LocalNotificationsPort = {
  show: async () => false,
  onOpen: () => () => undefined,
  openedAtLaunch: async () => null,
};
