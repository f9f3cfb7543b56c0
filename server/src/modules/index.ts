import type { ServerModule } from '../context';

import { accountModules } from './account';
import { commerceModules } from './commerce';

/** Every module, in the order their migrations and seeds run: accounts and catalogue first. */
export const modules: readonly ServerModule[] = [...accountModules, ...commerceModules];
