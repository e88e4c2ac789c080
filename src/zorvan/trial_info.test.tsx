import { act, fireEvent, screen, within } from '@testing-library/preact';
import type { VNode } from 'preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage, startTestApp, type StackHarness } from '../test/app.tsx';
import type { FakeServices } from '../test/fakes.ts';
import { BikeTrialInfoPage, bikeTrialInfo } from './bike_trial_info_page.tsx';
import { CarTrialInfoPage, carTrialInfo } from './car_trial_info_page.tsx';
import type { TrialInfo } from './trial_info.tsx';
import { HOME_TEXTS } from './home/home_texts.ts';

type Stage = TrialInfo['stages'][number];
type List = readonly [heading: string, ...items: string[]];

interface Screen {
  readonly label: string;
  readonly page: () => VNode;
  readonly info: TrialInfo;
  readonly image: string;
  readonly title: string;
}

const SCREENS: readonly Screen[] = [
  {
    label: 'category A',
    page: () => <BikeTrialInfoPage />,
    info: bikeTrialInfo,
    image: 'assets/bike-trial.png',
    title: 'मोटरसाइकल/स्कुटरको ट्रायलको नयाँ परीक्षा प्रणाली',
  },
  {
    label: 'category B',
    page: () => <CarTrialInfoPage />,
    info: carTrialInfo,
    image: 'assets/car-trial.png',
    title: 'कार/जिपको ट्रायलको नयाँ परीक्षा प्रणाली',
  },
];

const screenOf = (label: string): Screen => SCREENS.find((s) => s.label === label)!;

/** The whole number written in Devanagari digits after `prefix`, or NaN. */
function marksIn(text: string, prefix: string): number {
  if (!text.startsWith(prefix)) return NaN;
  const digits = text.slice(prefix.length);
  if (!/^[०-९]+$/.test(digits)) return NaN;
  return Number([...digits].map((d) => d.charCodeAt(0) - 0x0966).join(''));
}

/** The marks a deduction item takes, from its bracket: "(-५)", or "(-५,-५)" for at most twice. */
function deducted(item: string): number {
  const bracket = /\(((?:-[०-९]+,?)+)\)$/.exec(item)?.[1];
  if (bracket === undefined) return NaN;
  return bracket
    .split(',')
    .map((part) => marksIn(part, '-'))
    .reduce((a, b) => a + b, 0);
}

const listsOfStage = (stage: Stage): List[] =>
  [stage.deductions, stage.failing].filter((list) => list !== undefined);

const stageCases = SCREENS.flatMap((s) =>
  s.info.stages.map((stage, i) => [s.label, i + 1, stage] as const),
);

describe('the practical-test content', () => {
  it.each(SCREENS)('$label: the stage weights add up to the full marks', ({ info }) => {
    expect(info.stages).toHaveLength(7);
    const weights = info.stages.map((stage) => marksIn(stage.weight, 'अंक भार: '));
    expect(weights.every(Number.isInteger)).toBe(true);
    const full = marksIn(info.fullMarks, 'पूर्णाङ्क: ');
    expect(weights.reduce((a, b) => a + b, 0)).toBe(full);
    expect(marksIn(info.passMark, 'उत्तीर्ण: ')).toBeLessThan(full);
  });

  it.each(stageCases)(
    '%s, stage %i: its lists are headed as such, and no fault takes more than the stage carries',
    (_label, _no, stage) => {
      const weight = marksIn(stage.weight, 'अंक भार: ');
      if (stage.deductions) {
        const [heading, ...items] = stage.deductions;
        expect(heading).toMatch(/^अंक काटिने अवस्था \(काटिने अंक\)/);
        expect(items.length).toBeGreaterThan(0);
        for (const item of items) {
          expect(item).toMatch(/^- /);
          expect(deducted(item)).toBeGreaterThan(0);
        }
        expect(Math.max(...items.map(deducted))).toBeLessThanOrEqual(weight);
      }
      if (stage.failing) {
        const [heading, ...items] = stage.failing;
        expect(heading).toMatch(/^फेल हुने अवस्था/);
        expect(items.length).toBeGreaterThan(0);
        for (const item of items) expect(item).toMatch(/^- [^(]*$/);
      }
    },
  );
});

let services: FakeServices;

beforeEach(async () => {
  services = await startTestApp();
});

/** Opens the screen as the home screen does, and lets its effects run. */
async function open(s: Screen): Promise<StackHarness> {
  let opened: StackHarness | undefined;
  await act(() => {
    opened = openPage({ label: HOME_TEXTS.trialInfo, build: s.page });
  });
  return opened!;
}

function stageRegion(stage: Stage): HTMLElement {
  return screen.getByRole('region', { name: stage.name });
}

/** Heading and items of each list of a stage, in display order, as exact texts. */
function listsOf(region: HTMLElement): List[] {
  const headings = within(region).queryAllByRole('heading', { level: 3 });
  const lists = within(region).queryAllByRole('list');
  expect(lists).toHaveLength(headings.length);
  return lists.map((list, i) => [
    headings[i]!.textContent ?? '',
    ...within(list)
      .getAllByRole('listitem')
      .map((item) => item.textContent ?? ''),
  ]);
}

describe('practical-test information', () => {
  it.each(stageCases)('%s, stage %i shows its texts exactly', async (label, _no, stage) => {
    await open(screenOf(label));
    const region = stageRegion(stage);
    expect(within(region).getByRole('heading', { level: 2 }).textContent).toBe(stage.name);
    expect(within(region).getByText(stage.weight).textContent).toBe(stage.weight);
    expect(listsOf(region)).toEqual(listsOfStage(stage));
  });

  it.each(SCREENS)('$label: picture, title, stages in order and totals', async (s) => {
    await open(s);
    const picture = screen.getByRole('img');
    expect(picture.getAttribute('src')).toMatch(new RegExp(`/${s.image}$`));
    expect(picture.getAttribute('alt')).not.toBe('');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(s.title);
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(s.info.stages.map((stage) => stage.name));
    expect(screen.getByText('पूर्णाङ्क: १००').textContent).toBe('पूर्णाङ्क: १००');
    expect(screen.getByText('उत्तीर्ण: ७०').textContent).toBe('उत्तीर्ण: ७०');
  });

  it.each([
    ['category A', 2, 'failing'],
    ['category A', 4, 'deductions'],
    ['category A', 6, 'failing'],
    ['category A', 7, 'deductions'],
    ['category B', 4, 'deductions'],
    ['category B', 6, 'failing'],
    ['category B', 7, 'deductions'],
  ] as const)('%s, stage %i has only its %s list', async (label, no, kind) => {
    const s = screenOf(label);
    await open(s);
    const lists = listsOf(stageRegion(s.info.stages[no - 1]!));
    expect(lists).toHaveLength(1);
    expect(lists[0]![0]).toMatch(kind === 'failing' ? /^फेल हुने अवस्था/ : /^अंक काटिने अवस्था/);
  });

  it.each(SCREENS)(
    '$label: a divider after the title, each stage and the totals, none above the title',
    async (s) => {
      await open(s);
      expect(screen.getAllByRole('separator')).toHaveLength(9);
      const column = screen.getByRole('heading', { level: 1 }).parentElement!;
      const order = [...column.children].map((child) =>
        child.tagName === 'HR' ? 'divider' : child.tagName.toLowerCase(),
      );
      expect(order).toEqual([
        'img',
        'h1',
        'divider',
        ...s.info.stages.flatMap(() => ['section', 'divider']),
        'div',
        'divider',
      ]);
      expect(column.lastElementChild!.previousElementSibling!.textContent).toBe(
        'पूर्णाङ्क: १००उत्तीर्ण: ७०',
      );
    },
  );

  it.each(SCREENS)('$label: every opening makes and loads a banner of its own', async (s) => {
    const { stack, closed } = await open(s);
    expect(services.ads.banners).toHaveLength(1);
    expect(services.ads.bannerLoads).toHaveLength(1);
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
    services.ads.bannerLoads[0]!.resolve();
    expect(await screen.findByRole('complementary', { name: 'Advertisement' })).toBeTruthy();

    // The page has no control of its own: the back action (Escape here) closes it.
    fireEvent.keyDown(window, { key: 'Escape' });
    await closed;
    expect(stack.depth).toBe(0);

    await act(() => {
      void stack.push({ label: HOME_TEXTS.trialInfo, build: s.page });
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(s.title);
    expect(services.ads.banners).toHaveLength(2);
    expect(services.ads.bannerLoads).toHaveLength(2);
    expect(services.ads.banners[1]).not.toBe(services.ads.banners[0]);
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
  });
});
