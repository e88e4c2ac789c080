// One question of a section's practice list: answered by one tap, or revealed, then marked.
import type { VNode } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { CancelIcon, CheckCircleIcon } from '../platform/icons.tsx';
import type { Question } from './models/question.ts';
import type { Option } from './models/option.ts';
import { QuestionExplanation } from './question_explanation.tsx';
import { QuestionHeader } from './question_header.tsx';
import rows from './question_row.module.css';
import styles from './question_practice_widget.module.css';
import { PRACTICE_TEXTS } from './practice_texts.ts';

interface QuestionPracticeWidgetProps {
  readonly question: Question;
  readonly number: number;
  /** An answer given earlier, kept by the list while the row was out of sight. */
  readonly answer?: number | undefined;
  /** `revealed`: shown with the button rather than answered by a tap on an option. */
  readonly onAnswer?: (chosenIndex: number, revealed: boolean) => void;
}

type Outcome = 'correct' | 'wrong' | undefined;

export function QuestionPracticeWidget(props: QuestionPracticeWidgetProps): VNode {
  const { question } = props;
  const [own, setOwn] = useState<number | undefined>(undefined);
  const chosenIndex = props.answer ?? own;
  const showAnswer = chosenIndex !== undefined;
  const headingId = useId();
  const optionsRef = useRef<HTMLDivElement>(null);

  const choose = (index: number, revealed: boolean): void => {
    if (showAnswer) return;
    setOwn(index);
    props.onAnswer?.(index, revealed);
  };

  const outcome = (option: Option): Outcome => {
    if (!showAnswer) return undefined;
    if (option.index === question.correctIndex) return 'correct';
    if (option.index === chosenIndex) return 'wrong';
    return undefined;
  };

  return (
    <div class={rows.question}>
      <QuestionHeader question={question} number={props.number} id={headingId} />
      <div ref={optionsRef} role="group" aria-labelledby={headingId} class={rows.column}>
        {question.optionList.map((option) => {
          const look = outcome(option);
          return (
            <button
              key={option.index}
              type="button"
              class={styles.option}
              data-outcome={look}
              aria-disabled={showAnswer ? 'true' : undefined}
              onClick={() => choose(option.index, false)}
            >
              <span class={rows.content}>{option.content}</span>
              <span class={styles.marker}>
                {look === 'correct' ? <CheckCircleIcon size={20} /> : null}
                {look === 'wrong' ? <CancelIcon size={20} /> : null}
              </span>
              {look === undefined ? null : (
                <span class="visually-hidden">
                  {' '}
                  {look === 'correct' ? PRACTICE_TEXTS.correctAnswer : PRACTICE_TEXTS.wrongAnswer}
                </span>
              )}
            </button>
          );
        })}
      </div>
      {showAnswer ? (
        <QuestionExplanation question={question} />
      ) : (
        <button
          type="button"
          class={styles.reveal}
          onClick={() => {
            choose(question.correctIndex, true);
            // The button goes away with the answer; the focus moves to what it revealed.
            requestAnimationFrame(() =>
              optionsRef.current
                ?.querySelector<HTMLButtonElement>('[data-outcome="correct"]')
                ?.focus(),
            );
          }}
        >
          {PRACTICE_TEXTS.showAnswer}
        </button>
      )}
    </div>
  );
}
