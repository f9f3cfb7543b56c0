import type { FailureListener } from './crashes.types';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

const runtime = globalThis as typeof globalThis & {
  HermesInternal?: RejectionTracker;
  ErrorUtils?: ErrorUtilsShape;
};

const rejectionListeners = new Set<FailureListener>();
let tracking = false;

/**
 * Hermes tells a rejection that no handler took through its tracker, which has one slot: it is
 * taken once (in development it replaces the toolkit's own warning, which the report shows in
 * its place) and fans out to the listeners.
 */
export function onUnhandledRejection(listener: FailureListener): () => void {
  rejectionListeners.add(listener);
  const tracker = runtime.HermesInternal?.enablePromiseRejectionTracker;
  if (!tracking && tracker) {
    tracking = true;
    tracker({
      allRejections: true,
      onUnhandled: (_id, reason) => rejectionListeners.forEach((each) => each(reason, false)),
      onHandled: () => undefined,
    });
  }
  return () => {
    rejectionListeners.delete(listener);
  };
}

/** React Native's global handler: told first, then the handler that was there before runs. */
export function onUncaughtError(listener: FailureListener): () => void {
  const errorUtils = runtime.ErrorUtils;
  if (!errorUtils) return () => undefined;
  const previous = errorUtils.getGlobalHandler();
  let active = true;
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (active) listener(error, isFatal === true);
    previous(error, isFatal);
  });
  return () => {
    active = false;
  };
}
