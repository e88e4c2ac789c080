// The section list is drawn in its own style from its first frame, and opens without waiting for
// any style sheet: its style comes inside the page, so a sheet on its way (or lost) neither holds
// the first tap back nor lets the list show unstyled.
import { openHome, openSectionList } from './flows.ts';
import { expect, test, type Route } from './seeded.ts';

// Requests from a service worker would pass by the route below.
test.use({ serviceWorkers: 'block' });

/**
 * Notes, as the list's first row is put into the page (before any frame can show it), the style
 * it would be drawn with: `__firstRowStyle`.
 */
function recordFirstRowStyle(): void {
  const observer = new MutationObserver(() => {
    const row = document.querySelector('[role="region"] ul button');
    const bar = document.querySelector('[role="region"] header');
    if (!row || !bar) return;
    observer.disconnect();
    const style = getComputedStyle(row);
    Object.assign(window, {
      __firstRowStyle: {
        display: style.display,
        minHeight: style.minHeight,
        barBackground: getComputedStyle(bar).backgroundColor,
      },
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('the section list opens in its own style while every style sheet is held back', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route('**/*.css', (route) => {
    held.push(route);
  });
  await page.addInitScript(recordFirstRowStyle);
  await openHome(page);
  await openSectionList(page, 0);
  const firstFrame = await page.evaluate(
    () => (window as unknown as { __firstRowStyle: unknown }).__firstRowStyle,
  );
  expect(firstFrame).toEqual({
    display: 'flex',
    minHeight: '64px',
    barBackground: 'rgb(33, 150, 243)',
  });
  await Promise.all(held.map((route) => route.abort()));
});
