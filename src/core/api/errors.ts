/** Every failure the client reports carries one text that screens may show unchanged. */
export class ApiError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const SESSION_EXPIRED_MESSAGE = 'Session expirée. Veuillez vous reconnecter.';

/** A 401 met with no stored login to renew: nobody is logged in, so nothing has expired. */
export const LOGIN_REQUIRED_MESSAGE = 'Connexion requise.';

/** The text of any thrown value, for screens that show an error's text or a fixed text of theirs. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
