import type { FailureListener } from './crashes.types';

/** The page's `unhandledrejection` event; the browser keeps its own handling of it. */
export function onUnhandledRejection(listener: FailureListener): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const handle = (event: PromiseRejectionEvent) => listener(event.reason, false);
  window.addEventListener('unhandledrejection', handle);
  return () => window.removeEventListener('unhandledrejection', handle);
}

/** The page's `error` event for an error thrown out of a script, an event or a timer. */
export function onUncaughtError(listener: FailureListener): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const handle = (event: ErrorEvent) => listener(event.error ?? event.message, false);
  window.addEventListener('error', handle);
  return () => window.removeEventListener('error', handle);
}
