import { describe, expect, it } from 'vitest';
import type { PushMessage } from './messaging.ts';
import { firebaseMessaging, toPushMessage, type FirebaseMessagingApi } from './messaging.native.ts';

/** The plugin's surface in memory; `emit` is the device sending an event. */
class FakeFirebaseMessaging implements FirebaseMessagingApi {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((event: any) => void)[]>();
  receive: 'granted' | 'denied' | 'prompt' | Error = 'granted';

  requestPermissions() {
    this.calls.push('requestPermissions');
    const receive = this.receive;
    return receive instanceof Error ? Promise.reject(receive) : Promise.resolve({ receive });
  }
  subscribeToTopic(options: { topic: string }): Promise<void> {
    this.calls.push(`subscribeToTopic ${options.topic}`);
    return Promise.resolve();
  }
  addListener(eventName: string, listener: (event: any) => void) {
    this.calls.push(`addListener ${eventName}`);
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }
  tap(notification: object, actionId = 'tap'): void {
    this.emit('notificationActionPerformed', { actionId, notification });
  }
}

const notice = {
  id: '1',
  title: 'नयाँ सूचना',
  body: 'परीक्षा मिति',
  data: { url: 'https://dotm.gov.np/news/1' },
};
const noticeMessage: PushMessage = {
  notification: { title: 'नयाँ सूचना', body: 'परीक्षा मिति' },
  data: { url: 'https://dotm.gov.np/news/1' },
};

async function started() {
  const plugin = new FakeFirebaseMessaging();
  const messaging = firebaseMessaging(plugin);
  await messaging.initialize();
  return { plugin, messaging };
}

const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native messaging', () => {
  it('listens at once, and subscribes and asks permission only when told', async () => {
    const { plugin, messaging } = await started();
    expect(plugin.calls).toEqual([
      'addListener notificationReceived',
      'addListener notificationActionPerformed',
    ]);
    await messaging.subscribeToTopic('all');
    expect(plugin.calls.at(-1)).toBe('subscribeToTopic all');
    await messaging.requestPermission({ alert: true, badge: true, sound: true });
    expect(plugin.calls.at(-1)).toBe('requestPermissions');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ] as const)('a permission answered %s reads as %s', async (receive, answer) => {
    const { plugin, messaging } = await started();
    plugin.receive = receive;
    await expect(
      messaging.requestPermission({ alert: true, badge: true, sound: true }),
    ).resolves.toBe(answer);
  });

  it('a failed permission request fails', async () => {
    const { plugin, messaging } = await started();
    plugin.receive = new Error('no activity');
    await expect(
      messaging.requestPermission({ alert: true, badge: true, sound: true }),
    ).rejects.toThrow('no activity');
  });

  it('the tap that launched the app is the initial message, once, and no listener sees it again', async () => {
    const { plugin, messaging } = await started();
    // The device hands over its held launch tap as soon as the plugin's listener is attached.
    plugin.tap(notice);
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    expect(await messaging.getInitialMessage()).toEqual(noticeMessage);
    expect(await messaging.getInitialMessage()).toBeNull();
    await microtasks();
    expect(opened).toEqual([]);
  });

  it('a launch tap nobody asked for goes to the first listener, once', async () => {
    const { plugin, messaging } = await started();
    plugin.tap(notice);
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => first.push(message));
    await microtasks();
    messaging.onMessageOpenedApp((message) => second.push(message));
    await microtasks();
    expect(first).toEqual([noticeMessage]);
    expect(second).toEqual([]);
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('taps while the app runs go to the listeners, and a dismissal is no tap', async () => {
    const { plugin, messaging } = await started();
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    expect(await messaging.getInitialMessage()).toBeNull();
    plugin.tap(notice);
    plugin.tap(notice, 'dismiss');
    expect(opened).toEqual([noticeMessage]);
  });

  it('foreground messages reach every listener until it stops listening', async () => {
    const { plugin, messaging } = await started();
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((message) => received.push(message));
    plugin.emit('notificationReceived', { notification: notice });
    stop();
    plugin.emit('notificationReceived', { notification: notice });
    await microtasks();
    expect(received).toEqual([noticeMessage]);
  });
});

describe('the device’s message record', () => {
  it.each([
    ['title and body', notice, noticeMessage],
    [
      'no notification part (an Android tap carries only the data)',
      { id: '2', data: { url: 'https://a.example/', 'google.sent_time': '1' } },
      { data: { url: 'https://a.example/', 'google.sent_time': '1' } },
    ],
    ['blank texts from iOS', { title: '', body: '', data: { url: '' } }, { data: { url: '' } }],
    [
      'a body only, and values that are not text',
      { body: 'b', data: { url: 'u', aps: { alert: 'x' }, n: 3 } },
      { notification: { body: 'b' }, data: { url: 'u' } },
    ],
    ['no data at all', { title: 't' }, { notification: { title: 't' }, data: {} }],
  ])('%s', (_name, notification, message) => {
    expect(toPushMessage(notification)).toEqual(message);
  });
});
