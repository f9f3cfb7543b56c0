import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * Build-time settings reach the app through `extra`; EXPO_PUBLIC_* values are also inlined.
 * The Android build's network and link rules follow the same settings: each profile of eas.json
 * (or the environment of a local prebuild) names its backend, and the manifest is made for it.
 */

/** What the app talks to on Android when no origin is set: the emulator's view of the host. */
const ANDROID_DEFAULT_ORIGIN = 'http://10.0.2.2:8080';

/** The web pages Android opens in the app rather than in the browser (see src/app/). */
export const APP_LINK_PATHS = ['/shop', '/product', '/order'];

const setting = (name: string): string | undefined => process.env[name]?.trim() || undefined;

/**
 * The addresses the app itself loads (requests, pictures, the map page in its web view). Plain
 * http is allowed in the build only when one of them is plain http; pages opened in the browser
 * (terms, shared links) are the browser's business.
 */
export function loadedOrigins(): string[] {
  const api = setting('EXPO_PUBLIC_API_ORIGIN') ?? ANDROID_DEFAULT_ORIGIN;
  return [
    api,
    setting('EXPO_PUBLIC_ASSET_ORIGIN') ?? api,
    setting('EXPO_PUBLIC_MAP_LIBRARY_URL'),
    setting('EXPO_PUBLIC_MAP_TILES_URL'),
    setting('EXPO_PUBLIC_PAYMENT_PROVIDER_URL'),
  ].filter((value): value is string => value !== undefined);
}

const isPlainHttp = (address: string) => /^http:\/\//i.test(address);

/** The host whose https pages open the app (App Links), or none for a plain-http web origin. */
export function appLinksHost(): string | undefined {
  const origin = setting('VORLANE_APP_LINKS_ORIGIN') ?? setting('EXPO_PUBLIC_WEB_ORIGIN');
  if (!origin || !/^https:\/\//i.test(origin)) return undefined;
  return new URL(origin).hostname;
}

function buildProfile(): string | undefined {
  return setting('VORLANE_BUILD_PROFILE') ?? setting('EAS_BUILD_PROFILE');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const cleartext = loadedOrigins().some(isPlainHttp);
  if (cleartext && buildProfile() === 'production') {
    // A store build that reads a plain-http backend (or the emulator default) is never right.
    throw new Error(
      `The production build needs https origins; plain http in: ${[...new Set(loadedOrigins().filter(isPlainHttp))].join(', ')}`,
    );
  }
  const linksHost = appLinksHost();

  return {
    ...config,
    name: 'Vorlane',
    slug: 'vorlane',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'vorlaneapp',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    android: {
      package: 'fr.vorlane.app',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        backgroundImage: './assets/images/adaptive-background.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
        backgroundColor: '#ea580c',
      },
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'POST_NOTIFICATIONS',
        'VIBRATE',
      ],
      // Brought in by libraries' manifests, never used by the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      intentFilters: linksHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: APP_LINK_PATHS.map((pathPrefix) => ({
                scheme: 'https',
                host: linksHost,
                pathPrefix,
              })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Vorlane',
      lang: 'fr',
    },
    plugins: [
      // Every route comes with the first script: with routes loaded on demand, the layouts' and
      // the first tab's code each waited for a download of its own before the first request.
      ['expo-router', { asyncRoutes: false }],
      'expo-secure-store',
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Vorlane utilise votre position pour vous montrer les boutiques autour de vous.',
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: '#ea580c',
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          // The page colour of each appearance, so the first screen follows without a flash.
          backgroundColor: '#f7f3ee',
          dark: { image: './assets/images/splash-icon.png', backgroundColor: '#141110' },
        },
      ],
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: cleartext },
        },
      ],
      [
        '@stripe/stripe-react-native',
        {
          merchantIdentifier: 'merchant.fr.vorlane',
          enableGooglePay: false,
        },
      ],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      ...config.extra,
      eas: { projectId: process.env.VORLANE_EAS_PROJECT_ID || undefined },
      apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN || '',
    },
  };
};
