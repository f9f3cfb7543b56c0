import type { Exclusive } from './exclusive.types';

export type { Exclusive } from './exclusive.types';

// One process holds the phone's login, and it already settles its own refreshes one at a time.
export const exclusive: Exclusive = (_name, task) => task();
