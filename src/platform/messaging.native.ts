// Firebase Cloud Messaging on the devices, through the Firebase messaging plugin.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { MessagingService, PermissionRequest, PushMessage } from './messaging.ts';

/** What the app asks of the plugin; tests hand in an in-memory one. */
export type FirebaseMessagingApi = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'subscribeToTopic' | 'addListener'
>;

/**
 * The package's own entry brings its web implementation along, which needs the Firebase web SDK;
 * the devices only ever talk to the native side, so the plugin is reached by its name.
 */
function devicePlugin(): FirebaseMessagingApi {
  return registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
}

type Listener = (message: PushMessage) => void;

/**
 * Messages of one kind. The device keeps what arrived before the app listened (the tap that
 * launched it, above all) and hands it over once the plugin's listener is attached; here it
 * waits for the app's first listener, or for the question for the launch message.
 */
class MessageStream {
  readonly #listeners = new Set<Listener>();
  #held: PushMessage[] = [];

  deliver(message: PushMessage): void {
    if (this.#listeners.size === 0) {
      this.#held.push(message);
      return;
    }
    for (const listener of [...this.#listeners]) listener(message);
  }

  listen(listener: Listener): () => void {
    this.#listeners.add(listener);
    // Later, so that a question for the launch message asked right after can still take it.
    if (this.#held.length > 0) queueMicrotask(() => this.#release());
    return () => this.#listeners.delete(listener);
  }

  take(): PushMessage | undefined {
    return this.#held.shift();
  }

  #release(): void {
    const held = this.#held;
    this.#held = [];
    for (const message of held) this.deliver(message);
  }
}

/** The device's record, as the contract has it; the device gives blank texts for absent ones. */
export function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const title = notification.title || undefined;
  const body = notification.body || undefined;
  if (title === undefined && body === undefined) return { data };
  return {
    notification: {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    },
    data,
  };
}

export function firebaseMessaging(plugin: FirebaseMessagingApi = devicePlugin()): MessagingService {
  const foreground = new MessageStream();
  const opened = new MessageStream();
  let listening: Promise<unknown> | undefined;
  return {
    async initialize() {
      listening ??= Promise.all([
        plugin.addListener('notificationReceived', (event) =>
          foreground.deliver(toPushMessage(event.notification)),
        ),
        plugin.addListener('notificationActionPerformed', (event) => {
          // Swiping a notification away is not opening it.
          if (event.actionId !== 'dismiss') opened.deliver(toPushMessage(event.notification));
        }),
      ]);
      await listening;
    },
    subscribeToTopic: (topic: string) => plugin.subscribeToTopic({ topic }),
    /**
     * The plugin asks for alert, badge and sound on iOS, and for the one notification permission
     * on Android; the request the app makes is exactly that one.
     */
    async requestPermission(_request: PermissionRequest) {
      const { receive } = await plugin.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    },
    onMessage: (listener: Listener) => foreground.listen(listener),
    onMessageOpenedApp: (listener: Listener) => opened.listen(listener),
    getInitialMessage: () => Promise.resolve(opened.take() ?? null),
  } satisfies MessagingService;
}
