// The one layout of both practical-test screens, so that the two cannot drift apart; each screen
// only supplies its content.
import { Fragment, type VNode } from 'preact';
import { useId } from 'preact/hooks';
import { assetUrl } from '../platform/assets.ts';
import { BannerView } from '../platform/banner_view.tsx';
import type { PageRoute } from '../platform/page_stack.ts';
import { useBanner } from './ad_slots.ts';
import { HOME_TEXTS } from './home/home_texts.ts';
import styles from './trial_info.module.css';

/** A list's heading, then its items, each a line of its own carrying its own leading "- ". */
type TrialList = readonly [heading: string, ...items: string[]];

interface TrialStageBase {
  readonly name: string;
  /** Marks of the stage, written into the text in Devanagari digits. */
  readonly weight: string;
}

/** A stage has a deduction list, a failing list, or both; never neither. */
type TrialStage = TrialStageBase &
  (
    | { readonly deductions: TrialList; readonly failing?: TrialList }
    | { readonly deductions?: TrialList; readonly failing: TrialList }
  );

export interface TrialInfo {
  /** Asset path of the header picture. */
  readonly image: string;
  readonly imageAlt: string;
  readonly title: string;
  readonly titleAlign: 'center' | 'start';
  readonly stages: readonly TrialStage[];
  readonly fullMarks: string;
  readonly passMark: string;
}

/** What both screens say alike. */
export const common = {
  totals: { fullMarks: 'पूर्णाङ्क: १००', passMark: 'उत्तीर्ण: ७०' },

  trafficLightStage: {
    name: 'ट्राफिक लाइट',
    weight: 'अंक भार: १५',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', '- ट्राफिक लाइट नियम पालन नगरेमा (-१५)'],
  } satisfies TrialStage,

  /** The U-turn stage: only the wording of its one deduction differs. */
  uTurnStage: (indicator: string): TrialStage => ({
    name: 'यू-टर्न',
    weight: 'अंक भार: १०',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', indicator],
    failing: ['फेल हुने अवस्था', '- अंकित रेखा छोएमा'],
  }),

  /** What fails on the hill. */
  hillFailing: [
    'फेल हुने अवस्था : ',
    '- तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा',
    '- रोकिएको अवस्थाबाट सवारी अगाडि बढाउँदा पछाडिको टायर ६ इन्चभन्दा पछाडि सरेमा',
    '- ओरालो झर्दा तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा ',
    '- एक पटकभन्दा बढी सवारी स्टार्ट बन्द भएमा',
  ] satisfies TrialList,

  /** The conduct stage: the check before riding and the screen's own safety fault differ. */
  conductStage: (check: string, safety: string): TrialStage => ({
    name: 'व्यवहारगत पक्ष',
    weight: 'अंक भार: १०',
    deductions: ['अंक काटिने अवस्था (काटिने अंक)', check, safety, '- असंयमित तरिकाले सवारी चलाएमा (-३)'],
  }),
};

/** A practical-test screen: its content over its own banner. */
export function TrialInfoPage(props: { info: TrialInfo }): VNode {
  const { info } = props;
  const banner = useBanner();
  return (
    <>
      <main
        class={styles.scroll}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- text only: it must take the focus itself to scroll by keyboard
        tabIndex={0}
      >
        <div class={styles.column}>
          <img class={styles.image} src={assetUrl(info.image)} alt={info.imageAlt} />
          <h1
            class={`${styles.title} ${info.titleAlign === 'center' ? styles.titleCentred : styles.titleStart}`}
          >
            {info.title}
          </h1>
          <hr class={styles.divider} />
          {info.stages.map((stage) => (
            <Fragment key={stage.name}>
              <Stage stage={stage} />
              <hr class={styles.divider} />
            </Fragment>
          ))}
          <div class={styles.totals}>
            <p class={styles.fullMarks}>{info.fullMarks}</p>
            <p class={styles.passMark}>{info.passMark}</p>
          </div>
          <hr class={styles.divider} />
        </div>
      </main>
      <div class={styles.foot}>
        <BannerView banner={banner} />
      </div>
    </>
  );
}

function Stage(props: { stage: TrialStage }): VNode {
  const { stage } = props;
  const nameId = useId();
  return (
    <section class={styles.stage} aria-labelledby={nameId}>
      <div class={styles.stageHeader}>
        <h2 id={nameId} class={styles.stageName}>
          {stage.name}
        </h2>
        <p class={styles.weight}>{stage.weight}</p>
      </div>
      {stage.deductions ? <StageList list={stage.deductions} /> : null}
      {stage.failing ? <StageList list={stage.failing} /> : null}
    </section>
  );
}

function StageList(props: { list: TrialList }): VNode {
  const [heading, ...items] = props.list;
  const headingId = useId();
  return (
    <div class={styles.block}>
      <h3 id={headingId} class={styles.listHeading}>
        {heading}
      </h3>
      <ul class={styles.items} aria-labelledby={headingId}>
        {items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
    </div>
  );
}

TrialInfoPage.route = (info: TrialInfo): PageRoute => ({
  label: HOME_TEXTS.trialInfo,
  build: () => <TrialInfoPage info={info} />,
});
