import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { openPage, startTestApp } from '../../test/app.tsx';
import { FakeBrowser } from '../../platform/web_view.fake.ts';
import { WebViewPage } from './web_view_page.tsx';
import { TITLE_BAR_TEXTS } from '../../platform/title_bar_texts.ts';

const isSettled = async (promise: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the web page screen on the devices', () => {
  it('opens the device’s browser under its title, and closes when the browser does', async () => {
    const browser = new FakeBrowser();
    await startTestApp(undefined, { webView: browser.webView });
    const { stack, closed } = openPage(
      WebViewPage.route('https://dotm.gov.np/news', 'License Koshi'),
    );
    expect(await screen.findByRole('heading', { name: 'License Koshi' })).toBeTruthy();
    await waitFor(() =>
      expect(browser.opened).toEqual([['https://dotm.gov.np/news', 'License Koshi']]),
    );
    expect(document.querySelector('iframe')).toBeNull();
    expect(await isSettled(closed)).toBe(false);
    browser.close();
    await closed;
    expect(stack.depth).toBe(0);
  });

  it.each(['', 'javascript:alert(1)', '/relative/path'])(
    'an address %j opens no browser: an empty page that its back control closes',
    async (url) => {
      const browser = new FakeBrowser();
      await startTestApp(undefined, { webView: browser.webView });
      const { closed } = openPage(WebViewPage.route(url, 'शीर्षक'));
      await screen.findByRole('heading', { name: 'शीर्षक' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(browser.opened).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: TITLE_BAR_TEXTS.back }));
      await closed;
    },
  );
});
