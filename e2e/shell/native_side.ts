// The native half of a shell, simulated: it takes every plugin call that crosses Capacitor's
// bridge, records it and answers as the plugin's own documentation says the device answers. The
// device's key-value store outlives the page, so a new page load is a restart of the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../served_build.ts';
import type { ShellPlatform } from './shell_scripts.ts';

/** A call as the bridge posts it to native. */
export interface BridgeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly type?: string;
}

/** What reached the device: `Plugin.method` and its options (a listener's event is its option). */
export interface Recorded {
  readonly call: string;
  readonly options: Record<string, unknown>;
}

/** What the device sends back: a plugin result, or an event of the web view itself. */
export type ToPage =
  | {
      readonly callbackId: string;
      readonly pluginId: string;
      readonly methodName: string;
      readonly success: boolean;
      readonly save: boolean;
      readonly data?: unknown;
      readonly error?: { readonly message: string };
    }
  | { readonly documentEvent: string };

/** What the page takes in one answer: the batch's number in the page's load, and its messages. */
export interface Batch {
  readonly n: number;
  readonly messages: ToPage[];
}

/** A message as Firebase delivers it to the plugin (`Notification` of its definitions). */
export interface PushNotice {
  readonly title?: string;
  readonly body?: string;
  readonly data: Record<string, string>;
}

const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
const config = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as {
  appId: string;
  appName: string;
};

type Answer = Record<string, unknown> | undefined;

interface Pending {
  readonly call: BridgeCall;
  readonly answer: () => Answer;
}

export class NativeSide {
  /** Every call since the simulation began, in the order the device took them. */
  readonly calls: Recorded[] = [];
  /** The device's key-value store (Preferences), kept over restarts. */
  readonly preferences = new Map<string, string>();
  /** Calls answered with an error, named `Plugin.method`. */
  readonly failing = new Set<string>();
  /** Calls that get no answer until released, named `Plugin.method`. */
  readonly #held = new Map<string, Pending[]>();

  banner: { readonly adId: string; readonly position: string; visible: boolean } | undefined;
  interstitial: { prepared?: string; showing: boolean } = { showing: false };
  browser: string | undefined;
  /** The shell's launch screen, up from the start until the app hides it. */
  launchScreen = true;
  exited = false;

  #session: string | undefined;
  #listeners = new Map<string, string[]>();
  /** Events that came before anyone listened, kept as the plugins keep them. */
  readonly #retained = new Map<string, unknown[]>();
  #outbox: ToPage[] = [];
  /** The page's questions for its messages that wait for one, the oldest first. */
  #waiting: (() => void)[] = [];
  /** How many batches this page has taken. */
  #batches = 0;

  constructor(readonly platform: ShellPlatform) {}

  /** Answers nothing for `name` until `release(name)`. */
  hold(name: string): void {
    if (!this.#held.has(name)) this.#held.set(name, []);
  }

  release(name: string): void {
    const pending = this.#held.get(name) ?? [];
    this.#held.delete(name);
    for (const { call, answer } of pending) this.#settle(call, answer);
  }

  /** The recorded calls, `Plugin.method` only, without the iOS console's forwarding. */
  names(from = 0): string[] {
    return this.calls.slice(from).map((recorded) => recorded.call);
  }

  // ---- The page's side of the bridge.

  /** A message from the page (`session` names one page load). */
  receive(session: string, call: BridgeCall): void {
    this.#attach(session);
    if (call.type === 'js.error' || call.pluginId === 'Console') return;
    const name = `${call.pluginId}.${call.methodName}`;
    const options = call.options ?? {};
    if (call.methodName === 'addListener') {
      const event = `${call.pluginId}.${String(options.eventName)}`;
      this.calls.push({ call: `${name}(${String(options.eventName)})`, options });
      this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), call.callbackId]);
      const retained = this.#retained.get(event) ?? [];
      this.#retained.delete(event);
      for (const data of retained) this.emit(call.pluginId, String(options.eventName), data);
      return;
    }
    this.calls.push({ call: name, options });
    if (call.methodName === 'removeListener') {
      const event = `${call.pluginId}.${String(options.eventName)}`;
      const left = (this.#listeners.get(event) ?? []).filter((id) => id !== options.callbackId);
      this.#listeners.set(event, left);
      return;
    }
    const answer = () => this.#answer(call.pluginId, call.methodName, options);
    const held = this.#held.get(name);
    if (held) held.push({ call, answer });
    else this.#settle(call, answer);
  }

  /**
   * Waits for what the device has for the page, and takes it, numbered: the page keeps more than
   * one question waiting, so that a message leaves as soon as it is sent, and the numbers keep
   * the batches in their order on the way.
   */
  async next(session: string): Promise<Batch> {
    this.#attach(session);
    if (this.#outbox.length === 0) {
      // A quiet while is answered empty, and the page asks again.
      await new Promise<void>((resolve) => {
        const wake = (): void => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          this.#waiting = this.#waiting.filter((waiting) => waiting !== wake);
          resolve();
        }, 10_000);
        // Nothing else to wait for, the process may end: no page asks any more.
        timer.unref();
        this.#waiting.push(wake);
      });
    }
    if (session !== this.#session) return { n: -1, messages: [] };
    const messages = this.#outbox;
    this.#outbox = [];
    return { n: this.#batches++, messages };
  }

  #attach(session: string): void {
    if (session === this.#session) return;
    // A new page: the old one's listeners and answers went with it; the store did not.
    this.#session = session;
    this.#listeners = new Map();
    this.#outbox = [];
    this.#batches = 0;
    // The old page's questions are answered empty: it has gone.
    for (const wake of this.#waiting.splice(0)) wake();
    this.#held.forEach((_, name) => this.#held.set(name, []));
    this.banner = undefined;
    this.interstitial = { showing: false };
    this.browser = undefined;
    this.launchScreen = true;
    this.exited = false;
  }

  #send(message: ToPage): void {
    this.#outbox.push(message);
    this.#waiting.shift()?.();
  }

  #settle(call: BridgeCall, answer: () => Answer): void {
    if (call.callbackId === '-1') return;
    const base = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
    };
    const name = `${call.pluginId}.${call.methodName}`;
    if (this.failing.has(name)) {
      this.#send({ ...base, success: false, error: { message: `${name} failed on the device` } });
      return;
    }
    try {
      const data = answer();
      this.#send({ ...base, success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      this.#send({ ...base, success: false, error: { message: (error as Error).message } });
    }
  }

  /** A plugin's event, to every listener of it; kept until one listens, as the plugins do. */
  emit(pluginId: string, eventName: string, data: unknown): void {
    const event = `${pluginId}.${eventName}`;
    const listeners = this.#listeners.get(event) ?? [];
    if (listeners.length === 0) {
      this.#retained.set(event, [...(this.#retained.get(event) ?? []), data]);
      return;
    }
    for (const callbackId of listeners) {
      this.#send({
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
  }

  // ---- The device's answers, plugin by plugin.

  #answer(plugin: string, method: string, options: Record<string, unknown>): Answer {
    const key = String(options.key);
    switch (`${plugin}.${method}`) {
      // @capacitor/preferences
      case 'Preferences.get':
        return { value: this.preferences.get(key) ?? null };
      case 'Preferences.set':
        this.preferences.set(key, String(options.value));
        return undefined;
      case 'Preferences.remove':
        this.preferences.delete(key);
        return undefined;
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.clear':
        this.preferences.clear();
        return undefined;
      // @capacitor/app
      case 'App.getInfo':
        return { name: config.appName, id: config.appId, build: '1', version: pkg.version };
      case 'App.exitApp':
        this.exited = true;
        return undefined;
      // @capacitor-firebase/messaging
      case 'FirebaseMessaging.requestPermissions':
      case 'FirebaseMessaging.checkPermissions':
        return { receive: 'granted' };
      case 'FirebaseMessaging.subscribeToTopic':
      case 'FirebaseMessaging.unsubscribeFromTopic':
        return undefined;
      case 'FirebaseMessaging.getToken':
        return { token: 'simulated-registration-token' };
      // @capacitor-community/admob
      case 'AdMob.initialize':
        return undefined;
      case 'AdMob.showBanner': {
        this.banner = {
          adId: String(options.adId),
          position: String(options.position),
          visible: true,
        };
        // The view is up; the ad in it comes a moment later.
        queueMicrotask(() => {
          this.emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
          this.emit('AdMob', 'bannerAdLoaded', {});
        });
        return undefined;
      }
      case 'AdMob.hideBanner':
        if (this.banner) this.banner.visible = false;
        return undefined;
      case 'AdMob.resumeBanner':
        if (this.banner) this.banner.visible = true;
        return undefined;
      case 'AdMob.removeBanner':
        this.banner = undefined;
        return undefined;
      case 'AdMob.prepareInterstitial': {
        const adUnitId = String(options.adId);
        this.interstitial.prepared = adUnitId;
        queueMicrotask(() => this.emit('AdMob', 'interstitialAdLoaded', { adUnitId }));
        return { adUnitId };
      }
      case 'AdMob.showInterstitial':
        if (this.interstitial.prepared === undefined) throw new Error('No interstitial loaded');
        this.interstitial.showing = true;
        queueMicrotask(() => this.emit('AdMob', 'interstitialAdShowed', {}));
        return undefined;
      // @capacitor-community/in-app-review
      case 'InAppReview.requestReview':
        return undefined;
      // @capacitor/splash-screen
      case 'SplashScreen.hide':
        this.launchScreen = false;
        return undefined;
      case 'SplashScreen.show':
        this.launchScreen = true;
        return undefined;
      // @capacitor/inappbrowser
      case 'InAppBrowser.openInWebView':
        this.browser = String(options.url);
        queueMicrotask(() => this.emit('InAppBrowser', 'browserPageLoaded', {}));
        return undefined;
      case 'InAppBrowser.close':
        this.closeBrowser();
        return undefined;
      default:
        throw new Error(`"${plugin}.${method}()" is not implemented on ${this.platform}`);
    }
  }

  // ---- What the person holding the phone does.

  /** Android's back button: the app plugin's listeners take it, else the web view's history. */
  pressBack(): void {
    if ((this.#listeners.get('App.backButton') ?? []).length > 0) {
      this.emit('App', 'backButton', { canGoBack: false });
      this.#send({ documentEvent: 'backbutton' });
    } else {
      this.calls.push({ call: 'back without a listener', options: {} });
    }
  }

  closeBrowser(): void {
    if (this.browser === undefined) return;
    this.browser = undefined;
    this.emit('InAppBrowser', 'browserClosed', {});
  }

  closeInterstitial(): void {
    if (!this.interstitial.showing) return;
    this.interstitial.showing = false;
    this.emit('AdMob', 'interstitialAdDismissed', {});
  }

  /** A message arriving while the app is in the foreground. */
  receiveNotice(notice: PushNotice): void {
    this.emit('FirebaseMessaging', 'notificationReceived', {
      notification: asNotification(notice),
    });
  }

  /** The user taps the message's notification (kept until the app listens, if it was closed). */
  tapNotice(notice: PushNotice): void {
    this.emit('FirebaseMessaging', 'notificationActionPerformed', {
      actionId: 'tap',
      notification: asNotification(notice),
    });
  }
}

let notices = 0;
function asNotification(notice: PushNotice): Record<string, unknown> {
  return { id: `notice-${++notices}`, ...notice };
}
