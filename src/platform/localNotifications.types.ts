/** A notice posted by the app itself (not a push), shown at once. */
export interface LocalNotice {
  title: string;
  body: string;
  /** Handed back when the customer taps the notice. */
  data: Record<string, string>;
  /** The Android channel it goes to; the channel must exist. */
  channelId: string;
}

export interface LocalNotificationsPort {
  /** Posts the notice; false when it could not be (no permission, no support, a failure). */
  show(notice: LocalNotice): Promise<boolean>;
  /** Calls the listener with the data of each notice the customer taps; returns the unsubscribe. */
  onOpen(listener: (data: unknown) => void): () => void;
  /** The data of the notice whose tap started the app, if one did. */
  openedAtLaunch(): Promise<unknown>;
}
