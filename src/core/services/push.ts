import { apiDelete, apiPost, errorText, getAccessToken, operations } from '@/core/api';
import {
  push as devicePush,
  type AndroidChannel,
  type ForegroundBehavior,
  type PushPort,
} from '@/platform/push';

import { getMe } from './authMe';

export const ORDERS_CHANNEL: AndroidChannel = {
  id: 'vorlane-orders',
  name: 'Commandes Vorlane',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#ea580c',
};

export const FOREGROUND_BEHAVIOR: ForegroundBehavior = {
  playSound: true,
  setBadge: false,
  showBanner: true,
  showInList: true,
};

export const PUSH_WARNING = 'Vorlane push registration failed:';

export interface PushRegistrationInput {
  token: string;
  deviceId?: string;
  platform: string;
  appVersion?: string;
  notificationStatus: string;
  locationStatus: string;
}

export interface PushRegistrationBody {
  expo_token: string;
  device_id: string;
  platform: string;
  app_version: string;
  notification_permission: boolean;
  location_permission: boolean;
}

export function buildRegistrationBody(input: PushRegistrationInput): PushRegistrationBody {
  return {
    expo_token: input.token,
    device_id: input.deviceId ? input.deviceId : 'default',
    platform: input.platform,
    app_version: input.appVersion ?? '',
    notification_permission: input.notificationStatus === 'granted',
    location_permission: input.locationStatus === 'granted',
  };
}

export async function registerPushToken(
  input: PushRegistrationInput,
): Promise<{ registered: true }> {
  await apiPost(operations.pushRegister.path(), buildRegistrationBody(input));
  return { registered: true };
}

/** Tells the backend to stop sending to this token; failures do not matter to anyone. */
export async function deactivatePushToken(token: string): Promise<void> {
  try {
    await apiDelete(operations.pushDeactivate.path(token));
  } catch {
    // Ignored on purpose.
  }
}

export interface PushServiceDeps {
  port: PushPort;
  register?: (input: PushRegistrationInput) => Promise<unknown>;
  deactivate?: (token: string) => Promise<void>;
  /** The developer log; receives the one warning of a failed registration. */
  warn?: (prefix: string, detail: string) => void;
}

export interface PushService {
  ensurePushRegistered(options?: { force?: boolean }): Promise<boolean>;
  runStartupLoginCheck(isRootShown: () => boolean): Promise<void>;
  /** Stops the backend sending to this phone (at logout); never fails. */
  forgetDevicePush(): Promise<void>;
}

function developerWarning(prefix: string, detail: string): void {
  // The one message of the app that goes to the developer log.
  // eslint-disable-next-line no-console
  console.warn(prefix, detail);
}

/** Process-wide registration state lives in the closure: one instance per launch. */
export function createPushService(deps: PushServiceDeps): PushService {
  const { port } = deps;
  const register = deps.register ?? registerPushToken;
  const warn = deps.warn ?? developerWarning;
  const deactivate = deps.deactivate ?? deactivatePushToken;
  let inFlight = false;
  let handlerInstalled = false;
  let lastToken = '';

  async function sequence(force: boolean): Promise<boolean> {
    if (port.isDevelopmentClient()) return false;
    if (!handlerInstalled) {
      port.setForegroundHandler(FOREGROUND_BEHAVIOR);
      handlerInstalled = true;
    }
    await port.setAndroidChannel(ORDERS_CHANNEL);
    let notificationStatus = await port.getNotificationPermission();
    if (notificationStatus !== 'granted') {
      notificationStatus = await port.requestNotificationPermission();
    }
    if (notificationStatus !== 'granted') return false;
    let locationStatus = '';
    try {
      locationStatus = await port.getLocationPermission();
    } catch {
      locationStatus = '';
    }
    const appVersion = port.appVersion() || '';
    const projectId = port.projectId() || '';
    const token = await port.getPushToken(projectId ? projectId : undefined);
    if (!token) return false;
    if (!force && token === lastToken) return true;
    await register({
      token,
      platform: 'android',
      appVersion,
      notificationStatus,
      locationStatus,
    });
    lastToken = token;
    return true;
  }

  async function ensurePushRegistered(options: { force?: boolean } = {}): Promise<boolean> {
    if (inFlight) return false;
    inFlight = true;
    try {
      return await sequence(options.force === true);
    } catch (error) {
      warn(PUSH_WARNING, errorText(error, String(error)));
      return false;
    } finally {
      inFlight = false;
    }
  }

  async function runStartupLoginCheck(isRootShown: () => boolean): Promise<void> {
    try {
      const accessToken = await getAccessToken();
      if (!accessToken) return;
      // Confirms the stored login is still accepted (and renews an expired access token).
      await getMe();
      if (!isRootShown()) return;
      void ensurePushRegistered();
    } catch {
      // An expired login or no connection: nothing to tell, and no registration.
    }
  }

  /*
   * The token registered in this launch, else the phone's own when notifications are allowed
   * (it may have been registered in an earlier launch); nothing is asked of the customer.
   */
  async function currentToken(): Promise<string> {
    if (lastToken) return lastToken;
    if (port.isDevelopmentClient()) return '';
    if ((await port.getNotificationPermission()) !== 'granted') return '';
    const projectId = port.projectId() || '';
    return port.getPushToken(projectId ? projectId : undefined);
  }

  async function forgetDevicePush(): Promise<void> {
    try {
      const token = await currentToken();
      // The next login registers again, whoever logs in.
      lastToken = '';
      if (token) await deactivate(token);
    } catch {
      // Ignored, as every failure of the deactivation is.
    }
  }

  return { ensurePushRegistered, runStartupLoginCheck, forgetDevicePush };
}

const service = createPushService({ port: devicePush });

export const ensurePushRegistered = service.ensurePushRegistered;
export const runStartupLoginCheck = service.runStartupLoginCheck;
export const forgetDevicePush = service.forgetDevicePush;
