import type { Exclusive } from './exclusive.types';

export type { Exclusive } from './exclusive.types';

interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockRequester | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as { locks?: Partial<LockRequester> }).locks;
  return locks && typeof locks.request === 'function' ? (locks as LockRequester) : null;
}

/*
 * The tabs of one browser share the stored login, so a task named here runs in one tab at a
 * time (Web Locks). Where the browser has no Web Locks (an old one, or a page that is not a
 * secure context) the task runs at once; callers still read the store again after a refusal.
 */
export const exclusive: Exclusive = (name, task) => {
  const locks = lockManager();
  return locks ? locks.request(name, () => task()) : task();
};
