import type { SharePort } from './share.types';

export type { ShareContent, SharePort, ShareResult } from './share.types';

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/*
 * The browser's own share sheet where it has one (phones, some desktops); elsewhere the
 * address goes to the clipboard, which the page then says. Opening the address would only
 * open the page the customer is already on.
 */
export const share: SharePort = {
  async share({ title, url }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title, url });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // A refusal (no user gesture, a blocked frame): the clipboard may still work.
      }
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      try {
        await nav.clipboard.writeText(url);
        return 'copied';
      } catch {
        return 'failed';
      }
    }
    return 'failed';
  },
};
