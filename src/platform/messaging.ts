// Push messages sent to every installation.

interface PushNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly notification?: PushNotification;
  readonly data: Readonly<Record<string, string>>;
}

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface MessagingService {
  /** Prepares the messaging back end; start-up waits for it. */
  initialize(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Resolves with the answer, whatever it is; rejects only when the request itself fails. */
  requestPermission(request: PermissionRequest): Promise<'granted' | 'denied'>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}
