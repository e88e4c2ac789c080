// The device services as the native shells get them, each over an in-memory plugin, under the
// app's own start-up and screens.
import { screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { admobAds, type AdMobApi } from '../platform/ads.native.ts';
import { firebaseMessaging, type FirebaseMessagingApi } from '../platform/messaging.native.ts';
import type { WebView } from '../platform/web_view.ts';
import { browserOverApp } from '../platform/web_view.native.ts';
import { openPage } from '../test/app.tsx';
import { bankFiles } from '../test/bank.ts';
import { fakeServices } from '../test/fakes.ts';
import { init, sl } from './injection_container.ts';
import { main } from './main.tsx';
import { installPlatformServices } from './platform_services.ts';
import { CategoryType } from './sections/categoryType.ts';
import { SectionListPage } from './sections_list_page.tsx';
import { HOME_TEXTS } from './home/home_texts.ts';

/** One record of every call the plugins get, in order, and the device's events. */
class Device {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((event: any) => void)[]>();
  readonly interstitials: { reject: (error: unknown) => void }[] = [];
  readonly pages: string[] = [];
  readonly #held = new Map<string, unknown>();

  #record(call: string) {
    this.calls.push(call);
    return Promise.resolve();
  }
  #listen(eventName: string, listener: (event: any) => void) {
    this.calls.push(`addListener ${eventName}`);
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    // Like the device, an event held for want of a listener comes a moment after one attaches.
    const held = this.#held.get(eventName);
    this.#held.delete(eventName);
    if (held !== undefined) setTimeout(() => listener(held), 0);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /** An event the device sent before anything listened: the tap that launched the app. */
  hold(eventName: string, event: unknown): void {
    this.#held.set(eventName, event);
  }

  readonly messaging: FirebaseMessagingApi = {
    requestPermissions: () =>
      this.#record('requestPermissions').then(() => ({ receive: 'granted' })),
    subscribeToTopic: (options) => this.#record(`subscribeToTopic ${options.topic}`),
    addListener: (eventName: string, listener: (event: any) => void) =>
      this.#listen(eventName, listener),
  };

  readonly admob: AdMobApi = {
    initialize: () => this.#record('initialize'),
    showBanner: (options) => this.#record(`showBanner ${options.adId}`),
    hideBanner: () => this.#record('hideBanner'),
    resumeBanner: () => this.#record('resumeBanner'),
    prepareInterstitial: (options) => {
      this.calls.push(`prepareInterstitial ${options.adId}`);
      return new Promise((_resolve, reject) => this.interstitials.push({ reject }));
    },
    showInterstitial: () => this.#record('showInterstitial'),
    addListener: (eventName: string, listener: (event: any) => void) =>
      this.#listen(eventName, listener),
  };

  /** The in-app browser, closed by `closePage`. */
  readonly webView: WebView = browserOverApp((url) => {
    this.pages.push(url);
    return new Promise((resolve) => (this.closePage = resolve));
  });
  closePage = () => {};
}

function onDevice(device: Device) {
  const services = fakeServices(bankFiles(), {
    webView: device.webView,
    adUnits: { banner: 'banner-unit', interstitial: 'interstitial-unit' },
  });
  return {
    ...services,
    messaging: firebaseMessaging(device.messaging),
    ads: admobAds(device.admob),
  };
}

async function startOn(device: Device): Promise<void> {
  installPlatformServices(onDevice(device));
  sl.reset();
  const root = document.createElement('div');
  document.body.append(root);
  await main(root);
}

describe('start-up on a device', () => {
  it('listens for messages, subscribes to "all", starts the ads, then asks permission at home', async () => {
    const device = new Device();
    await startOn(device);
    expect(device.calls.slice(0, 4)).toEqual([
      'addListener notificationReceived',
      'addListener notificationActionPerformed',
      'subscribeToTopic all',
      'initialize',
    ]);
    await screen.findByText(HOME_TEXTS.department);
    await waitFor(() => expect(device.calls).toContain('requestPermissions'));
    await waitFor(() => expect(device.calls).toContain('showBanner banner-unit'));
  });

  it('the tap that launched the app opens its page once, with the home interstitial loading', async () => {
    const device = new Device();
    device.hold('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { url: 'https://dotm.gov.np/notice' } },
    });
    await startOn(device);
    await waitFor(() => expect(device.pages).toEqual(['https://dotm.gov.np/notice']));
    expect(device.calls).toContain('prepareInterstitial interstitial-unit');
    // The home banner is hidden under the web page screen.
    await waitFor(() => expect(device.calls.at(-1)).toBe('hideBanner'));
    device.closePage();
    await waitFor(() => expect(device.calls.at(-1)).toBe('resumeBanner'));
    expect(device.pages).toHaveLength(1);
  });
});

describe('the section list on a device', () => {
  it('logs a failed interstitial load with the ad network’s text', async () => {
    const device = new Device();
    const services = onDevice(device);
    installPlatformServices(services);
    sl.reset();
    await init();
    openPage(<SectionListPage categoryType={CategoryType.categoryA} />);
    await waitFor(() => expect(device.interstitials).toHaveLength(1));
    device.interstitials[0]!.reject({ code: 3, message: 'No fill.' });
    await waitFor(() =>
      expect(services.log.lines).toEqual(['InterstitialAd failed to load: No fill.']),
    );
  });
});
