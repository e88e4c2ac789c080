// The learner's own record of a category, below the section list: an examination left open to
// continue, the mistakes to practise again, the progress of each section, the mock examinations
// taken with their answers, an estimate of today's marks, and a control that clears it all.
import type { VNode } from 'preact';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'preact/hooks';
import { Countdown, remainingTime, type RemainingTime } from '../platform/countdown.tsx';
import { fireAndForget } from '../platform/log.ts';
import type { PageStack } from '../platform/page_stack.ts';
import { useIsTopLayer } from '../platform/page_stack_view.tsx';
import { shuffle } from '../platform/random.ts';
import { useStore } from '../platform/store.ts';
import { finishedExam, keptSet } from './exam_record_mapping.ts';
import { ExamHistoryChart } from './exam_history_chart.tsx';
import { EXAM_HISTORY_LENGTH, PASS_MARKS } from './exam_rules.ts';
import { examReviewPage, mistakesPracticePage } from './home/later_screens.ts';
import styles from './learner_record_block.module.css';
import { RECORD_TEXTS as T } from './learner_record_block_texts.ts';
import type { LearningRecord } from './learning_record.ts';
import type { ExamResult, KeptExam, RecordState } from './learning_record_format.ts';
import { mistakesIn, readinessOf, sectionTallies } from './learning_record_queries.ts';
import type { Category } from './models/category.ts';
import type { Section } from './models/section.ts';
import { platform } from './platform_services.ts';
import { localDay } from './repetition_rule.ts';
import { Heading, ListRow } from './section_list_rows.tsx';

/** Whole minutes left, a started minute counted whole. */
function minutesLeft(remaining: RemainingTime | undefined): string {
  if (remaining === undefined) return T.timeLeft(T.minutes(0));
  const { days = 0, hours = 0, minutes = 0, seconds = 0 } = remaining;
  const total = (days * 24 + hours) * 60 + minutes + (seconds > 0 ? 1 : 0);
  return T.timeLeft(T.minutes(total));
}

export function LearnerRecordBlock(props: {
  category: Category;
  record: LearningRecord;
  stack: PageStack;
  onContinueExam: (kept: KeptExam) => void;
}): VNode | null {
  const { category, record, stack } = props;
  const { clock } = platform();
  // Under a practice page every tap changes the record; the block is drawn again once the list
  // is uncovered, rather than on each of those taps.
  const onTop = useIsTopLayer();
  const onTopRef = useRef(onTop);
  const drawnRef = useRef<RecordState>(record.state);
  const state = useStore(
    record,
    useCallback((current: RecordState) => (onTop ? current : drawnRef.current), [onTop]),
  );
  useLayoutEffect(() => {
    drawnRef.current = state;
    onTopRef.current = onTop;
  }, [state, onTop]);
  const today = localDay(clock.now());
  const mistakes = useMemo(() => mistakesIn(category, state, today), [category, state, today]);
  const tallies = useMemo(() => sectionTallies(category, state), [category, state]);
  const readiness = useMemo(() => readinessOf(tallies, state), [tallies, state]);

  // A kept examination whose time ran out is scored as it stood; not while it is open over
  // this list, where its own countdown ends it.
  const settleExpired = useCallback((): void => {
    const { kept } = record.state;
    if (!onTopRef.current || kept === undefined) return;
    if (remainingTime(kept.deadline, clock.now()) !== undefined) return;
    const { drawn, answered } = keptSet(category, kept);
    const { result, answers } = finishedExam(category, drawn, answered, kept.deadline, true);
    record.keptExpired(result, answers);
  }, [record, category, clock]);
  useEffect(settleExpired, [settleExpired, state.kept, onTop]);

  // Told once: the note stays for this visit of the list and is gone from the record as soon as
  // it is drawn.
  const [expiryShown, setExpiryShown] = useState(false);
  useLayoutEffect(() => {
    if (!state.expiredUntold || !onTop) return;
    setExpiryShown(true);
    record.expiryTold();
  }, [state.expiredUntold, onTop, record]);

  if (!state.loaded) return null;
  const empty = state.marks.size === 0 && state.taken === 0;
  const due = mistakes.filter((m) => m.due).length;
  const latest = state.exams.slice(-EXAM_HISTORY_LENGTH);
  const { kept } = state;

  const practiseMistakes = (): void => {
    // Drawn here, as the page opens: each opening gets an order of its own, due ones first.
    const items = mistakesIn(category, record.state, localDay(clock.now()));
    const dueFirst = items.filter((m) => m.due);
    const later = items.filter((m) => !m.due);
    shuffle(dueFirst);
    shuffle(later);
    fireAndForget(
      stack.push(() =>
        mistakesPracticePage().then(({ MistakesPracticePage }) =>
          MistakesPracticePage.route([...dueFirst, ...later], record),
        ),
      ),
    );
  };

  const openReview = (exam: ExamResult): void => {
    if (exam.answers === undefined) return;
    fireAndForget(
      stack.push(() =>
        examReviewPage().then(({ ExamReviewPage }) => ExamReviewPage.route(category, exam)),
      ),
    );
  };

  return (
    <div class={styles.block}>
      <Heading text={T.heading} />
      {kept === undefined ? null : (
        <ListRow
          title={T.continueExam}
          subtitle={
            <Countdown
              endTime={kept.deadline}
              clock={clock}
              text={minutesLeft}
              onEnd={settleExpired}
            />
          }
          onClick={() => props.onContinueExam(kept)}
        />
      )}
      {state.expiredUntold || expiryShown ? (
        <p class={styles.notice} role="status">
          {T.examExpired}
        </p>
      ) : null}
      <ListRow
        title={T.mistakes}
        subtitle={mistakes.length === 0 ? T.noMistakes : T.mistakesCount(mistakes.length, due)}
        disabled={mistakes.length === 0}
        onClick={practiseMistakes}
      />
      <h3 class={styles.subheading}>{T.progressHeading}</h3>
      <ul class={styles.progressList}>
        {tallies.map(({ section, right }) => (
          <SectionProgress key={section.index} section={section} right={right} />
        ))}
      </ul>
      <h3 class={styles.subheading}>{T.examsHeading}</h3>
      {state.taken === 0 ? (
        <p class={styles.note}>{T.noExams}</p>
      ) : (
        <>
          <div class={styles.chart}>
            <ExamHistoryChart exams={latest} onOpen={openReview} />
          </div>
          <p class={styles.note}>{T.passedOfTaken(state.taken, state.passed)}</p>
          <ul class={styles.examRows} aria-label={T.examRowsLabel}>
            {latest
              .map((exam, i) => (
                <li key={i}>
                  <ListRow
                    title={T.dateAndTime(exam.at)}
                    subtitle={T.examOutcome(exam, exam.marks >= PASS_MARKS)}
                    disabled={exam.answers === undefined}
                    onClick={() => openReview(exam)}
                  />
                </li>
              ))
              .reverse()}
          </ul>
        </>
      )}
      <h3 class={styles.subheading}>{T.readinessHeading}</h3>
      <p class={styles.figure}>{T.readinessFigure(readiness.expected)}</p>
      <p class={styles.note}>{T.practised(readiness.practised, readiness.total)}</p>
      <p class={styles.note}>
        {readiness.passChance === undefined
          ? T.passChanceLater
          : T.passChance(readiness.passChance)}
      </p>
      <p class={styles.note}>{T.readinessHow}</p>
      <button
        type="button"
        class={styles.clear}
        disabled={empty}
        onClick={() => fireAndForget(confirmClear(stack, record))}
      >
        {T.clear}
      </button>
    </div>
  );
}
function SectionProgress(props: { section: Section; right: number }): VNode {
  const { section, right } = props;
  const total = section.questions.length;
  const titleId = useId();
  const count = T.progress(total, right);
  return (
    <li class={styles.progress}>
      <span id={titleId} class={styles.progressTitle}>
        {section.title}
      </span>
      <span class={styles.progressCount}>{count}</span>
      <div
        role="progressbar"
        aria-labelledby={titleId}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={right}
        aria-valuetext={count}
        class={styles.bar}
      >
        <span
          class={styles.barFill}
          style={{ width: `${total === 0 ? 0 : (100 * right) / total}%` }}
        />
      </div>
    </li>
  );
}

async function confirmClear(stack: PageStack, record: LearningRecord): Promise<void> {
  const confirmed = await stack.showDialog<boolean>({
    label: T.clearQuestion,
    radius: 20,
    build: (close) => (
      <div class={styles.dialog}>
        <h2 class={styles.dialogTitle}>{T.clearQuestion}</h2>
        <p>{T.clearWarning}</p>
        <div class={styles.dialogActions}>
          <button type="button" class={styles.dialogAction} onClick={() => close(false)}>
            {T.cancel}
          </button>
          <button
            type="button"
            class={`${styles.dialogAction} ${styles.danger}`}
            onClick={() => close(true)}
          >
            {T.confirmClear}
          </button>
        </div>
      </div>
    ),
  });
  if (confirmed === true) record.clear();
}
