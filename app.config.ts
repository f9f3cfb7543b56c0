import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings reach the app through `extra`; EXPO_PUBLIC_* values are also inlined.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlane',
  slug: 'vorlane',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'vorlaneapp',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'fr.vorlane.app',
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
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
        color: '#ea580c',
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
});
