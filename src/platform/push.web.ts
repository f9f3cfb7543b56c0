import { location } from './location';
import type { PushPermissionState, PushPort } from './push.types';

export type {
  AndroidChannel,
  ForegroundBehavior,
  PushPermissionState,
  PushPort,
} from './push.types';

/*
 * The browser build has no push token, so registration always ends without one. The
 * notification permission is only read, never asked for: a prompt would serve nothing here.
 */
function notificationState(): PushPermissionState {
  if (typeof Notification === 'undefined') return '';
  const permission = Notification.permission;
  if (permission === 'default') return 'undetermined';
  return permission === 'granted' || permission === 'denied' ? permission : '';
}

export const push: PushPort = {
  isDevelopmentClient: () => false,
  setForegroundHandler: () => undefined,
  setAndroidChannel: async () => undefined,
  getNotificationPermission: async () => notificationState(),
  requestNotificationPermission: async () => notificationState(),
  getLocationPermission: () => location.getForegroundPermission(),
  appVersion: () => '',
  projectId: () => '',
  getPushToken: async () => '',
};
