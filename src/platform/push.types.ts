/** The states a permission read can give; "" when it could not be read. */
export type PushPermissionState = 'granted' | 'denied' | 'undetermined' | '';

/** How a notification that arrives while the app is open is presented. */
export interface ForegroundBehavior {
  playSound: boolean;
  setBadge: boolean;
  showBanner: boolean;
  showInList: boolean;
}

export interface AndroidChannel {
  id: string;
  name: string;
  /** Milliseconds: delay, vibrate, pause, vibrate... */
  vibrationPattern: number[];
  lightColor: string;
}

/** Everything push registration needs from the device, so that it can run against fakes. */
export interface PushPort {
  /** True inside the generic development host app, where no real push token can be had. */
  isDevelopmentClient(): boolean;
  setForegroundHandler(behavior: ForegroundBehavior): void;
  /** Creates or updates the channel (Android only; elsewhere nothing happens). */
  setAndroidChannel(channel: AndroidChannel): Promise<void>;
  getNotificationPermission(): Promise<PushPermissionState>;
  requestNotificationPermission(): Promise<PushPermissionState>;
  /** The foreground location permission, read without asking. */
  getLocationPermission(): Promise<PushPermissionState>;
  /** The app version of the build configuration, or "". */
  appVersion(): string;
  /** The push project identifier of the build configuration, or "". */
  projectId(): string;
  /** This device's push token ("" when the platform has none). */
  getPushToken(projectId?: string): Promise<string>;
}
