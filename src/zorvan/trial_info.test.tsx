import { act, fireEvent, screen, within } from '@testing-library/preact';
import type { VNode } from 'preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage, startTestApp, type StackHarness } from '../test/app.tsx';
import type { FakeServices } from '../test/fakes.ts';
import { BikeTrialInfoPage } from './bike_trial_info_page.tsx';
import { CarTrialInfoPage } from './car_trial_info_page.tsx';

// The texts as the user must read them, blanks included; kept apart from the screens' own
// content so that a slip in either shows up here.
type List = readonly [heading: string, items: readonly string[]];

interface Stage {
  readonly name: string;
  readonly weight: string;
  readonly deductions?: List;
  readonly failing?: List;
}

const CATEGORY_A: readonly Stage[] = [
  {
    name: "घुमाउरो '8'",
    weight: 'अंक भार: २०',
    deductions: [
      'अंक काटिने अवस्था (काटिने अंक) :',
      ['- एक पटकसम्म अंकित रेखा छोएमा (-५)', '- एक पटकसम्म खुट्टाले भुइँमा टेकेमा (-५)'],
    ],
    failing: [
      'फेल हुने अवस्था : ',
      [
        '- एकपटक भन्दा बढी अंकित रेखा छोएमा',
        '- सवारीको टायर अंकित रेखाभन्दा बाहिर गएमा',
        '- एकपटकभन्दा बढी भुइँमा खुट्टाले टेकेमा',
        "- ठीक दिशाबाट ठीक तरिकाबाट '8' नबनाएमा र सवारीको स्टार्ट बन्द भएमा",
      ],
    ],
  },
  {
    name: 'साँघुरो फलेक',
    weight: 'अंक भार: १०',
    failing: ['फेल हुने अवस्था', ['- मुँइमा टेकेमा वा फलेक पार गर्नुअघि नै बाहिर निस्किएमा']],
  },
  {
    name: 'यू-टर्न',
    weight: 'अंक भार: १०',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', ['- सवारीमा टर्निङ इन्डिकेटर लाइट न, बलेमा  (-१०)']],
    failing: ['फेल हुने अवस्था', ['- अंकित रेखा छोएमा']],
  },
  {
    name: 'ट्राफिक लाइट',
    weight: 'अंक भार: १५',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', ['- ट्राफिक लाइट नियम पालन नगरेमा (-१५)']],
  },
  {
    name: 'उबड़-खाबड (बम्प्स)',
    weight: 'अंक भार: १५',
    deductions: [
      'अंक काटिने अवस्था (काटिने अंक)',
      ['- एक पटकसम्म खुट्टाले भुइँ टेकेमा (-५)', '- एक पटकसम्म सवारीको स्टार्ट बन्द भएमा (-५)'],
    ],
    failing: [
      'फेल हुने अवस्था : ',
      ['- एक पटकभन्दा बढी खुट्टाले भुइँ टेकेमा', '- एक पटकभन्दा बढी सवारीको स्टार्ट बन्द भएमा'],
    ],
  },
  {
    name: 'उकालो (न्याम्प)',
    weight: 'अंक भार: २०',
    failing: [
      'फेल हुने अवस्था : ',
      [
        '- तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा',
        '- रोकिएको अवस्थाबाट सवारी अगाडि बढाउँदा पछाडिको टायर ६ इन्चभन्दा पछाडि सरेमा',
        '- ओरालो झर्दा तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा ',
        '- एक पटकभन्दा बढी सवारी स्टार्ट बन्द भएमा',
      ],
    ],
  },
  {
    name: 'व्यवहारगत पक्ष',
    weight: 'अंक भार: १०',
    deductions: [
      'अंक काटिने अवस्था (काटिने अंक)',
      [
        '- सवारी चलाउनपर्व सवारीको ऐना. टायर ब्रेकको समान्य परीक्षण नगरेमा (-३)',
        '- हेल्मेटको लक नलगाई सवारी चलाएमा (-४)',
        '- असंयमित तरिकाले सवारी चलाएमा (-३)',
      ],
    ],
  },
];

const CATEGORY_B: readonly Stage[] = [
  {
    name: "घुमाउरो '8'",
    weight: 'अंक भार: २०',
    deductions: ['अंक काटिने अवस्था (काटिने अंक) :', ['- दुई पटकसम्म अंकित रेखा छोएमा (-५,-५)']],
    failing: [
      'फेल हुने अवस्था : ',
      [
        '- दुई पटकभन्दा बढी अंकित रेखा छोएमा',
        '- टायर अंकित रेखाभन्दा बाहिर गएमा',
        "- ठीक दिशाबाट ठीक तरिकाबाट '8' नबनाएमा",
        '- अगाडि बढ्नुपर्ने बेला सवारी पछाडि सारेमा',
      ],
    ],
  },
  {
    name: 'उबड़-खाबड (स्पिड ब्रेकर)',
    weight: 'अंक भार: १०',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', ['- एक पटकसम्म सवारीको स्टार्ट बन्द भएमा  (-५)']],
    failing: ['फेल हुने अवस्था : ', ['- एकपटक भन्दा बढी स्टार्ट बन्द भएमा']],
  },
  {
    name: 'यू-टर्न',
    weight: 'अंक भार: १०',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', ['- सवारीमा टर्निङ इन्डिकेटर लाइट नबलेमा  (-१०)']],
    failing: ['फेल हुने अवस्था', ['- अंकित रेखा छोएमा']],
  },
  {
    name: 'ट्राफिक लाइट',
    weight: 'अंक भार: १५',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', ['- ट्राफिक लाइट नियम पालन नगरेमा (-१५)']],
  },
  {
    name: 'ग्यारेज पार्किङ',
    weight: 'अंक भार: २०',
    deductions: [
      'अंक काटिने अवस्था (काटिने अंक)',
      ['- सवारी पछाडि सार्ने क्रममा एक पटकसम्म अघि सरेमा (-१०)'],
    ],
    failing: ['फेल हुने अवस्था', ['- एक पटकभन्दा बढी अघि सरेमा', '- अंकित रेखा छोएमा']],
  },
  {
    name: 'उकालो (न्याम्प)',
    weight: 'अंक भार: १५',
    failing: [
      'फेल हुने अवस्था : ',
      [
        '- तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा',
        '- रोकिएको अवस्थाबाट सवारी अगाडि बढाउँदा पछाडिको टायर ६ इन्चभन्दा पछाडि सरेमा',
        '- ओरालो झर्दा तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा ',
        '- एक पटकभन्दा बढी सवारी स्टार्ट बन्द भएमा',
      ],
    ],
  },
  {
    name: 'व्यवहारगत पक्ष',
    weight: 'अंक भार: १०',
    deductions: [
      'अंक काटिने अवस्था (काटिने अंक)',
      [
        '- सवारी चलाउनपर्व सवारीको ऐना, टायर ब्रेकको समान्य परीक्षण नगरेमा (-३)',
        '- सिटबेल्ट नलगाई सवारी चलाएमा (-४)',
        '- असंयमित तरिकाले सवारी चलाएमा (-३)',
      ],
    ],
  },
];
interface Screen {
  readonly label: string;
  readonly page: () => VNode;
  readonly image: string;
  readonly title: string;
  readonly stages: readonly Stage[];
}

const SCREENS: readonly Screen[] = [
  {
    label: 'category A',
    page: () => <BikeTrialInfoPage />,
    image: 'assets/bike-trial.png',
    title: 'मोटरसाइकल/स्कुटरको ट्रायलको नयाँ परीक्षा प्रणाली',
    stages: CATEGORY_A,
  },
  {
    label: 'category B',
    page: () => <CarTrialInfoPage />,
    image: 'assets/car-trial.png',
    title: 'कार/जिपको ट्रायलको नयाँ परीक्षा प्रणाली',
    stages: CATEGORY_B,
  },
];

const screenOf = (label: string): Screen => SCREENS.find((s) => s.label === label)!;

let services: FakeServices;

beforeEach(async () => {
  services = await startTestApp();
});

/** Opens the screen as the home screen does, and lets its effects run. */
async function open(s: Screen): Promise<StackHarness> {
  let opened: StackHarness | undefined;
  await act(() => {
    opened = openPage({ label: 'ट्रायल परीक्षा जानकारी', build: s.page });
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
    headings[i]!.textContent,
    within(list)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ]);
}

describe('practical-test information', () => {
  const stageCases = SCREENS.flatMap((s) =>
    s.stages.map((stage, i) => [s.label, i + 1, stage] as const),
  );

  it.each(stageCases)('%s, stage %i shows its texts exactly', async (label, _no, stage) => {
    await open(screenOf(label));
    const region = stageRegion(stage);
    expect(within(region).getByRole('heading', { level: 2 }).textContent).toBe(stage.name);
    expect(within(region).getByText(stage.weight).textContent).toBe(stage.weight);
    const expected = [stage.deductions, stage.failing].filter((list) => list !== undefined);
    expect(listsOf(region)).toEqual(expected);
  });

  it.each(SCREENS)('$label: picture, title, stages in order and totals', async (s) => {
    await open(s);
    const picture = screen.getByRole('img');
    expect(picture.getAttribute('src')).toMatch(new RegExp(`/${s.image}$`));
    expect(picture.getAttribute('alt')).not.toBe('');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(s.title);
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(s.stages.map((stage) => stage.name));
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
    const lists = listsOf(stageRegion(s.stages[no - 1]!));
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
        ...s.stages.flatMap(() => ['section', 'divider']),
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
      void stack.push({ label: 'ट्रायल परीक्षा जानकारी', build: s.page });
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(s.title);
    expect(services.ads.banners).toHaveLength(2);
    expect(services.ads.bannerLoads).toHaveLength(2);
    expect(services.ads.banners[1]).not.toBe(services.ads.banners[0]);
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
  });
});
