/** Called with what was thrown, and whether the runtime counts it as fatal. */
export type FailureListener = (error: unknown, fatal: boolean) => void;

/**
 * The runtime's word on failures nobody caught: a promise rejected with no handler, an error
 * thrown out of an event or a timer. Each function starts listening and returns the stop.
 */
export interface CrashesPort {
  onUnhandledRejection(listener: FailureListener): () => void;
  onUncaughtError(listener: FailureListener): () => void;
}
