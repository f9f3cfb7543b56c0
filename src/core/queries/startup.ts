import type { QueryClient } from '@tanstack/react-query';

import { configQuery } from './config';
import { homeShopsQuery } from './homeShops';

/**
 * The launch's first reads, sent together: the configuration decides between the maintenance
 * screen and the tabs, and the first tab needs the unlocated shop list whatever it decides.
 * The home screen then finds the list already asked for instead of starting a second request.
 */
export function startStartupReads(client: QueryClient): void {
  void client.prefetchQuery(configQuery);
  void client.prefetchQuery(homeShopsQuery(null));
}
