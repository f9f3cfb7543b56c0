/** Called with true when the device says it is back online, false when it says it is offline. */
export type OnlineListener = (online: boolean) => void;

/**
 * What the device itself says about its connection. It is only a hint: a request can still
 * fail while it says online, so screens keep their own error views.
 */
export interface NetworkPort {
  /** The last known state; true until the device has said otherwise. */
  isOnline(): boolean;
  /** Starts listening; the returned function stops. */
  subscribeOnline(listener: OnlineListener): () => void;
}
