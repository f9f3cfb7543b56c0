// The app's entry. The router's entry sets up the platform and schedules the first render; the
// launch's first two reads leave right after, before the router and the screens are set up, so
// that their answers are usually held by the time the first screen is drawn. Plain requires, in
// this order: imports would be hoisted, and made lazy by the web build.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo-router/entry');
require('./src/core/queries/startup').sendStartupReads();
