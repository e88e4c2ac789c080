import { describe, expect, it } from 'vitest';
import { inAppBrowser, WEB_VIEW_OPTIONS, type InAppBrowserApi } from './web_view.native.ts';

/** The plugin's surface in memory; `close` is the user leaving the browser. */
class FakeInAppBrowser implements InAppBrowserApi {
  readonly opened: { url: string; options: unknown }[] = [];
  readonly closedListeners: (() => void)[] = [];
  refuse: Error | undefined;

  openInWebView(model: { url: string; options: unknown }): Promise<void> {
    if (this.refuse) return Promise.reject(this.refuse);
    this.opened.push(model);
    return Promise.resolve();
  }
  addListener(eventName: string, listener: (...args: any[]) => void) {
    if (eventName === 'browserClosed') this.closedListeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  close(): void {
    for (const listener of this.closedListeners) listener();
  }
}

const settled = async (promise: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the in-app browser', () => {
  it('opens the address with the fixed options and settles only when closed', async () => {
    const browser = new FakeInAppBrowser();
    const shown = inAppBrowser(browser).open('https://dotm.gov.np/news', 'Narayani License');
    expect(await settled(shown)).toBe(false);
    expect(browser.opened).toEqual([
      { url: 'https://dotm.gov.np/news', options: WEB_VIEW_OPTIONS },
    ]);
    browser.close();
    expect(await settled(shown)).toBe(true);
  });

  it('keeps to the page settings: zoom, gestures for media, back closes, no swipes', () => {
    expect(WEB_VIEW_OPTIONS).toMatchObject({
      showNavigationButtons: false,
      mediaPlaybackRequiresUserAction: true,
      clearCache: true,
      clearSessionCache: true,
      customWebViewUserAgent: null,
      android: { allowZoom: true, hardwareBack: false },
      iOS: {
        enableViewportScale: true,
        allowInLineMediaPlayback: false,
        allowsBackForwardNavigationGestures: false,
      },
    });
  });

  it('a second page waits until the first is closed', async () => {
    const browser = new FakeInAppBrowser();
    const webView = inAppBrowser(browser);
    const first = webView.open('https://a.example/', 'a');
    const second = webView.open('https://b.example/', 'b');
    await settled(first);
    expect(browser.opened.map((o) => o.url)).toEqual(['https://a.example/']);
    browser.close();
    expect(await settled(first)).toBe(true);
    expect(browser.opened.map((o) => o.url)).toEqual(['https://a.example/', 'https://b.example/']);
    expect(await settled(second)).toBe(false);
    browser.close();
    expect(await settled(second)).toBe(true);
  });

  it('a page the plugin refuses fails at once, and the next one still opens', async () => {
    const browser = new FakeInAppBrowser();
    const webView = inAppBrowser(browser);
    browser.refuse = new Error('Invalid URL');
    await expect(webView.open('https://a.example/', 'a')).rejects.toThrow('Invalid URL');
    browser.refuse = undefined;
    const next = webView.open('https://b.example/', 'b');
    await settled(next);
    browser.close();
    expect(await settled(next)).toBe(true);
  });
});
