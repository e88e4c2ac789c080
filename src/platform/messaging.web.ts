// Push messages in a browser.
import type { MessagingService } from './messaging.ts';

/**
 * Browsers: a web client cannot subscribe itself to a topic, so the subscription fails and no
 * message ever arrives.
 */
export const unavailableMessaging = {
  initialize: () => Promise.resolve(),
  subscribeToTopic: (topic: string) =>
    Promise.reject(
      new Error(`Push messaging is not available here; not subscribed to "${topic}".`),
    ),
  requestPermission: () => Promise.resolve('denied' as const),
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  getInitialMessage: () => Promise.resolve(null),
} satisfies MessagingService;
