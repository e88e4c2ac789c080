// The learner's own record of a category, below the section list: the questions last answered
// wrong to practise again, the progress of each section, the mock examinations taken, and a
// control that clears it all.
import type { VNode } from 'preact';
import { useCallback, useId, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { fireAndForget } from '../platform/log.ts';
import type { PageStack } from '../platform/page_stack.ts';
import { useIsTopLayer } from '../platform/page_stack_view.tsx';
import { shuffle } from '../platform/random.ts';
import { useStore } from '../platform/store.ts';
import { ExamHistoryChart } from './exam_history_chart.tsx';
import styles from './learner_record_block.module.css';
import { type LearningRecord, mistakesIn, type RecordState, rightIn } from './learning_record.ts';
import { EXAM_HISTORY_LENGTH } from './exam_rules.ts';
import { mistakesPracticePage } from './home/later_screens.ts';
import type { Category } from './models/category.ts';
import type { Section } from './models/section.ts';
import { Heading, ListRow } from './section_list_rows.tsx';
import { getNepaliNumber } from './utils.ts';

export const RECORD_HEADING = 'मेरो अभ्यासको विवरण';
export const CLEAR_LABEL = 'मेरो विवरण मेटाउनुहोस्';

export function LearnerRecordBlock(props: {
  category: Category;
  record: LearningRecord;
  stack: PageStack;
}): VNode | null {
  const { category, record, stack } = props;
  // Under a practice page every tap changes the record; the block is drawn again once the list
  // is uncovered, rather than on each of those taps.
  const onTop = useIsTopLayer();
  const drawnRef = useRef<RecordState>(record.state);
  const state = useStore(
    record,
    useCallback((current: RecordState) => (onTop ? current : drawnRef.current), [onTop]),
  );
  useLayoutEffect(() => {
    drawnRef.current = state;
  }, [state]);
  const mistakes = useMemo(() => mistakesIn(category, state), [category, state]);
  if (!state.loaded) return null;
  const empty = state.marks.size === 0 && state.taken === 0;

  const practiseMistakes = (): void => {
    // Drawn here, as the page opens: each opening gets an order of its own.
    const items = mistakesIn(category, record.state);
    shuffle(items);
    fireAndForget(
      stack.push(() =>
        mistakesPracticePage().then(({ MistakesPracticePage }) =>
          MistakesPracticePage.route(items, record),
        ),
      ),
    );
  };

  return (
    <div class={styles.block}>
      <Heading text={RECORD_HEADING} />
      <ListRow
        title="गल्ती भएका प्रश्नहरूको अभ्यास गर्नुहोस्"
        subtitle={
          mistakes.length === 0
            ? 'अहिलेसम्म कुनै गल्ती छैन। गलत उत्तर दिएका प्रश्नहरू यहाँ आउनेछन्।'
            : `${getNepaliNumber(mistakes.length)} प्रश्न`
        }
        disabled={mistakes.length === 0}
        onClick={practiseMistakes}
      />
      <h3 class={styles.subheading}>खण्डअनुसार प्रगति</h3>
      <ul class={styles.progressList}>
        {category.sections.map((section) => (
          <SectionProgress key={section.index} section={section} right={rightIn(section, state)} />
        ))}
      </ul>
      <h3 class={styles.subheading}>नमुना परीक्षाका नतिजा</h3>
      {state.taken === 0 ? (
        <p class={styles.note}>अहिलेसम्म कुनै नमुना परीक्षा दिनुभएको छैन।</p>
      ) : (
        <>
          <div class={styles.chart}>
            <ExamHistoryChart exams={state.exams.slice(-EXAM_HISTORY_LENGTH)} />
          </div>
          <p class={styles.note}>
            {`${getNepaliNumber(state.taken)} परीक्षामध्ये ${getNepaliNumber(state.passed)} मा उत्तीर्ण`}
          </p>
        </>
      )}
      <button
        type="button"
        class={styles.clear}
        disabled={empty}
        onClick={() => fireAndForget(confirmClear(stack, record))}
      >
        {CLEAR_LABEL}
      </button>
    </div>
  );
}

function SectionProgress(props: { section: Section; right: number }): VNode {
  const { section, right } = props;
  const total = section.questions.length;
  const titleId = useId();
  const count = `${getNepaliNumber(total)} मध्ये ${getNepaliNumber(right)} सही`;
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
    label: 'विवरण मेटाउने हो?',
    radius: 20,
    build: (close) => (
      <div class={styles.dialog}>
        <h2 class={styles.dialogTitle}>विवरण मेटाउने हो?</h2>
        <p>यस वर्गका सबै अभ्यासका उत्तर र नमुना परीक्षाका नतिजा मेटिनेछन्। मेटाएपछि फर्काउन सकिँदैन।</p>
        <div class={styles.dialogActions}>
          <button type="button" class={styles.dialogAction} onClick={() => close(false)}>
            रद्द गर्नुहोस्
          </button>
          <button
            type="button"
            class={`${styles.dialogAction} ${styles.danger}`}
            onClick={() => close(true)}
          >
            मेटाउनुहोस्
          </button>
        </div>
      </div>
    ),
  });
  if (confirmed === true) record.clear();
}
