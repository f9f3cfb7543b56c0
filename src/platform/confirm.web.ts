import type { ConfirmOptions } from './confirm.types';

export type { ConfirmOptions } from './confirm.types';

/** The browser's own confirmation dialog: its OK button stands for the destructive choice. */
export async function confirmDialog({ title, message }: ConfirmOptions): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  return window.confirm(`${title}\n\n${message}`) === true;
}
