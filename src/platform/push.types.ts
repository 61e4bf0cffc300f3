/** What the app listens for from the push-notification service. */
export interface PushListeners {
  /** A notification arrived while the app was open. */
  onReceived: () => void;
  /**
   * The user opened a notification: while the app ran, or to start it (reported when the
   * listeners are added). Each opening is reported once.
   */
  onOpened: () => void;
  /** The service reported this device's push user id. */
  onIds: (pushUserId: string) => void;
}

export interface PushClient {
  /** Prepares the client without starting a registration (the sign-in screen). */
  configure(): void;
  /** Starts the client for the push service's application id. */
  start(appId: string): void;
  /** Adds one set of listeners; the returned function removes exactly that set. */
  addListeners(listeners: PushListeners): () => void;
}
