import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { favouritesOwner } from '@/core/favourites/rules';
import { meansLoggedOut, profileQuery } from '@/core/queries/profile';
import { hasStoredLogin } from '@/core/queries/session';

/** Whether a login is stored on the phone: undefined for the moment it takes to read. */
function useStoredLogin(): boolean | undefined {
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

/**
 * Whose data kept on the phone applies (favourites, allergen choice): the logged-in customer's,
 * the phone's once nobody is, undefined while a stored login's customer is still asked for.
 * `known` is false for the moment the stored login takes to read, when nothing should change.
 * A page opened on its own (from a link, after a reload) with a login stored asks for the
 * profile unless one is held; a re-read that failed offline keeps the customer.
 */
export function useLoginOwner(): { known: boolean; owner: string | null | undefined } {
  const storedLogin = useStoredLogin();
  // A profile held is good enough to tell who is logged in: it is not asked for again here.
  const { data, status, error } = useQuery({
    ...profileQuery,
    enabled: storedLogin === true,
    staleTime: Infinity,
  });
  const owner = favouritesOwner(storedLogin ?? false, {
    status,
    customerId: status === 'success' ? (data?.customer.id ?? null) : null,
    heldCustomerId:
      status === 'error' && !meansLoggedOut(error) ? (data?.customer.id ?? null) : null,
  });
  return { known: storedLogin !== undefined || status !== 'pending', owner };
}
