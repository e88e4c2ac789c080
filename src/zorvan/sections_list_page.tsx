// A category's written-exam preparation: the mock examination and the list of its sections.
// Coming back from a page it opened, it decides between an interstitial and a review prompt.
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { InterstitialAd } from '../platform/ads.ts';
import { BannerView } from '../platform/banner_view.tsx';
import { fireAndForget } from '../platform/log.ts';
import type { PageRoute, PageStack } from '../platform/page_stack.ts';
import { usePageStack } from '../platform/page_stack_view.tsx';
import { PreferencesStore } from '../platform/preferences.ts';
import type { ReviewService } from '../platform/review.ts';
import { useStore } from '../platform/store.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import { sl } from './injection_container.ts';
import { LearnerRecordBlock } from './learner_record_block.tsx';
import type { LearningRecord } from './learning_record.ts';
import type { KeptExam } from './learning_record_format.ts';
import { learningRecord } from './learning_record_registry.ts';
import { EXAM_MINUTES, EXAM_SET_SIZE } from './exam_rules.ts';
import { HOME_TEXTS } from './home/home_texts.ts';
import { mockExamPage, practicePage } from './home/later_screens.ts';
import type { Category } from './models/category.ts';
import type { Section } from './models/section.ts';
import { Heading, ListRow } from './section_list_rows.tsx';
import { platform } from './platform_services.ts';
import { CategoryType } from './sections/categoryType.ts';
import { SectionCubit } from './sections/cubit/section_cubit.ts';
import { SectionsLoaded } from './sections/cubit/section_state.ts';
import styles from './sections_list_page.module.css';
import { SECTION_LIST_TEXTS } from './sections_list_texts.ts';
import { InterstitialHolder, useBanner } from './ad_slots.ts';

export const CLICK_COUNT_KEY = 'click_count';

export class _SectionListPageState {
  readonly interstitial = new InterstitialHolder();
  readonly review: ReviewService = platform().review;
  readonly record: LearningRecord;

  constructor(
    readonly categoryType: CategoryType,
    private readonly stack: PageStack,
  ) {
    this.record = learningRecord(categoryType);
  }

  _loadAd(): void {
    this.interstitial.load();
  }

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  /**
   * Decisions 0, 4, 8 … over all runs ask for a review; the others show the interstitial when
   * one is loaded. The counter is read and advanced before the first wait, so two decisions
   * never see the same value. A counter at the top of the exact integers starts over at 0.
   */
  async _decideShowAdOrNot(): Promise<void> {
    const preferences = sl.get(PreferencesStore);
    const n = preferences.getInt(CLICK_COUNT_KEY) ?? 0;
    preferences.setInt(CLICK_COUNT_KEY, n < Number.MAX_SAFE_INTEGER ? n + 1 : 0);
    if (n !== 0 && n % 4 !== 0 && this.interstitialAd) {
      fireAndForget(this.interstitialAd.show());
      this._loadAd();
    }
    if (n % 4 === 0 && (await this.review.isAvailable())) {
      fireAndForget(this.review.requestReview());
    }
  }

  /** `kept`: an examination cut off earlier, continued where it stood. */
  async openMockExam(kept?: KeptExam): Promise<void> {
    await this.stack.push(() =>
      mockExamPage().then(({ MockMockExamPage }) =>
        MockMockExamPage.route(this.categoryType, kept),
      ),
    );
    if (this.interstitialAd) {
      fireAndForget(this._decideShowAdOrNot());
      this._loadAd();
    }
  }

  async openSection(section: Section): Promise<void> {
    await this.stack.push(() =>
      practicePage().then(({ AllQuestionsPracticePage }) =>
        AllQuestionsPracticePage.route(section, this.record),
      ),
    );
    fireAndForget(this._decideShowAdOrNot());
  }
}

// Named as the home screen's card that opens it.
SectionListPage.route = (categoryType: CategoryType): PageRoute => ({
  label: HOME_TEXTS.writtenExam,
  build: () => <SectionListPage categoryType={categoryType} />,
});

export function SectionListPage(props: { categoryType: CategoryType }): VNode {
  const { categoryType } = props;
  const stack = usePageStack();
  const banner = useBanner();
  const [page] = useState(() => new _SectionListPageState(categoryType, stack));
  // Loaded before the first drawing: the page is drawn and laid out once, with its sections.
  const [cubit] = useState(() => {
    const sections = sl.get(SectionCubit);
    sections.loadCategory(categoryType);
    return sections;
  });
  useEffect(() => page._loadAd(), [page]);
  const category: Category | undefined = useStore(cubit, (state) =>
    state instanceof SectionsLoaded ? state.category : undefined,
  );
  const sections = category?.sections ?? [];

  return (
    <>
      <TitleBar title={SECTION_LIST_TEXTS.titles[categoryType.name]} />
      <main class={styles.scroll}>
        <Heading text={SECTION_LIST_TEXTS.practiseHeading} />
        <ListRow
          title={SECTION_LIST_TEXTS.mockExam}
          subtitle={SECTION_LIST_TEXTS.mockExamSubtitle(EXAM_SET_SIZE, EXAM_MINUTES)}
          onClick={() => fireAndForget(page.openMockExam())}
        />
        <Heading text={SECTION_LIST_TEXTS.sectionsHeading} />
        <ul class={styles.list}>
          {sections.map((section) => (
            <li key={section.index}>
              <ListRow
                title={section.title}
                subtitle={SECTION_LIST_TEXTS.sectionSubtitle(
                  section.questions.length,
                  section.numberOfQuestionToAsk,
                )}
                onClick={() => fireAndForget(page.openSection(section))}
              />
            </li>
          ))}
        </ul>
        {category === undefined ? null : (
          <LearnerRecordBlock
            category={category}
            record={page.record}
            stack={stack}
            onContinueExam={(kept) => fireAndForget(page.openMockExam(kept))}
          />
        )}
      </main>
      <BannerView banner={banner} />
    </>
  );
}
