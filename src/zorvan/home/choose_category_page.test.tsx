import { fireEvent, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../platform/messaging.ts';
import { renderHome, startTestApp } from '../../test/app.tsx';
import type { FakeServices } from '../../test/fakes.ts';
import { ChooseCategoryPage } from './choose_category_page.tsx';
import { sectionListPage, webViewPage } from './later_screens.ts';
import { flush } from '../../test/driver.ts';
import { HOME_TEXTS } from './home_texts.ts';
import { SECTION_LIST_TEXTS } from '../sections_list_texts.ts';
import { TITLE_BAR_TEXTS } from '../../platform/title_bar_texts.ts';

const notice: PushMessage = {
  notification: { title: 'नयाँ सूचना', body: 'लाइसेन्स परीक्षाको तालिका' },
  data: { url: 'https://example.org/notice' },
};

async function home(prepare: (services: FakeServices) => void = () => {}) {
  const services = await startTestApp();
  prepare(services);
  const { stack } = renderHome(<ChooseCategoryPage />);
  await screen.findByText(HOME_TEXTS.department);
  // Fetched ahead, as the home screen does once the device is idle: a test's first import of a
  // module can take longer than a query waits.
  await Promise.all([sectionListPage(), webViewPage()]);
  await flush();
  return { services, stack };
}

/** The title bar and frame of the web page screen, if one is open. */
const webPage = () => document.querySelector('iframe');

describe('the home screen', () => {
  it('shows the band, both cards and the news button, and starts its banner', async () => {
    const { services } = await home();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'सवारी चालक अनुमतिपत्र \nलिखित परीक्षा तयारी',
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'वर्ग क /A (मोटरसाइकल/स्कुटर/मोपेड) र वर्ग ट/K (स्कुटर/मोपेड )',
      'वर्ग ख/B (कार, जीप, डेलिभरी भ्यान)',
    ]);
    // The flag is in the first frame, the cards' pictures come once it is out: each drawn
    // inside the page, its ids its own (the car's wheels are not the motorcycle's).
    const names = () => screen.getAllByRole('img').map((img) => img.getAttribute('aria-label'));
    await waitFor(() => expect(names()).toEqual(['नेपालको झण्डा', 'स्कुटर', 'मोटरसाइकल', 'कार']));
    for (const picture of screen.getAllByRole('img')) {
      const svg = picture.querySelector('svg');
      expect(svg?.querySelector('path')).toBeTruthy();
      for (const use of svg?.querySelectorAll('use') ?? []) {
        const target = use.getAttribute('href') ?? '';
        expect(svg?.querySelector(target)).toBeTruthy();
      }
    }
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(screen.getByRole('button', { name: 'News and Notices / सूचना हरु' })).toBeTruthy();
    expect(services.ads.banners).toHaveLength(1);
    expect(services.ads.bannerLoads).toHaveLength(1);
    // No interstitial is loaded until a notice's page opens.
    expect(services.ads.pendingInterstitials).toHaveLength(0);
  });

  it.each([
    [0, SECTION_LIST_TEXTS.titles.categoryA],
    [1, SECTION_LIST_TEXTS.titles.categoryB],
  ])('card %d opens its section list; back shows home unchanged', async (card, title) => {
    const { services, stack } = await home();
    fireEvent.click(screen.getAllByRole('button', { name: HOME_TEXTS.writtenExam })[card]!);
    // The section list is fetched on the tap; in tests that first fetch transforms its modules.
    // The list's title bar; the home card of category B carries the same name.
    const listTitle = { name: title, level: 1 };
    expect(await screen.findByRole('heading', listTitle, { timeout: 5000 })).toBeTruthy();
    // The list starts its own banner once it is drawn.
    const started = () => services.ads.banners.filter((b) => b.state.status !== 'idle');
    await waitFor(() => expect(started()).toHaveLength(2));
    stack.back();
    await waitFor(() => expect(screen.queryByRole('heading', listTitle)).toBeNull());
    expect(started()).toHaveLength(2);
  });
});

describe('push messages', () => {
  it('asks for alert, badge and sound, and attaches its handlers', async () => {
    const { services } = await home();
    expect(services.messaging.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true },
    ]);
    expect(services.messaging.foreground.size).toBe(1);
    expect(services.messaging.opened.size).toBe(1);
  });

  it.each([
    ['refused', 'denied' as const, 1],
    ['failed', new Error('no service'), 0],
  ])('a %s permission request', async (_name, permission, handlers) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { services } = await home((s) => (s.messaging.permission = permission));
    expect(services.messaging.foreground.size).toBe(handlers);
    expect(errors).toHaveBeenCalledTimes(handlers === 0 ? 1 : 0);
  });

  it('a foreground message shows a dialog; "View" opens its page, then the held interstitial', async () => {
    const { services } = await home();
    services.messaging.deliver(notice);
    const dialog = await screen.findByRole('dialog', { name: 'नयाँ सूचना' });
    expect(dialog.textContent).toBe('नयाँ सूचनालाइसेन्स परीक्षाको तालिकाView');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    await waitFor(() => expect(webPage()?.getAttribute('src')).toBe('https://example.org/notice'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'नयाँ सूचना' })).toBeTruthy();
    const ad = services.ads.succeedInterstitial();
    fireEvent.click(screen.getByRole('button', { name: TITLE_BAR_TEXTS.back }));
    await flush();
    expect(webPage()).toBeNull();
    expect(ad.shows).toBe(1);
  });

  it('the notice dialog holds the focus on its control and gives it back when dismissed', async () => {
    const { services } = await home();
    const opener = screen.getByRole('button', { name: 'News and Notices / सूचना हरु' });
    opener.focus();
    services.messaging.deliver(notice);
    const view = await screen.findByRole('button', { name: 'View' });
    await waitFor(() => expect(document.activeElement).toBe(view));
    // Neither way round does Tab leave it for the home screen behind.
    const user = userEvent.setup();
    for (const shift of [false, true, false]) {
      await user.tab({ shift });
      expect(document.activeElement).toBe(view);
    }
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('a message without a notification part shows an untitled dialog with an empty text', async () => {
    const { services } = await home();
    services.messaging.deliver({ data: { url: 'https://example.org/' } });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('h2')).toBeNull();
    expect(dialog.textContent).toBe('View');
  });

  it('dismissing the dialog opens nothing', async () => {
    const { services } = await home();
    services.messaging.deliver(notice);
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(webPage()).toBeNull();
    expect(services.ads.pendingInterstitials).toHaveLength(0);
  });

  it('two quick messages give two dialogs, one above the other', async () => {
    const { services } = await home();
    services.messaging.deliver(notice);
    services.messaging.deliver({
      notification: { title: 'दोस्रो' },
      data: { url: 'https://example.org/2' },
    });
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2));
  });

  it('a tapped notification opens its page at once; no interstitial when none is held', async () => {
    const { services } = await home();
    services.messaging.tap(notice);
    await waitFor(() => expect(webPage()).not.toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    services.ads.failInterstitial();
    expect(services.log.lines).toEqual(['InterstitialAd failed to load: No fill.']);
    fireEvent.click(screen.getByRole('button', { name: TITLE_BAR_TEXTS.back }));
    await flush();
    expect(webPage()).toBeNull();
  });

  it('the notification that launched the app opens its page after the permission answer', async () => {
    const { services } = await home(
      (s) => (s.messaging.initialMessage = { data: { url: 'https://example.org/launch' } }),
    );
    expect(services.messaging.permissionRequests).toHaveLength(1);
    await waitFor(() => expect(webPage()?.getAttribute('src')).toBe('https://example.org/launch'));
    // Untitled notice: an empty title bar.
    expect(screen.getByRole('heading', { level: 1, name: '' })).toBeTruthy();
  });

  it('a message with no "url" opens nothing and shows no interstitial, even one held', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { services } = await home();
    services.messaging.tap(notice);
    await waitFor(() => expect(webPage()).not.toBeNull());
    const ad = services.ads.succeedInterstitial();
    fireEvent.click(screen.getByRole('button', { name: TITLE_BAR_TEXTS.back }));
    await flush();
    expect(ad.shows).toBe(1);

    services.messaging.tap({ notification: { title: 'x' }, data: {} });
    await flush();
    expect(webPage()).toBeNull();
    expect(services.ads.pendingInterstitials).toHaveLength(1);
    expect(ad.shows).toBe(1);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a message whose "url" is empty opens an empty web page', async () => {
    const { services } = await home();
    services.messaging.tap({ notification: { title: 'खाली' }, data: { url: '' } });
    expect(await screen.findByRole('heading', { name: 'खाली' })).toBeTruthy();
    expect(webPage()).toBeNull();
  });

  it('texts with markup are drawn as text', async () => {
    const { services } = await home();
    services.messaging.deliver({
      notification: { title: '<b>शीर्षक</b>', body: '<img src=x onerror=alert(1)>' },
      data: { url: 'https://example.org' },
    });
    const dialog = await screen.findByRole('dialog', { name: '<b>शीर्षक</b>' });
    expect(dialog.querySelector('b, img')).toBeNull();
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
