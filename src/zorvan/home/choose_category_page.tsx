// The home screen: the heading, one card per licence category and the news button. Its state
// also handles push messages (push_messages.tsx), for as long as the app runs.
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BannerAd } from '../../platform/ads.ts';
import { assetUrl } from '../../platform/assets.ts';
import { BannerView } from '../../platform/banner_view.tsx';
import { InfoIcon } from '../../platform/icons.tsx';
import { fireAndForget } from '../../platform/log.ts';
import type { PageStack } from '../../platform/page_stack.ts';
import { usePageStack } from '../../platform/page_stack_view.tsx';
import { useBanner } from '../ad_slots.ts';
import { CategoryType } from '../sections/categoryType.ts';
import styles from './choose_category_page.module.css';
import {
  bikeTrialInfoPage,
  carTrialInfoPage,
  fetchLaterScreens,
  officesListPage,
  sectionListPage,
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

const CARDS = [
  {
    type: CategoryType.categoryA,
    title: 'वर्ग क /A (मोटरसाइकल/स्कुटर/मोपेड) र वर्ग ट/K (स्कुटर/मोपेड )',
    pictures: [
      { src: 'assets/scooter.png', height: 60, alt: 'स्कुटर' },
      { src: 'assets/bike_pulsar.png', height: 60, alt: 'मोटरसाइकल' },
    ],
    trialPage: async () => (await bikeTrialInfoPage()).BikeTrialInfoPage,
  },
  {
    type: CategoryType.categoryB,
    title: 'वर्ग ख/C (कार, जीप, डेलिभरी भ्यान)',
    pictures: [{ src: 'assets/car.png', height: 80, alt: 'कार' }],
    trialPage: async () => (await carTrialInfoPage()).CarTrialInfoPage,
  },
] as const;

type Card = (typeof CARDS)[number];

export function ChooseCategoryPage(): VNode {
  const stack = usePageStack();
  const banner = useBanner();
  const [state] = useState(() => new _ChooseCategoryPageState(stack, banner));
  useEffect(() => state.initState(), [state]);

  const card = (c: Card): VNode => (
    <section class={styles.card} aria-label={c.title}>
      <div class={styles.cardTop}>
        <div class={styles.pictures}>
          {c.pictures.map((p) => (
            <img
              key={p.src}
              src={assetUrl(p.src)}
              alt={p.alt}
              style={{ height: `${p.height}px` }}
            />
          ))}
        </div>
        <h2 class={styles.cardTitle}>{c.title}</h2>
      </div>
      <div class={styles.cardButtons}>
        <button
          type="button"
          class={`${styles.cardButton} ${styles.purple}`}
          onClick={() =>
            void stack.push(
              sectionListPage().then(({ SectionListPage }) => ({
                label: 'लिखित परीक्षा तयारी',
                build: () => <SectionListPage categoryType={c.type} />,
              })),
            )
          }
        >
          लिखित परीक्षा तयारी
        </button>
        <button
          type="button"
          class={`${styles.cardButton} ${styles.green}`}
          onClick={() =>
            void stack.push(
              c.trialPage().then((TrialInfoPage) => ({
                label: 'ट्रायल परीक्षा जानकारी',
                build: () => <TrialInfoPage />,
              })),
            )
          }
        >
          ट्रायल परीक्षा जानकारी
        </button>
      </div>
    </section>
  );

  return (
    <>
      <main class={styles.scroll}>
        <header class={styles.band}>
          <img src={assetUrl('assets/flag.png')} alt="नेपालको झण्डा" class={styles.flag} />
          <p class={styles.department}>यातायात व्यवस्था विभाग</p>
          <h1 class={styles.heading}>{'सवारी चालक अनुमतिपत्र \nलिखित परीक्षा तयारी'}</h1>
          <p class={styles.system}>२०७८ साउन बाट लागु गरिएको नया प्रणाली अनुसार</p>
          <div class={styles.strip} />
        </header>
        <div class={styles.panel}>
          {card(CARDS[0])}
          {card(CARDS[1])}
        </div>
        <button
          type="button"
          class={styles.news}
          onClick={() =>
            void stack.push(
              officesListPage().then(({ OfficesListPage }) => OfficesListPage.route()),
            )
          }
        >
          <InfoIcon />
          <span>News and Notices / सूचना हरु </span>
        </button>
      </main>
      <BannerView banner={state.banner} />
    </>
  );
}
