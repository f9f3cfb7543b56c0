/*
 * Stand-ins for the device's ports, for screen tests: `jest.mock('@/platform/push', () =>
 * jest.requireActual('@/test-support/platformMocks').silentPushModule)`.
 */

/** A push port that never registers: a development build without permission. */
export const silentPushModule = {
  push: {
    isDevelopmentClient: () => true,
    setForegroundHandler: jest.fn(),
    setAndroidChannel: jest.fn(async () => undefined),
    getNotificationPermission: jest.fn(async () => 'denied'),
    requestNotificationPermission: jest.fn(async () => 'denied'),
    getLocationPermission: jest.fn(async () => 'undetermined'),
    appVersion: () => '1.0.0',
    projectId: () => '',
    getPushToken: jest.fn(async () => ''),
  },
};

/** A notification port that records what it is asked to show; no app start came from a tap. */
export const recordedNotificationsModule = {
  localNotifications: {
    show: jest.fn(async () => true),
    onOpen: jest.fn((_listener: (data: unknown) => void) => () => undefined),
    openedAtLaunch: jest.fn(async (): Promise<unknown> => null),
  },
};

/** A position port whose every call is left for the test to answer (`jest.mocked(location)`). */
export const scriptedLocationModule = {
  location: {
    requestForegroundPermission: jest.fn(),
    getForegroundPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    reverseGeocode: jest.fn(),
  },
};

/** The device's word on its connection, online until the test says otherwise (`deviceSays`). */
export const scriptedNetworkModule = (() => {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribeOnline: (listener: (online: boolean) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    deviceSays: (next: boolean) => {
      online = next;
      listeners.forEach((listener) => listener(next));
    },
  };
})();
