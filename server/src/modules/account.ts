import type { ServerModule } from '../context';

import { authModule } from './auth';
import { catalogueModule } from './catalogue';
import { configModule } from './config';
import { customersModule } from './customers';
import { geoModule } from './geo';
import { searchModule } from './search';
import { webModule } from './web';

/** Accounts, catalogue and its search, addresses, geography and the web serving; commerce builds on them. */
export const accountModules: readonly ServerModule[] = [
  configModule,
  authModule,
  catalogueModule,
  searchModule,
  customersModule,
  geoModule,
  webModule,
];
