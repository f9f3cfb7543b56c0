/*
 * Gathers the catalogue's migrations, seed and route registration into the single ServerModule
 * object handed to the server.
 */
import type { ServerModule } from '../../context';

import { registerCatalogueRoutes } from './routes';
import { catalogueMigrations } from './schema';
import { seedCatalogue } from './seed';

export const catalogueModule: ServerModule = {
  name: 'catalogue',
  migrations: catalogueMigrations,
  seed: seedCatalogue,
  register: registerCatalogueRoutes,
};
