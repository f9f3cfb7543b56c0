// The app's entry. Plain requires, in this order: imports would be hoisted, and made lazy by the
// web build.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_OS === 'web') {
  // A browser can fetch from the first line: the launch's two reads leave before any of the app's
  // code is set up, and their answers are held by the time the first screen is drawn.
  require('./src/core/queries/startup').sendStartupReads();
  // The router's own entry mounts the app inside a transition, which a browser renders in 5 ms
  // slices with the page's other work between them. Nothing else competes at launch: the first
  // screen is drawn in one go instead, and shows sooner.
  require('@expo/metro-runtime');
  const { App } = require('expo-router/build/qualified-entry');
  require('expo').registerRootComponent(App);
} else {
  // On a phone the router's entry sets up the platform first, and keeps the splash screen up
  // until the first screen is ready; the reads leave right after, before the first render.
  require('expo-router/entry');
  require('./src/core/queries/startup').sendStartupReads();
}
