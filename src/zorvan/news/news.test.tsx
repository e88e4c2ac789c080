import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { openPage, startTestApp } from '../../test/app.tsx';
import { DEFAULT_OFFICE_LINK } from '../settings.ts';
import { NEWS_TEXTS } from './news_texts.ts';
import { OfficesListPage } from './offices_list_page.tsx';
import { loadableUrl, WebViewPage } from './web_view_page.tsx';
import { TITLE_BAR_TEXTS } from '../../platform/title_bar_texts.ts';

describe('the offices list', () => {
  it('lists the eight offices in order with seven dividers and a banner', async () => {
    const services = await startTestApp();
    openPage(OfficesListPage.route());
    expect(await screen.findByRole('heading', { name: NEWS_TEXTS.title })).toBeTruthy();
    const list = screen.getByRole('list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...NEWS_TEXTS.offices]);
    expect(list.querySelectorAll('hr')).toHaveLength(7);
    expect(NEWS_TEXTS.offices[7]).toBe(
      'यातायात व्यवस्था कार्यालय, सवारी चालक अनुमति पत्र,ठूलो भर्याङ्ग, काठमाडौँ',
    );
    // Its banner loads once the page is shown.
    await waitFor(() => expect(services.ads.bannerLoads).toHaveLength(1));
  });

  it('a tap opens that office’s page under its name', async () => {
    await startTestApp();
    const { stack } = openPage(OfficesListPage.route());
    fireEvent.click(await screen.findByRole('button', { name: 'License Koshi' }));
    expect(await screen.findByRole('heading', { name: 'License Koshi' })).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(DEFAULT_OFFICE_LINK);
    expect(stack.depth).toBe(2);
  });
});

describe('the web page screen', () => {
  it.each([
    ['https://dotm.gov.np/news', 'https://dotm.gov.np/news'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/relative/path', undefined],
    ['file:///etc/passwd', undefined],
    [`${location.origin}/`, undefined],
    [`${location.origin}/assets/a_questions.json`, undefined],
    [location.origin.toUpperCase() + '/', undefined],
  ])('%j loads %j', async (url, loaded) => {
    expect(loadableUrl(url)).toBe(loaded);
    await startTestApp();
    openPage(WebViewPage.route(url, 'शीर्षक'));
    await screen.findByRole('heading', { name: 'शीर्षक' });
    expect(document.querySelector('iframe')?.getAttribute('src') ?? undefined).toBe(loaded);
  });

  // The app served from http://127.0.0.1:4173: its own origin in every way of writing it.
  it.each([
    ['http://127.0.0.1:4173/', undefined],
    ['http://127.0.0.1:4173/index.html?x#y', undefined],
    ['HTTP://127.0.0.1:4173/', undefined],
    ['hTtP://127.0.0.1:4173/news', undefined],
    ['http://0x7f.1:4173/', undefined],
    ['http://0x7f000001:4173/', undefined],
    ['http://2130706433:4173/', undefined],
    ['http://127.1:4173/', undefined],
    ['http://0177.0.0.1:4173/', undefined],
    ['http://127.0.0.1.:4173/', undefined],
    ['http://user:pass@127.0.0.1:4173/', undefined],
    ['http://127.0.0.1:4174/', 'http://127.0.0.1:4174/'],
    ['https://127.0.0.1:4173/', 'https://127.0.0.1:4173/'],
    ['http://localhost:4173/', 'http://localhost:4173/'],
    ['HTTPS://DOTM.GOV.NP/News', 'https://dotm.gov.np/News'],
  ])('beside the app at 127.0.0.1:4173, %j loads %j', (url, loaded) => {
    expect(loadableUrl(url, 'http://127.0.0.1:4173')).toBe(loaded);
  });

  it('closes at once on its back control', async () => {
    await startTestApp();
    const { stack, closed } = openPage(WebViewPage.route('https://example.org/', 'x'));
    fireEvent.click(await screen.findByRole('button', { name: TITLE_BAR_TEXTS.back }));
    await closed;
    expect(stack.depth).toBe(0);
  });
});
