/** Called with what was thrown, and whether the runtime counts it as fatal. */
export type FailureListener = (error: unknown, fatal: boolean) => void;
