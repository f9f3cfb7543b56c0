/*
 * The logged-in customer's profile with his address book: one entry shared by every screen
 * that shows it (account, address book, address form, home), and the writes that change it.
 */
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { ApiError } from '@/core/api';
import {
  deleteAddress,
  getProfile,
  saveAddress,
  setDefaultAddress,
  type AddressInput,
  type CustomerProfile,
} from '@/core/services/customer';

import { customerKey } from './client';

export { countryList } from '@/core/services/customer';

export type {
  Address,
  AddressInput,
  Country,
  Customer,
  CustomerProfile,
} from '@/core/services/customer';

export const profileKey = customerKey('profile');

/**
 * Whether a failed profile read says that nobody is logged in: the server refused it (401,
 * or another refusal of this request). A request that never got an answer, or a server fault,
 * says nothing about the login.
 */
export function meansLoggedOut(error: unknown): boolean {
  return (
    error instanceof ApiError && error.status !== null && error.status >= 400 && error.status < 500
  );
}

/*
 * Null is a logout made on this phone: nobody is logged in, known without asking the server.
 * Each load hands out a new record, also when the server's answer is unchanged: the account
 * screen acts on every successful load (its redirection, its push registration retry).
 */
export const profileQuery = queryOptions({
  queryKey: profileKey,
  queryFn: ({ signal }): Promise<CustomerProfile | null> => getProfile({ signal }),
  structuralSharing: false,
});

/** What a logout leaves: no profile, until the next load asks the server. */
export function markLoggedOut(client: QueryClient): void {
  client.setQueryData(profileKey, null);
}

export function useProfileQuery() {
  return useQuery(profileQuery);
}

/**
 * Asks the server again, whatever is held: a login check must see the session as it is now.
 * The answer is shared with the screens that show the profile.
 */
export function fetchProfileNow(client: QueryClient): Promise<CustomerProfile | null> {
  return client.fetchQuery({ ...profileQuery, staleTime: 0 });
}

/**
 * The account screens load the profile each time they regain focus: what is held stays on
 * screen while it is asked for again. The first focus is the mount, which the query covers.
 */
function useProfileRefreshOnFocus(onRefocus: (() => void) | undefined): void {
  const client = useQueryClient();
  const focusedBefore = useRef(false);
  const latestOnRefocus = useRef(onRefocus);
  useEffect(() => {
    latestOnRefocus.current = onRefocus;
  });
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      latestOnRefocus.current?.();
      void client.refetchQueries({ queryKey: profileKey, type: 'active' });
    }, [client]),
  );
}

export interface CustomerProfileView {
  /**
   * The profile of the last load, or null when it failed or after a logout: logged out. A
   * profile already shown stays when a later load could not reach the server or met a fault
   * of it: being offline is not a logout.
   */
  profile: CustomerProfile | null;
  /** Known to be logged out: the server refused the profile, or the customer logged out. */
  loggedOut: boolean;
  /** No answer yet. */
  loading: boolean;
  /** Why the last load failed, or null. */
  error: unknown;
  /** A load is under way, also a quiet one behind the profile shown. */
  fetching: boolean;
}

/** The profile as the account screens show it, loaded again on each regained focus. */
export function useCustomerProfile(onRefocus?: () => void): CustomerProfileView {
  const query = useProfileQuery();
  useProfileRefreshOnFocus(onRefocus);
  return profileView(query);
}

/** What a profile read shows, whichever screen reads it (see CustomerProfileView). */
export function profileView(query: ReturnType<typeof useProfileQuery>): CustomerProfileView {
  const error = query.status === 'error' ? query.error : null;
  const held = query.data ?? null;
  const kept = query.status === 'success' || (error !== null && !meansLoggedOut(error));
  const profile = kept ? held : null;
  return {
    profile,
    loggedOut:
      query.status !== 'pending' && profile === null && (error === null || meansLoggedOut(error)),
    loading: query.status === 'pending',
    error,
    fetching: query.isFetching,
  };
}

/** Asks the server again for the profile shown, quietly: what is held stays meanwhile. */
export function refreshShownProfile(client: QueryClient): Promise<void> {
  return client.refetchQueries({ queryKey: profileKey, type: 'active' });
}

/** Reloads the profile and settles once the screens showing it have the new answer. */
function reloadProfile(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: profileKey });
}

export function useSaveAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: AddressInput) => saveAddress(input),
    onSuccess: () => reloadProfile(client),
  });
}

/** Stays pending until the address book shown has been loaded again. */
export function useDeleteAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deleteAddress(id),
    onSuccess: () => reloadProfile(client),
  });
}

/** Stays pending until the address book shown has been loaded again, its new default first. */
export function useSetDefaultAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => setDefaultAddress(id),
    onSuccess: () => reloadProfile(client),
  });
}
