import type { ServerModule } from '../../context';

import { registerSearchRoutes } from './routes';
import { searchMigrations } from './schema';

/** The marketplace's search across every shop: its index is built from the catalogue's tables. */
export const searchModule: ServerModule = {
  name: 'search',
  migrations: searchMigrations,
  register: registerSearchRoutes,
};
