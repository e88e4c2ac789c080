// The words the WebKit lane drives the app with: the Chromium flows' (`../flows.ts`) steps and
// texts, said through a WebDriver session.
import type { WebElement } from 'selenium-webdriver';
import { TITLE_BAR_TEXTS } from '../../src/platform/title_bar_texts.ts';
import { HOME_TEXTS } from '../../src/zorvan/home/home_texts.ts';
import { MOCK_EXAM_TEXTS } from '../../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../../src/zorvan/practice_texts.ts';
import { SECTION_LIST_TEXTS } from '../../src/zorvan/sections_list_texts.ts';
import { HOME, SECTION_LISTS } from '../flows.ts';
import type { Query, WaitOptions, WebKitSession } from './session.ts';
import type { AppSite } from './site.ts';

export const PRACTICE = HOME_TEXTS.writtenExam;
export const EXAM = MOCK_EXAM_TEXTS.title;
export const SUBMIT = MOCK_EXAM_TEXTS.submit;
export const SEE_ANSWERS = MOCK_EXAM_TEXTS.toAnswers;
export const ALL_ANSWERS = PRACTICE_TEXTS.allAnswers;
export const BACK = TITLE_BAR_TEXTS.back;
export const AD = 'Test interstitial ad';

/** The `n`th (from 0) element in sight that matches, waited for. */
export async function nth(
  webkit: WebKitSession,
  query: Query,
  n: number,
  options: WaitOptions = {},
): Promise<WebElement> {
  return webkit.waitFor(async () => (await webkit.findAll(query))[n], {
    message: `no element ${n} of ${JSON.stringify(query)}`,
    ...options,
  });
}

/** Waits until the app takes taps again (see `untilTapsTaken` of the Chromium flows). */
export const untilTapsTaken = (webkit: WebKitSession): Promise<void> =>
  webkit.gone({ css: '[data-testid="tap-shield"]' });

/** Waits until the element's text is `expected` (or matches it). */
export async function textOf(
  webkit: WebKitSession,
  element: WebElement,
  expected: string | RegExp,
): Promise<string> {
  return webkit.waitFor(
    async () => {
      const text = await webkit.text(element);
      const ok = typeof expected === 'string' ? text === expected : expected.test(text);
      return ok ? text : undefined;
    },
    { message: `text is not ${String(expected)}` },
  );
}

/** The home screen itself is drawn, not the page's launch screen that shows its band before. */
export async function untilHomeDrawn(webkit: WebKitSession): Promise<void> {
  const app = await webkit.find({ css: '#app' });
  await webkit.find({ text: HOME, within: app }, { timeout: 20_000 });
}

export async function openHome(webkit: WebKitSession, site: AppSite): Promise<void> {
  await webkit.goto(site.origin);
  await untilHomeDrawn(webkit);
}

export async function openSectionList(webkit: WebKitSession, card: 0 | 1): Promise<void> {
  await webkit.click(await nth(webkit, { role: 'button', name: PRACTICE, exact: true }, card));
  // Its own title: category B's is also the heading of its card on the home screen.
  await webkit.find({ role: 'heading', name: SECTION_LISTS[card], level: 1 });
}

export async function openMockExam(webkit: WebKitSession): Promise<void> {
  await webkit.click({ role: 'button', name: SECTION_LIST_TEXTS.mockExam });
  await webkit.find({ role: 'heading', name: EXAM });
}

/** Home, category A's section list, its examination. */
export async function openExam(webkit: WebKitSession, site: AppSite): Promise<void> {
  await openHome(webkit, site);
  await openSectionList(webkit, 0);
  await openMockExam(webkit);
}

/** The section rows of the section list. */
export async function sectionRows(webkit: WebKitSession): Promise<WebElement[]> {
  const region = await webkit.find({ role: 'region', name: PRACTICE });
  const list = await webkit.find({ role: 'list', within: region });
  return webkit.findAll({ role: 'button', within: list });
}

/** The list row at `position` (the examination's questions, a practice page's). */
export const row = (webkit: WebKitSession, position: number, within?: WebElement) =>
  webkit.find({ css: `[role="listitem"][aria-posinset="${position + 1}"]`, within });

/** Picks option `option` (from 0) of the examination question at `position`. */
export async function answer(
  webkit: WebKitSession,
  position: number,
  option: number,
): Promise<void> {
  const radio = await nth(webkit, { role: 'radio', within: await row(webkit, position) }, option);
  await webkit.click(radio);
  await webkit.waitFor(() => radio.isSelected(), { message: 'the option is not checked' });
}

/** Returning to a section list may bring the test interstitial; it is closed as a user would. */
export async function closeAdIfShown(webkit: WebKitSession): Promise<void> {
  const [ad] = await webkit.findAll({ role: 'dialog', name: AD });
  if (!ad) return;
  await webkit.click({ role: 'button', name: 'Close ad', within: ad });
  await webkit.gone({ role: 'dialog', name: AD });
}

/** The browser's back button. */
export const goBack = (webkit: WebKitSession): Promise<void> => webkit.driver.navigate().back();

/** Waits until the service worker controls the page: everything it precached is in place. */
export async function untilOffline(webkit: WebKitSession): Promise<void> {
  await webkit.driver.executeAsyncScript(`
    const done = arguments[arguments.length - 1];
    navigator.serviceWorker.ready.then(() => {
      if (navigator.serviceWorker.controller) done(true);
      else navigator.serviceWorker.addEventListener('controllerchange', () => done(true), { once: true });
    });`);
}

/** Whether every picture in sight in the app is drawn. */
export const picturesDrawn = (webkit: WebKitSession): Promise<string[]> =>
  webkit.run<string[]>(() => [
    ...[...document.querySelectorAll<HTMLImageElement>('#app img')]
      .filter((img) => img.checkVisibility() && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.src),
    // Home's card pictures come inside the page, each box waiting for its own until then.
    ...[...document.querySelectorAll('#app [aria-busy="true"]')]
      .filter((box) => box.checkVisibility())
      .map((box) => box.outerHTML),
  ]);

/** Moves the page's test clock (`installTestClock`) ahead. */
export async function fastForward(webkit: WebKitSession, ms: number): Promise<void> {
  await webkit.run('window.__testClock.fastForward(arguments[0])', ms);
}

/**
 * A finger put down at `from`, moved in 16 ms steps to `to`, then lifted (or held if `hold`), as
 * touch events dispatched by a script: WebKitGTK's WebDriver sends pointer actions of type touch
 * as mouse events, so no touch can come through it. The page's handlers run as for a finger; no
 * user activation comes with them, which the edge swipe needs none of.
 */
export async function swipeByScript(
  webkit: WebKitSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; hold?: boolean } = {},
): Promise<() => Promise<void>> {
  const touchScript = `
    const target = document.elementFromPoint(arguments[0], arguments[1]) ?? document.body;
    window.__swipeTarget = target;
    window.__touch = (type, x, y) => {
      const touch = document.createTouch(window, target, 1, x, y, x, y);
      const touches = type === 'touchend' ? document.createTouchList() : document.createTouchList(touch);
      target.dispatchEvent(new TouchEvent(type, {
        touches, targetTouches: touches, changedTouches: document.createTouchList(touch),
        bubbles: true, cancelable: true,
      }));
    };
    window.__touch('touchstart', arguments[0], arguments[1]);`;
  await webkit.run(touchScript, from.x, from.y);
  const steps = options.steps ?? 12;
  await webkit.driver.executeAsyncScript(
    `const [fromX, fromY, toX, toY, steps, done] = arguments;
    let i = 0;
    const step = () => {
      i++;
      window.__touch('touchmove', fromX + ((toX - fromX) * i) / steps, fromY + ((toY - fromY) * i) / steps);
      if (i < steps) setTimeout(step, 16);
      else done();
    };
    setTimeout(step, 16);`,
    from.x,
    from.y,
    to.x,
    to.y,
    steps,
  );
  const lift = async () => {
    await webkit.run("window.__touch('touchend', arguments[0], arguments[1])", to.x, to.y);
  };
  if (!options.hold) await lift();
  return lift;
}
