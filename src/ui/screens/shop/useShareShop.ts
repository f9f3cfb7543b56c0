/*
 * Gives a page a share action, whether it can be offered, and the notice to show afterwards.
 * Without a web address the action does nothing.
 */
import { useCallback, useState } from 'react';

import { shareResultMessage, shareShop, shopWebAddress } from '@/core/share';
import type { ShopDetail } from '@/core/queries/shop';

export interface ShareNotice {
  text: string;
  tone: 'info' | 'error';
}

const QUIET: ShareNotice = { text: '', tone: 'info' };

/** The shop's web address offered to the share sheet, and what to say once it closed. */
export function useShareShop(shop: Pick<ShopDetail, 'name' | 'slug'>) {
  const [notice, setNotice] = useState<ShareNotice>(QUIET);
  const url = shopWebAddress(shop.slug);
  const { name } = shop;
  const share = useCallback(async () => {
    if (url === null) return;
    // Clears the previous notice before the sheet opens, so an old error does not stay beside a
    // new attempt.
    setNotice(QUIET);
    const result = await shareShop(name, url);
    const text = shareResultMessage(result);
    setNotice(text ? { text, tone: result === 'failed' ? 'error' : 'info' } : QUIET);
  }, [name, url]);
  return { canShare: url !== null, share: () => void share(), notice };
}
