// The timed mock examination: a drawn set answered with radio options within 30 minutes, then
// scored in a popup that leads back to the section list or on to the answers.
import type { VNode } from 'preact';
import { useId, useLayoutEffect, useState } from 'preact/hooks';
import { BannerView } from '../platform/banner_view.tsx';
import { fireAndForget } from '../platform/log.ts';
import { Countdown, type RemainingTime } from '../platform/countdown.tsx';
import { CubitProvider, useProvidedCubit } from '../platform/cubit.ts';
import { LazyList } from '../platform/lazy_list.tsx';
import type { PageRoute, PageStack } from '../platform/page_stack.ts';
import { useLayerId, usePageStack } from '../platform/page_stack_view.tsx';
import { SegmentedProgress } from '../platform/segmented_progress.tsx';
import { useStore } from '../platform/store.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import { AnalysisPage, _verdict } from './analysis_page.tsx';
import { MOCK_EXAM_TEXTS } from './mock_exam_texts.ts';
import { EXAM_MINUTES, EXAM_SET_SIZE } from './exam_rules.ts';
import { AnswersPage } from './answers_page.tsx';
import { PracticeCubit } from './cubit/practice_cubit.ts';
import { sl } from './injection_container.ts';
import {
  examAnswers,
  type ExamScore,
  finishedExam,
  keptSet,
  setAnswers,
} from './exam_record_mapping.ts';
import type { LearningRecord } from './learning_record.ts';
import type { KeptExam } from './learning_record_format.ts';
import { learningRecord } from './learning_record_registry.ts';
import { categoryOf, LocalDataSource } from './local_data_source.ts';
import type { Category } from './models/category.ts';
import type { Question } from './models/question.ts';
import styles from './mock_exam_page.module.css';
import { platform } from './platform_services.ts';
import type { CategoryType } from './sections/categoryType.ts';
import { SelectableQuestionWidget } from './selectable_question_widget.tsx';
import { getNepaliNumberFromText } from './utils.ts';
import { useBanner } from './ad_slots.ts';

/** Minutes and seconds, in ASCII digits; a finished countdown reads 00:00. */
export function _formattedRemainingTime(time: RemainingTime | undefined): string {
  const m = time?.minutes ?? 0;
  const s = time?.seconds ?? 0;
  return `${m >= 10 ? String(m) : `0${m}`}${s >= 10 ? `:${s}` : `:0${s}`}`;
}

class _MockMockExamPageState {
  readonly endTime: number;
  readonly cubit = sl.get(PracticeCubit);
  readonly #record: LearningRecord;
  readonly #category: Category;
  /** The layer of the result popup last opened. */
  #popup: number | undefined;
  /** The set as drawn, the bank's own questions, before any choice replaced them with copies. */
  #drawn: readonly Question[] = [];
  /** The choices as last submitted; none until the examination is first submitted. */
  #submitted: readonly (number | undefined)[] | undefined;

  constructor(
    readonly categoryType: CategoryType,
    private readonly stack: PageStack,
    /** This page's own layer, so that it closes itself whatever opened above it since. */
    private readonly layerId: number,
    private readonly kept: KeptExam | undefined,
  ) {
    this.endTime = kept?.deadline ?? platform().clock.now() + EXAM_MINUTES * 60_000;
    this.#record = learningRecord(categoryType);
    this.#category = categoryOf(sl.get(LocalDataSource), categoryType);
  }

  loadSet(): void {
    if (this.kept === undefined) {
      this.cubit.loadPracticeSet(this.categoryType);
      this.#drawn = [...this.cubit.state.questions];
    } else {
      const { drawn, answered } = keptSet(this.#category, this.kept);
      this.cubit.loadKeptSet(answered);
      this.#drawn = drawn;
    }
    this.keep();
  }

  /**
   * Until it is first submitted, the examination is kept in the record as it stands, so that a
   * reload or a phone ending the app leaves it to be continued.
   */
  keep(): void {
    const kept = this.#kept();
    if (kept !== undefined) this.#record.keepExam(kept);
  }

  /** A choice: the record draws the examination up again when it is next written. */
  readonly choiceMade = (): void => this.#record.keepExamLater(this.#kept);

  readonly #kept = (): KeptExam | undefined =>
    this.#submitted === undefined
      ? {
          deadline: this.endTime,
          answers: setAnswers(this.#category, this.#drawn, this.cubit.state.questions),
        }
      : undefined;

  /** The page is gone: left with the back action, it is kept no more. */
  closed(): void {
    if (this.#submitted === undefined) this.#record.dropKept(this.endTime);
  }

  /**
   * A result shown is a finished examination for the learner's record: counted once, while a
   * submission after the popup was dismissed brings the marks of the questions whose choice
   * changed up to date.
   */
  #recordResult(questions: readonly Question[], timedOut: boolean): ExamScore {
    const finished = finishedExam(this.#category, this.#drawn, questions, this.endTime, timedOut);
    const before = this.#submitted;
    this.#submitted = questions.map((q) => q.selectedIndex);
    if (before === undefined) {
      this.#record.examFinished(finished.result, finished.answers);
    } else {
      const changed = examAnswers(
        this.#category,
        this.#drawn.filter((_, i) => before[i] !== questions[i]?.selectedIndex),
        questions.filter((q, i) => before[i] !== q.selectedIndex),
      );
      this.#record.examAnswered(changed);
    }
    return finished.score;
  }

  /** `timedOut`: called by the countdown's end rather than by the submit button. */
  _showResultPopup(questions: readonly Question[], timedOut = false): void {
    // The time can run out while the result of a submission is being read; that popup already
    // shows these answers, which cannot change under it.
    const { stack } = this;
    if (stack.layers.some((layer) => layer.id === this.#popup)) return;
    const score = this.#recordResult(questions, timedOut);
    fireAndForget(
      stack.showDialog({
        label: _verdict(score.pass),
        radius: 20,
        dismissible: true,
        build: (close) => (
          <div class={styles.popup}>
            <AnalysisPage {...score} />
            <div class={styles.actions}>
              <button
                type="button"
                class={styles.action}
                onClick={() => {
                  close();
                  stack.close(this.layerId);
                }}
              >
                {MOCK_EXAM_TEXTS.back}
              </button>
              <button
                type="button"
                class={`${styles.action} ${styles.answers}`}
                onClick={() => {
                  close();
                  stack.close(this.layerId);
                  // The examination is gone first, so the answers stand over the section list.
                  fireAndForget(stack.push(AnswersPage.route(questions)));
                }}
              >
                {MOCK_EXAM_TEXTS.toAnswers}{' '}
              </button>
            </div>
          </div>
        ),
      }),
    );
    this.#popup = stack.layers.at(-1)?.id;
  }
}

export function MockMockExamPage(props: {
  categoryType: CategoryType;
  /** An examination cut off earlier, to be continued where it stood. */
  kept?: KeptExam | undefined;
}): VNode {
  const stack = usePageStack();
  const layerId = useLayerId();
  const { categoryType } = props;
  const banner = useBanner();
  const [page] = useState(
    () => new _MockMockExamPageState(categoryType, stack, layerId, props.kept),
  );
  // Before the first frame, so that it already shows the set.
  useLayoutEffect(() => {
    page.loadSet();
    const unsubscribe = page.cubit.subscribe(page.choiceMade);
    return () => {
      unsubscribe();
      page.closed();
    };
  }, [page]);
  // A choice makes a new state over the same list: the page follows the list, each row which
  // question stands at its place and the panel the count, so a tap redraws the count alone.
  const questions = useStore(page.cubit, (state) => state.questions);
  const timeLabel = useId();

  return (
    <>
      <TitleBar title={MOCK_EXAM_TEXTS.title} />
      <CubitProvider type={PracticeCubit} cubit={page.cubit}>
        <main class={styles.body}>
          <LazyList
            items={questions}
            estimateSize={300}
            getKey={(question) => question.index}
            label={MOCK_EXAM_TEXTS.title}
            renderItem={(_question, i) => <ExamQuestion position={i} />}
          />
        </main>
      </CubitProvider>
      <hr class={styles.divider} />
      <div class={styles.panel}>
        <div class={styles.progressRow}>
          <Answered cubit={page.cubit} />
          <span id={timeLabel} class={styles.timeLabel}>
            {MOCK_EXAM_TEXTS.timeLeft}{' '}
          </span>
          <Countdown
            class={styles.time}
            labelledBy={timeLabel}
            endTime={page.endTime}
            clock={platform().clock}
            text={(remaining) => getNepaliNumberFromText(_formattedRemainingTime(remaining))}
            onEnd={() => page._showResultPopup(page.cubit.state.questions, true)}
          />
        </div>
        <button
          type="button"
          class={styles.submit}
          onClick={() => page._showResultPopup(page.cubit.state.questions)}
        >
          {MOCK_EXAM_TEXTS.submit}
        </button>
        <BannerView banner={banner} />
      </div>
    </>
  );
}

/**
 * One question of the set, drawn as the set holds it whenever the list draws its row. A choice
 * draws nothing: the browser's radio group shows it at once and the set records it, so the row
 * follows only which question stands at its place.
 */
function ExamQuestion(props: { position: number }): VNode | null {
  const { position } = props;
  const cubit = useProvidedCubit(PracticeCubit);
  useStore(cubit, (state) => state.questions[position]?.index);
  const question = cubit.state.questions[position];
  return question ? <SelectableQuestionWidget question={question} position={position} /> : null;
}

/** The progress bar and the answered label, which follow the count alone. */
function Answered(props: { cubit: PracticeCubit }): VNode {
  const answered = useStore(
    props.cubit,
    (state) => state.questions.filter((q) => q.selectedIndex !== undefined).length,
  );
  return (
    <>
      <SegmentedProgress
        total={EXAM_SET_SIZE}
        filled={answered}
        filledColor="var(--green)"
        emptyColor="var(--grey-200)"
        thickness={4}
        gap={2}
        label={MOCK_EXAM_TEXTS.answeredLabel}
      />
      <span class={styles.answered}>{getNepaliNumberFromText(`${answered}/${EXAM_SET_SIZE}`)}</span>
    </>
  );
}

MockMockExamPage.route = (categoryType: CategoryType, kept?: KeptExam): PageRoute => ({
  label: MOCK_EXAM_TEXTS.title,
  build: () => <MockMockExamPage categoryType={categoryType} kept={kept} />,
});
