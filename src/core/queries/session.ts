/*
 * Login, account creation and logout. Each change of who is logged in drops everything held
 * for the previous customer, so that the next one on this phone sees nothing of it.
 */
import { hashKey, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { getAccessToken } from '@/core/api';
import { login, logout, register, type RegisterInput } from '@/core/services/auth';

import { CUSTOMER_ROOT, clearCustomerData } from './client';
import { markLoggedOut, profileKey } from './profile';

export type { RegisterInput } from '@/core/services/auth';
export { ensurePushRegistered } from '@/core/services/push';

export interface Credentials {
  email: string;
  password: string;
}

/** Whether a login is stored on the phone (its validity is the server's to tell). */
export async function hasStoredLogin(): Promise<boolean> {
  try {
    return Boolean(await getAccessToken());
  } catch {
    // An unreadable login counts as none.
    return false;
  }
}

/** Settles once the screens shown hold what the new login (or none) gives them. */
export function useLoginMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ email, password }: Credentials) => login(email, password),
    onSuccess: () => clearCustomerData(client),
  });
}

export function useRegisterMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: RegisterInput) => register(input),
    onSuccess: () => clearCustomerData(client),
  });
}

/**
 * The stored login is gone even when the backend could not be told: the profile on screen
 * stays until its next load, but nothing else of the customer is kept.
 */
function dropAllButProfile(client: QueryClient) {
  client.removeQueries({
    queryKey: [CUSTOMER_ROOT],
    predicate: (query) => query.queryHash !== hashKey(profileKey),
  });
}

/** Nothing of the customer is kept, and the profile is known to be gone without a request. */
async function forgetCustomer(client: QueryClient) {
  await client.cancelQueries({ queryKey: [CUSTOMER_ROOT] });
  dropAllButProfile(client);
  markLoggedOut(client);
}

export function useLogoutMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => logout(),
    onSuccess: () => forgetCustomer(client),
    onError: () => dropAllButProfile(client),
  });
}
