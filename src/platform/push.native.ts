/*
 * Implements the push port on Expo's notification, constants and location services. Calls that
 * need expo-notifications go through one lazy loader, while configuration reads and the location
 * permission never touch it. Values from outside are narrowed before they leave: an unknown
 * permission status or a setting that is not text becomes "".
 */
import { isRunningInExpoGo } from 'expo';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { location } from './location';
import type { PushPermissionState, PushPort } from './push.types';

export type {
  AndroidChannel,
  ForegroundBehavior,
  PushPermissionState,
  PushPort,
} from './push.types';

/**
 * Narrows a library status to the port's own states: "granted" passes through, while undefined or
 * an unlisted word gives "".
 */
const state = (status: string | undefined): PushPermissionState =>
  status === 'granted' || status === 'denied' || status === 'undetermined' ? status : '';

type NotificationsModule = typeof import('expo-notifications');

/*
 * expo-notifications refuses to load inside the development host app (it throws on import
 * there), so it is loaded on first use, which only happens after `isDevelopmentClient` said no.
 */
let loaded: NotificationsModule | null = null;
/**
 * The require sits inside the function because a top-level import would run as soon as this module
 * loads. The module is cached after the first success; if require throws, `loaded` stays null and
 * the next call tries again.
 */
function notifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!loaded) loaded = require('expo-notifications') as NotificationsModule;
  return loaded;
}

function textSetting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * `extra` is free-form configuration, so each level may be absent and the identifier may be of any
 * type.
 */
function extraProjectId(): string {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return textSetting(extra?.eas?.projectId);
}

export const push: PushPort = {
  isDevelopmentClient: () => isRunningInExpoGo(),
  setForegroundHandler(behavior) {
    notifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: behavior.playSound,
        shouldSetBadge: behavior.setBadge,
        shouldShowBanner: behavior.showBanner,
        shouldShowList: behavior.showInList,
      }),
    });
  },
  async setAndroidChannel(channel) {
    if (Platform.OS !== 'android') return;
    // The platform check comes first, so other systems return without loading the module for a
    // channel.
    const Notifications = notifications();
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  async getNotificationPermission() {
    const { status } = await notifications().getPermissionsAsync();
    return state(status);
  },
  async requestNotificationPermission() {
    const { status } = await notifications().requestPermissionsAsync();
    return state(status);
  },
  getLocationPermission: () => location.getForegroundPermission(),
  appVersion: () => textSetting(Constants.expoConfig?.version),
  // The `extra` identifier wins; because a missing one reads as "", `||` moves on to the EAS
  // configuration, and "" remains when neither holds text.
  projectId: () => extraProjectId() || textSetting(Constants.easConfig?.projectId),
  async getPushToken(projectId) {
    // An empty or missing identifier is sent as no options at all, never as an empty projectId.
    const token = await notifications().getExpoPushTokenAsync(
      projectId ? { projectId } : undefined,
    );
    return textSetting(token?.data);
  },
};
