// The home screen: the heading, one card per licence category and the news button. Its state
// also handles push messages (push_messages.tsx), for as long as the app runs.
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BannerAd } from '../../platform/ads.ts';
import { BannerView } from '../../platform/banner_view.tsx';
import { afterFirstPaint } from '../../platform/first_paint.ts';
import { whenIdle } from '../../platform/idle.ts';
import { InfoIcon } from '../../platform/icons.tsx';
import { fireAndForget } from '../../platform/log.ts';
import type { LoadRoute, PageStack } from '../../platform/page_stack.ts';
import { usePageStack } from '../../platform/page_stack_view.tsx';
import { useBanner } from '../ad_slots.ts';
import { CategoryType } from '../sections/categoryType.ts';
import type { TrialInfo } from '../trial_info.tsx';
import styles from './choose_category_page.module.css';
import './home_band.css';
import flag from '../../../public/assets/flag.svg?raw';
import type { HOME_PICTURES } from './home_pictures.ts';
import { HOME_TEXTS } from './home_texts.ts';
import { inlineSvg } from './inline_svg.ts';
import {
  bikeTrialInfoPage,
  carTrialInfoPage,
  fetchLaterScreens,
  officesListPage,
  sectionListPage,
  trialInfoPage,
} from './later_screens.ts';
import { PushMessages } from './push_messages.tsx';

export class _ChooseCategoryPageState extends PushMessages {
  constructor(
    stack: PageStack,
    readonly banner: BannerAd,
  ) {
    super(stack);
  }

  /** Set-up, once, after the first drawing (the banner's load is started just before). */
  initState(): void {
    fireAndForget(this._setupFirebase());
    fetchLaterScreens();
  }
}

/** A category's practical-test screen: the screen's code and the category's content. */
const trialPage =
  (content: () => Promise<TrialInfo>): LoadRoute =>
  () =>
    Promise.all([trialInfoPage(), content()]).then(([{ TrialInfoPage }, info]) =>
      TrialInfoPage.route(info),
    );

const CARDS = [
  {
    type: CategoryType.categoryA,
    title: HOME_TEXTS.categoryA,
    pictures: [
      { picture: 'scooter', height: 60, width: 100, alt: 'स्कुटर' },
      { picture: 'bike', height: 60, width: 105, alt: 'मोटरसाइकल' },
    ],
    trialPage: trialPage(() => bikeTrialInfoPage().then((page) => page.bikeTrialInfo)),
  },
  {
    type: CategoryType.categoryB,
    title: HOME_TEXTS.categoryB,
    pictures: [{ picture: 'car', height: 80, width: 173, alt: 'कार' }],
    trialPage: trialPage(() => carTrialInfoPage().then((page) => page.carTrialInfo)),
  },
] as const;

type Card = (typeof CARDS)[number];

/** The band's flag, in the first frame: drawn inside the page, as the launch screen draws it. */
const FLAG = { __html: inlineSvg(flag, 'flag') };

let pictures: Promise<typeof HOME_PICTURES> | undefined;
/** The longest the pictures wait for an idle moment. */
const IDLE_LIMIT_MS = 1000;

/**
 * The cards' pictures, fetched once (a failure leaves their boxes empty, as a lost file would):
 * once the first frame is out and the device is idle, so that a tap on a card as the home screen
 * is first drawn opens its screen before they are fetched and drawn.
 */
function useHomePictures(): typeof HOME_PICTURES | undefined {
  const [loaded, setLoaded] = useState<typeof HOME_PICTURES>();
  useEffect(() => {
    let live = true;
    const show = (): void => {
      if (!live) return;
      pictures ??= import('./home_pictures.ts').then((m) => m.HOME_PICTURES);
      void pictures.then(
        (all) => live && setLoaded(all),
        () => undefined,
      );
    };
    fireAndForget(afterFirstPaint().then(() => whenIdle(show, IDLE_LIMIT_MS)));
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

/**
 * A picture of a card, once the first frame is out: until then an empty box of its size holds
 * its place, so nothing moves when it comes, and says that it is still to be filled.
 */
function Picture(props: {
  markup: string | undefined;
  alt: string;
  width: number;
  height: number;
}): VNode {
  const size = { width: `${props.width}px`, height: `${props.height}px` };
  return props.markup === undefined ? (
    <span style={size} aria-busy="true" />
  ) : (
    <span
      role="img"
      aria-label={props.alt}
      class={styles.picture}
      style={size}
      dangerouslySetInnerHTML={{ __html: props.markup }}
    />
  );
}

export function ChooseCategoryPage(): VNode {
  const stack = usePageStack();
  const banner = useBanner();
  const [state] = useState(() => new _ChooseCategoryPageState(stack, banner));
  useEffect(() => state.initState(), [state]);
  const drawn = useHomePictures();

  const card = (c: Card): VNode => (
    <section class={styles.card} aria-label={c.title}>
      <div class={styles.cardTop}>
        <div class={styles.pictures}>
          {c.pictures.map((p) => (
            <Picture key={p.picture} markup={drawn?.[p.picture]} {...p} />
          ))}
        </div>
        <h2 class={styles.cardTitle}>{c.title}</h2>
      </div>
      <div class={styles.cardButtons}>
        <button
          type="button"
          class={`${styles.cardButton} ${styles.purple}`}
          onClick={() =>
            fireAndForget(
              stack.push(() =>
                sectionListPage().then(({ SectionListPage }) => SectionListPage.route(c.type)),
              ),
            )
          }
        >
          {HOME_TEXTS.writtenExam}
        </button>
        <button
          type="button"
          class={`${styles.cardButton} ${styles.green}`}
          onClick={() => fireAndForget(stack.push(c.trialPage))}
        >
          {HOME_TEXTS.trialInfo}
        </button>
      </div>
    </section>
  );

  return (
    <div class={styles.home}>
      <main class={styles.scroll}>
        <header class="home-band">
          <span
            role="img"
            aria-label="नेपालको झण्डा"
            class="home-band-flag"
            dangerouslySetInnerHTML={FLAG}
          />
          <p class="home-band-department">{HOME_TEXTS.department}</p>
          <h1 class="home-band-heading">{HOME_TEXTS.heading}</h1>
          <p class="home-band-system">{HOME_TEXTS.system}</p>
          <div class="home-band-strip" />
        </header>
        <div class={styles.panel}>
          {card(CARDS[0])}
          {card(CARDS[1])}
        </div>
        <button
          type="button"
          class={styles.news}
          onClick={() =>
            fireAndForget(
              stack.push(() =>
                officesListPage().then(({ OfficesListPage }) => OfficesListPage.route()),
              ),
            )
          }
        >
          <InfoIcon />
          <span>{HOME_TEXTS.news}</span>
        </button>
      </main>
      <BannerView banner={state.banner} />
    </div>
  );
}
