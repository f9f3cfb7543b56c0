import { ApiError, SESSION_EXPIRED_MESSAGE } from '@/core/api/errors';

/**
 * The API client's way of saying that the login is gone: a 401 whose refresh was refused or
 * impossible carries the expired-session text (a 401 with the server's own text is an
 * ordinary refusal of one request).
 */
export function isSessionRefused(error: unknown): boolean {
  return (
    error instanceof ApiError && error.status === 401 && error.message === SESSION_EXPIRED_MESSAGE
  );
}
