import { useEffect, useRef } from 'react';

import { isOnline, subscribeOnline } from '@/platform/network';

/** Calls back each time the device says it is online again after it said it was offline. */
export function useBackOnline(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let online = isOnline();
    return subscribeOnline((now) => {
      const back = now && !online;
      online = now;
      if (back) latest.current();
    });
  }, []);
}
