import { render, waitFor } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { admobAds, type AdMobApi } from './ads.native.ts';
import type { AdService, InterstitialAd } from './ads.ts';
import { BannerView } from './banner_view.tsx';
import { PageStack } from './page_stack.ts';
import { PageStackView } from './page_stack_view.tsx';

type Settle = { resolve: (value: { adUnitId: string }) => void; reject: (error: unknown) => void };

/** The plugin's surface in memory: it records each call and lets the test answer. */
class FakeAdMob implements AdMobApi {
  readonly calls: string[] = [];
  readonly bannerOptions: unknown[] = [];
  readonly interstitials: Settle[] = [];
  readonly listeners = new Map<string, ((info: unknown) => void)[]>();

  start: Promise<void> = Promise.resolve();
  initialize(options?: unknown): Promise<void> {
    this.calls.push(`initialize ${JSON.stringify(options)}`);
    return this.start;
  }
  showBanner(options: { adId: string }): Promise<void> {
    this.calls.push(`showBanner ${options.adId}`);
    this.bannerOptions.push(options);
    return Promise.resolve();
  }
  hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
    return Promise.resolve();
  }
  resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
    return Promise.resolve();
  }
  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }> {
    this.calls.push(`prepareInterstitial ${JSON.stringify(options)}`);
    return new Promise((resolve, reject) => this.interstitials.push({ resolve, reject }));
  }
  showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
    return Promise.resolve();
  }
  addListener(eventName: string, listener: (info: any) => void) {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  emit(eventName: string, info?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
  /** The calls that change what the device shows. */
  get bannerCalls(): string[] {
    return this.calls.filter((call) => /Banner/.test(call));
  }
}

/** A screen as the app builds one: its own banner, loaded at once, in the box at its foot. */
function Screen(props: { ads: AdService; unit: string }): VNode {
  const [banner] = useState(() => props.ads.createBanner(props.unit));
  useEffect(() => void banner.load(), [banner]);
  return <BannerView banner={banner} />;
}

/** Start-up fires the service's start before any screen exists. */
function started(plugin: FakeAdMob): AdService {
  const ads = admobAds(plugin);
  void ads.initialize();
  return ads;
}

function drawStack(ads: AdService): PageStack {
  const stack = new PageStack();
  render(<PageStackView stack={stack} home={<Screen ads={ads} unit="home-unit" />} />);
  return stack;
}

const pageWithout = { label: 'plain', build: () => <p>plain</p> };

describe('the native banner', () => {
  it('shows the home banner, hides it under a pushed page and resumes it on return', async () => {
    const plugin = new FakeAdMob();
    const ads = started(plugin);
    const stack = drawStack(ads);
    await waitFor(() => expect(plugin.bannerCalls).toEqual(['showBanner home-unit']));
    expect(plugin.bannerOptions[0]).toEqual({
      adId: 'home-unit',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    plugin.emit('bannerAdLoaded');

    void stack.push(pageWithout);
    await waitFor(() => expect(plugin.bannerCalls.at(-1)).toBe('hideBanner'));
    void stack.showDialog({ label: 'dialog', build: () => <p>dialog</p> });
    stack.pop();
    stack.pop();
    await waitFor(() => expect(plugin.bannerCalls.at(-1)).toBe('resumeBanner'));
    expect(plugin.bannerCalls).toEqual(['showBanner home-unit', 'hideBanner', 'resumeBanner']);
  });

  it('gives a pushed page its own banner, and the page below a new one when it is on top again', async () => {
    const plugin = new FakeAdMob();
    const ads = started(plugin);
    const stack = drawStack(ads);
    await waitFor(() => expect(plugin.bannerCalls).toEqual(['showBanner home-unit']));

    void stack.push({ label: 'list', build: () => <Screen ads={ads} unit="list-unit" /> });
    await waitFor(() => expect(plugin.bannerCalls.at(-1)).toBe('showBanner list-unit'));
    stack.pop();
    await waitFor(() => expect(plugin.bannerCalls.at(-1)).toBe('resumeBanner'));
    expect(plugin.bannerCalls).toEqual([
      'showBanner home-unit',
      'showBanner list-unit',
      'hideBanner',
      'showBanner home-unit',
      'resumeBanner',
    ]);
  });

  it.each([
    ['bannerAdLoaded', undefined, 'loaded'],
    ['bannerAdFailedToLoad', { code: 3, message: 'No fill.' }, 'failed'],
  ])('the device’s %s leaves the banner %s, its box empty', async (event, info, status) => {
    const plugin = new FakeAdMob();
    const banner = started(plugin).createBanner('home-unit');
    render(<PageStackView stack={new PageStack()} home={<BannerView banner={banner} />} />);
    const loading = banner.load();
    await waitFor(() => expect(plugin.bannerCalls).toEqual(['showBanner home-unit']));
    expect(banner.state.status).toBe('loading');
    plugin.emit(event, info);
    await loading;
    expect(banner.state.status).toBe(status);
    expect(document.querySelector('[data-testid="banner-box"]')!.childElementCount).toBe(0);
  });

  it('nothing reaches the device before the service has started; a failed start shows nothing', async () => {
    const plugin = new FakeAdMob();
    let fail = (_error: Error) => {};
    plugin.start = new Promise((_resolve, reject) => (fail = reject));
    const ads = admobAds(plugin);
    const start = ads.initialize();
    drawStack(ads);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(plugin.bannerCalls).toEqual([]);
    fail(new Error('No app id.'));
    await expect(start).rejects.toThrow('No app id.');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.bannerCalls).toEqual([]);
  });

  it('a banner asked for before the start is shown once the service has started', async () => {
    const plugin = new FakeAdMob();
    let finish = () => {};
    plugin.start = new Promise((resolve) => (finish = resolve));
    const ads = admobAds(plugin);
    void ads.initialize();
    drawStack(ads);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(plugin.bannerCalls).toEqual([]);
    finish();
    await waitFor(() => expect(plugin.bannerCalls).toEqual(['showBanner home-unit']));
  });
});

describe('native interstitials and start', () => {
  it('starts the service with no options', async () => {
    const plugin = new FakeAdMob();
    await admobAds(plugin).initialize();
    expect(plugin.calls).toEqual(['initialize {}']);
  });

  it('a prepared interstitial is handed over and shows through the plugin', async () => {
    const plugin = new FakeAdMob();
    let loaded: InterstitialAd | undefined;
    admobAds(plugin).loadInterstitial('inter-unit', {
      onAdLoaded: (ad) => (loaded = ad),
      onAdFailedToLoad: () => expect.unreachable(),
    });
    expect(plugin.calls).toEqual(['prepareInterstitial {"adId":"inter-unit"}']);
    plugin.interstitials[0]!.resolve({ adUnitId: 'inter-unit' });
    await waitFor(() => expect(loaded).toBeDefined());
    await loaded!.show();
    expect(plugin.calls.at(-1)).toBe('showInterstitial');
  });

  it.each([
    [{ code: 3, message: 'No fill.' }, 'No fill.'],
    [new Error('Network error.'), 'Network error.'],
    ['timeout', 'timeout'],
  ])('a failed load (%j) reaches the failure callback with its text', async (raised, text) => {
    const plugin = new FakeAdMob();
    const lines: string[] = [];
    admobAds(plugin).loadInterstitial('inter-unit', {
      onAdLoaded: () => expect.unreachable(),
      onAdFailedToLoad: (error) => lines.push(`InterstitialAd failed to load: ${error.message}`),
    });
    plugin.interstitials[0]!.reject(raised);
    await waitFor(() => expect(lines).toEqual([`InterstitialAd failed to load: ${text}`]));
  });
});
