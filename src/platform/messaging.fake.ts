// Push messages in memory, for tests: the test delivers them.
import type { MessagingService, PermissionRequest, PushMessage } from './messaging.ts';

type Listener = (message: PushMessage) => void;

export class FakeMessaging implements MessagingService {
  readonly topics: string[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  readonly foreground = new Set<Listener>();
  readonly opened = new Set<Listener>();
  permission: 'granted' | 'denied' | Error = 'granted';
  initialMessage: PushMessage | null = null;

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }
  requestPermission(request: PermissionRequest): Promise<'granted' | 'denied'> {
    this.permissionRequests.push(request);
    return this.permission instanceof Error
      ? Promise.reject(this.permission)
      : Promise.resolve(this.permission);
  }
  onMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }
  /** A message arriving while the app is open. */
  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  /** A notification tapped while the app was in the background. */
  tap(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}
