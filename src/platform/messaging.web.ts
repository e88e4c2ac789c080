// Push messages in a browser.
import type { MessagingService } from './messaging.ts';

/**
 * Browsers: a web client cannot subscribe itself to a topic, so no message ever arrives. Push is
 * simply not offered there, which is nothing to report.
 */
export const unavailableMessaging = {
  initialize: () => Promise.resolve(),
  subscribeToTopic: () => Promise.resolve(),
  requestPermission: () => Promise.resolve('denied' as const),
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  getInitialMessage: () => Promise.resolve(null),
} satisfies MessagingService;
