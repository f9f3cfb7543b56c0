/*
 * Where the app's unexpected failures go: a screen that failed to draw, a promise rejected
 * with no handler, an error nobody caught. In development each one is written to the
 * developer's log; a release writes nothing anywhere (the app keeps no log of its own) and
 * hands each one to the reporter plugged in, if any: that is where a crash service goes.
 */

/** What failed, as far as the app can tell. */
export type ErrorSource = 'render' | 'unhandledRejection' | 'uncaught';

export interface ErrorContext {
  source: ErrorSource;
  /** The components the failed render went through, innermost first (render errors only). */
  componentStack?: string;
  /** The runtime is about to stop the app (uncaught errors only). */
  fatal?: boolean;
}

export type ErrorReporter = (error: unknown, context: ErrorContext) => void;

let reporter: ErrorReporter | null = null;

/**
 * Plugs a crash service in, in place of the one before: one call, at start-up. Returns the
 * unplugging, which leaves the reporting silent again.
 */
export function setErrorReporter(next: ErrorReporter | null): () => void {
  reporter = next;
  return () => {
    if (reporter === next) reporter = null;
  };
}

function inDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** Reports one failure. Never throws: reporting a failure must not cause another. */
export function reportError(error: unknown, context: ErrorContext): void {
  if (inDevelopment()) {
    // The developer's log, in development builds only.
    // eslint-disable-next-line no-console
    console.error(`[${context.source}]`, error, context.componentStack ?? '');
  }
  try {
    reporter?.(error, context);
  } catch {
    // A reporter that fails loses this report, nothing else.
  }
}
