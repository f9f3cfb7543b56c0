// The app's entry. Plain requires, in this order: imports would be hoisted, and made lazy by the
// web build.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_OS === 'web' && process.env.NODE_ENV === 'production') {
  // The launch's two reads are started first, and the app is set up one task later: their
  // requests leave while the router and the first screen are being prepared, instead of after.
  require('./src/core/queries/startup').sendStartupReads();
  setTimeout(() => {
    // The router's own entry mounts the app inside a transition, which a browser renders in
    // 5 ms slices with the page's other work between them. Nothing competes at launch: the
    // first screen is drawn in one go instead, and shows sooner.
    require('@expo/metro-runtime');
    const { App } = require('expo-router/build/qualified-entry');
    require('expo').registerRootComponent(App);
  }, 0);
} else {
  // On a phone the router's entry sets up the platform first, and keeps the splash screen up
  // until the first screen is ready; in development it also brings the error overlay. The reads
  // leave right after, before the first render.
  require('expo-router/entry');
  require('./src/core/queries/startup').sendStartupReads();
}
