import { useEffect, useState } from 'react';

import { hasStoredLogin } from '@/core/queries/session';

/** Whether a login is stored on the phone: undefined for the moment it takes to read. */
export function useStoredLogin(): boolean | undefined {
  const [stored, setStored] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void hasStoredLogin().then((found) => {
      if (current) setStored(found);
    });
    return () => {
      current = false;
    };
  }, []);
  return stored;
}
