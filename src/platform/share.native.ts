import { Share } from 'react-native';

import type { SharePort } from './share.types';

export type { ShareContent, SharePort, ShareResult } from './share.types';

/** The system share sheet. Android takes no separate URL, so the address ends the message. */
export const share: SharePort = {
  async share({ title, url }) {
    try {
      const result = await Share.share(
        { title, message: `${title}\n${url}` },
        { dialogTitle: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
