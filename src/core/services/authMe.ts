import { apiGet, apiPatch, operations } from '@/core/api';

/** The logged-in customer, as the backend answers it. */
export function getMe(): Promise<unknown> {
  return apiGet(operations.authMe.path());
}

export function updateMe(input: Record<string, unknown>): Promise<unknown> {
  return apiPatch(operations.authUpdateMe.path(), input);
}
