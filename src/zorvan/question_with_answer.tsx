// A question for reference: its options, with only the correct one marked. It takes no input,
// and the examinee's own choice is not shown.
import type { VNode } from 'preact';
import { useId } from 'preact/hooks';
import { CheckCircleIcon } from '../platform/icons.tsx';
import { LazyList } from '../platform/lazy_list.tsx';
import { TitleBar } from '../platform/title_bar.tsx';
import type { Question } from './models/question.ts';
import { QuestionExplanation } from './question_explanation.tsx';
import { QuestionHeader } from './question_header.tsx';
import rows from './question_row.module.css';
import styles from './question_with_answer.module.css';
import { PRACTICE_TEXTS } from './practice_texts.ts';

export function QuestionWithAnswerWidget(props: { question: Question; number: number }): VNode {
  const { question } = props;
  const headingId = useId();
  return (
    <div class={rows.question}>
      <QuestionHeader question={question} number={props.number} id={headingId} />
      <ul class={styles.options} aria-labelledby={headingId}>
        {question.optionList.map((option) => {
          const correct = option.index === question.correctIndex;
          return (
            <li
              key={option.index}
              class={styles.option}
              data-correct={correct ? 'true' : undefined}
            >
              <span class={rows.content}>
                {option.content}
                {/* Said to screen readers, so that the answer is not told by colour alone. */}
                {correct ? (
                  <span class="visually-hidden"> {PRACTICE_TEXTS.correctAnswer}</span>
                ) : null}
              </span>
              <span class={styles.marker}>{correct ? <CheckCircleIcon size={20} /> : null}</span>
            </li>
          );
        })}
      </ul>
      <QuestionExplanation question={question} />
    </div>
  );
}

/** A page's list of questions with their answers, under its title bar; the list bears its title. */
export function AnswersList(props: {
  title: string;
  questions: readonly Question[];
  /** The number a question is shown under, at its place in the list. */
  number: (question: Question, position: number) => number;
  /** The list's box on its page. */
  class: string | undefined;
}): VNode {
  const { number } = props;
  return (
    <>
      <TitleBar title={props.title} />
      <main class={props.class}>
        <LazyList
          items={props.questions}
          estimateSize={280}
          getKey={(question) => question.index}
          label={props.title}
          renderItem={(question, i) => (
            <QuestionWithAnswerWidget question={question} number={number(question, i)} />
          )}
        />
      </main>
    </>
  );
}
