export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The result of a 2xx answer: no value for an empty body, the envelope's `data` when there is one. */
export function readSuccessBody(text: string): unknown {
  if (text === '') return undefined;
  const parsed: unknown = JSON.parse(text);
  if (isRecord(parsed) && 'success' in parsed && 'data' in parsed) return parsed.data;
  return parsed;
}

/**
 * The text of a failed answer: the server's non-empty `message`, else `fallback`, which is
 * "HTTP {status}" unless the caller has a better one.
 */
export function readFailureText(status: number, text: string, fallback = `HTTP ${status}`): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed) && typeof parsed.message === 'string' && parsed.message !== '') {
      return parsed.message;
    }
  } catch {
    // Not JSON: fall through to the fallback.
  }
  return fallback;
}
