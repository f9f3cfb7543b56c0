import type { ServerModule } from '../context';

import { authModule } from './auth';
import { catalogueModule } from './catalogue';
import { configModule } from './config';
import { customersModule } from './customers';
import { geoModule } from './geo';
import { webModule } from './web';

/** Accounts, catalogue, addresses, geography and the web serving; commerce builds on them. */
export const accountModules: readonly ServerModule[] = [
  configModule,
  authModule,
  catalogueModule,
  customersModule,
  geoModule,
  webModule,
];
