// On an iPhone, installed from the home screen, a swipe from the left edge closes a page that
// has no back control of its own, the page following the finger, in WebKit's own layout and
// history. The touches are dispatched by a script (see `swipeByScript`); the taps before them go
// through WebDriver.
import { HOME_TEXTS } from '../../src/zorvan/home/home_texts.ts';
import { HOME, IPHONE, TRIAL_TITLES } from '../flows.ts';
import { standaloneOnIos } from '../page_scripts.ts';
import { expect, test } from './fixture.ts';
import { goBack, nth, openHome, openSectionList, swipeByScript, untilTapsTaken } from './flows.ts';
import type { WebKitSession } from './session.ts';
import { pageScript, type AppSite } from './site.ts';

test.use({ webkitOptions: { userAgent: IPHONE }, pageScripts: [pageScript(standaloneOnIos)] });

/** The pages open over the home screen. */
const openPages = (webkit: WebKitSession) => webkit.findAll({ css: '[data-layer][role="region"]' });

async function openTrialA(webkit: WebKitSession, site: AppSite): Promise<void> {
  await openHome(webkit, site);
  await webkit.click(await nth(webkit, { role: 'button', name: HOME_TEXTS.trialInfo }, 0));
  await webkit.find({ role: 'heading', name: TRIAL_TITLES[0] });
  await untilTapsTaken(webkit);
}

test('a swipe from the left edge closes a trial page, the page following the finger', async ({
  webkit,
  site,
}) => {
  await openTrialA(webkit, site);
  const trial = await webkit.find({ role: 'region', name: HOME_TEXTS.trialInfo });
  const lift = await swipeByScript(webkit, { x: 4, y: 400 }, { x: 200, y: 410 }, { hold: true });
  // Held halfway: the page stands where the finger is, the home screen in sight beside it.
  expect((await trial.getRect()).x).toBeCloseTo(196, -1);
  await webkit.find({ text: HOME });
  await lift();
  await webkit.gone({ role: 'region', name: HOME_TEXTS.trialInfo });
  await webkit.find({ text: HOME });
  // The history entry of the page went with it.
  await openSectionList(webkit, 0);
  await goBack(webkit);
  await webkit.find({ text: HOME });
  expect(await openPages(webkit)).toHaveLength(0);
});

test('a page with a back control keeps it and does not follow the finger', async ({
  webkit,
  site,
}) => {
  await openHome(webkit, site);
  await openSectionList(webkit, 0);
  await untilTapsTaken(webkit);
  const lift = await swipeByScript(webkit, { x: 4, y: 400 }, { x: 200, y: 400 }, { hold: true });
  const pages = await openPages(webkit);
  expect(await pages.at(-1)?.getRect()).toMatchObject({ x: 0 });
  await webkit.gone({ text: HOME });
  await lift();
});
