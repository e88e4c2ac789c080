// The home screen: the heading, one card per licence category and the news button. Its state
// also handles push messages, for as long as the app runs.
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BannerAd, InterstitialAd } from '../../platform/ads.ts';
import { assetUrl } from '../../platform/assets.ts';
import { BannerView } from '../../platform/banner_view.tsx';
import { InfoIcon } from '../../platform/icons.tsx';
import { fireAndForget } from '../../platform/log.ts';
import type { PushMessage } from '../../platform/messaging.ts';
import type { PageStack } from '../../platform/page_stack.ts';
import { usePageStack } from '../../platform/page_stack_view.tsx';
import { platform } from '../platform_services.ts';
import { CategoryType } from '../sections/categoryType.ts';
import styles from './choose_category_page.module.css';
import { InterstitialHolder, makeBanner } from '../ad_slots.ts';

// The screens opened from here are bundled apart from the home screen: on a slow link every byte
// before the first frame counts. They are fetched when the device is idle after that frame.
const sectionListPage = () => import('../sections_list_page.tsx');
const bikeTrialInfoPage = () => import('../bike_trial_info_page.tsx');
const carTrialInfoPage = () => import('../car_trial_info_page.tsx');
const officesListPage = () => import('../news/offices_list_page.tsx');
const webViewPage = () => import('../news/web_view_page.tsx');
const LATER_SCREENS = [
  sectionListPage,
  bikeTrialInfoPage,
  carTrialInfoPage,
  officesListPage,
  webViewPage,
];

export class _ChooseCategoryPageState {
  readonly banner: BannerAd;
  readonly interstitial = new InterstitialHolder();

  constructor(private readonly stack: PageStack) {
    this.banner = makeBanner();
  }

  /** Set-up, once, before the first drawing. */
  initState(): void {
    void this.banner.load();
    fireAndForget(this._setupFirebase());
    this._fetchLaterScreens();
  }

  /** So that the first tap on the way to another screen need not wait for the network. */
  _fetchLaterScreens(): void {
    // A failed early fetch costs nothing: the tap fetches again.
    const fetchAll = (): void => LATER_SCREENS.forEach((load) => void load().catch(() => {}));
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
    else setTimeout(fetchAll, 500);
  }

  _loadAd(): void {
    this.interstitial.load();
  }

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  async _setupFirebase(): Promise<void> {
    const { messaging } = platform();
    // Whatever the answer, the handlers are attached; only a failed request stops here.
    await messaging.requestPermission({ alert: true, badge: true, sound: true });
    messaging.onMessage((message) => fireAndForget(this._showNotificationDialog(message)));
    messaging.onMessageOpenedApp((message) => fireAndForget(this._showNotificationDetail(message)));
    const initial = await messaging.getInitialMessage();
    if (initial) await this._showNotificationDetail(initial);
  }

  async _showNotificationDialog(message: PushMessage): Promise<void> {
    const title = message.notification?.title;
    const viewed = await this.stack.showDialog<'view'>({
      label: title ?? 'सूचना',
      radius: 8,
      build: (close) => (
        <div class={styles.notice}>
          {title === undefined ? null : <h2 class={styles.noticeTitle}>{title}</h2>}
          <p class={styles.noticeBody}>{message.notification?.body ?? ''}</p>
          <button type="button" class={styles.noticeView} onClick={() => close('view')}>
            View
          </button>
        </div>
      ),
    });
    if (viewed === 'view') await this._showNotificationDetail(message);
  }

  async _showNotificationDetail(message: PushMessage): Promise<void> {
    this._loadAd();
    const url = message.data.url;
    if (url === undefined) throw new Error('The message carries no "url" to open.');
    const { WebViewPage } = await webViewPage();
    await this.stack.push(WebViewPage.route(url, message.notification?.title ?? ''));
    if (this.interstitialAd) void this.interstitialAd.show();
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
  const [state] = useState(() => new _ChooseCategoryPageState(stack));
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
            void sectionListPage().then(({ SectionListPage }) =>
              stack.push({
                label: 'लिखित परीक्षा तयारी',
                build: () => <SectionListPage categoryType={c.type} />,
              }),
            )
          }
        >
          लिखित परीक्षा तयारी
        </button>
        <button
          type="button"
          class={`${styles.cardButton} ${styles.green}`}
          onClick={() =>
            void c
              .trialPage()
              .then((TrialInfoPage) =>
                stack.push({ label: 'ट्रायल परीक्षा जानकारी', build: () => <TrialInfoPage /> }),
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
            void officesListPage().then(({ OfficesListPage }) =>
              stack.push(OfficesListPage.route()),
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
