// One recorded examination read again: each question with the learner's own choice marked
// right or wrong beside the right answer, skipped ones said to be skipped, and the explanation.
import type { VNode } from 'preact';
import { useId, useMemo, useState } from 'preact/hooks';
import { CancelIcon, CheckCircleIcon } from '../platform/icons.tsx';
import { LazyList } from '../platform/lazy_list.tsx';
import type { PageRoute } from '../platform/page_stack.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import { type FoundAnswer, findAnswers } from './exam_record_mapping.ts';
import { PASS_MARKS } from './exam_rules.ts';
import { RECORD_TEXTS } from './learner_record_block_texts.ts';
import { type ExamResult, questionKey } from './learning_record_format.ts';
import styles from './exam_review_page.module.css';
import { EXAM_REVIEW_TEXTS as T } from './exam_review_texts.ts';
import type { Category } from './models/category.ts';
import { QuestionExplanation } from './question_explanation.tsx';
import { QuestionHeader } from './question_header.tsx';
import rows from './question_row.module.css';

type Outcome = 'right' | 'wrong' | 'skipped';

interface ReviewItem extends FoundAnswer {
  /** Its place in the examination, from 1. */
  readonly number: number;
  readonly outcome: Outcome;
}

function outcomeOf({ question, choice }: FoundAnswer): Outcome {
  if (choice === undefined) return 'skipped';
  return choice === question.correctIndex ? 'right' : 'wrong';
}

export function ExamReviewPage(props: { category: Category; exam: ExamResult }): VNode {
  const { category, exam } = props;
  const { items, missing } = useMemo(() => {
    const { found, missing } = findAnswers(category, exam.answers ?? []);
    const numbered = found.map((f, i) => ({ ...f, number: i + 1, outcome: outcomeOf(f) }));
    return { items: numbered, missing };
  }, [category, exam]);
  const [onlyMisses, setOnlyMisses] = useState(false);
  const shown = onlyMisses ? items.filter((item) => item.outcome !== 'right') : items;
  const count = (outcome: Outcome): number => items.filter((i) => i.outcome === outcome).length;
  const filterId = useId();

  return (
    <>
      <TitleBar title={T.title} />
      <main class={styles.body}>
        <div class={styles.top}>
          <p class={styles.when}>
            {`${RECORD_TEXTS.dateAndTime(exam.at)} · ${RECORD_TEXTS.examOutcome(exam, exam.marks >= PASS_MARKS)}`}
          </p>
          <p class={styles.counts}>{T.counts(count('right'), count('wrong'), count('skipped'))}</p>
          {missing === 0 ? null : <p class={styles.note}>{T.leftTheBank(missing)}</p>}
          <label class={styles.filter} for={filterId}>
            <input
              id={filterId}
              type="checkbox"
              checked={onlyMisses}
              onChange={(event) => setOnlyMisses(event.currentTarget.checked)}
            />
            {T.wrongAndSkippedOnly}
          </label>
        </div>
        {shown.length === 0 ? (
          <p class={styles.note}>{T.nothingWrong}</p>
        ) : (
          <LazyList
            items={shown}
            estimateSize={320}
            getKey={(item) => questionKey(item.section.index, item.question.index)}
            label={T.title}
            renderItem={(item) => <ReviewedQuestion item={item} />}
          />
        )}
      </main>
    </>
  );
}

function ReviewedQuestion(props: { item: ReviewItem }): VNode {
  const { question, choice, outcome, number } = props.item;
  const headingId = useId();
  const right = question.optionList.find((o) => o.index === question.correctIndex);
  const chosen = question.optionList.find((o) => o.index === choice);
  // One sentence a screen reader reads whole: right or not, which was chosen, which is right.
  const verdict =
    outcome === 'right' ? T.choiceRight : outcome === 'wrong' ? T.choiceWrong : T.skipped;
  return (
    <div class={rows.question}>
      <QuestionHeader question={question} number={number} id={headingId} />
      <p class={styles.verdict} data-outcome={outcome}>
        {verdict}
        <span class="visually-hidden">
          {chosen === undefined ? '' : `। ${T.yourChoice}: ${chosen.content}`}
          {right === undefined || outcome === 'right' ? '' : `। ${T.rightAnswer}: ${right.content}`}
        </span>
      </p>
      <ul class={styles.options} aria-labelledby={headingId}>
        {question.optionList.map((option) => {
          const isRight = option.index === question.correctIndex;
          const isChosen = option.index === choice;
          const look = isRight ? 'right' : isChosen ? 'wrong' : undefined;
          return (
            <li key={option.index} class={styles.option} data-look={look}>
              <span class={rows.content}>
                {option.content}
                {isChosen || isRight ? (
                  <span class={styles.tags}>
                    {isChosen ? <span class={styles.tag}>{T.yourChoice}</span> : null}
                    {isRight ? <span class={styles.tag}>{T.rightAnswer}</span> : null}
                  </span>
                ) : null}
              </span>
              <span class={styles.marker}>
                {look === 'right' ? <CheckCircleIcon size={20} /> : null}
                {look === 'wrong' ? <CancelIcon size={20} /> : null}
              </span>
            </li>
          );
        })}
      </ul>
      <QuestionExplanation question={question} />
    </div>
  );
}

ExamReviewPage.route = (category: Category, exam: ExamResult): PageRoute => ({
  label: T.title,
  build: () => <ExamReviewPage category={category} exam={exam} />,
});
