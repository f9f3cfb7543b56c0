import { REMOTE_BASE_HOST, encodeSegment } from '@/core/api';
import { share as deviceShare, type SharePort, type ShareResult } from '@/platform/share';

/**
 * The shop page's address on the public web build: the web origin and the shop route, the
 * slug encoded as a path segment. Null without a slug, when there is nothing to share.
 */
export function shopWebAddress(slug: string, origin: string = REMOTE_BASE_HOST): string | null {
  if (slug.trim() === '') return null;
  return `${origin.replace(/\/+$/, '')}/shop/${encodeSegment(slug)}`;
}

/** Offers the shop's address to the system share sheet (or the clipboard on the web). */
export function shareShop(
  name: string,
  url: string,
  port: SharePort = deviceShare,
): Promise<ShareResult> {
  return port
    .share({ title: name.trim() === '' ? 'Vorlane' : name, url })
    .catch(() => 'failed' as const);
}

/** What the shop page says after sharing; null when the sheet said enough itself. */
export function shareResultMessage(result: ShareResult): string | null {
  if (result === 'copied') return 'Lien de la boutique copié.';
  if (result === 'failed') return 'Impossible de partager cette boutique.';
  return null;
}

/** The header button's spoken label. */
export const SHARE_SHOP_LABEL = 'Partager la boutique';
