// One question of the mock examination: its options as a radio group. It never tells whether
// a choice is right.
import type { VNode } from 'preact';
import { useId } from 'preact/hooks';
import { useProvidedCubit } from '../platform/cubit.ts';
import { memo } from '../platform/memo.ts';
import { PracticeCubit } from './cubit/practice_cubit.ts';
import type { Question } from './models/question.ts';
import { platform } from './platform_services.ts';
import { QuestionHeader } from './question_header.tsx';
import rows from './question_row.module.css';
import styles from './selectable_question_widget.module.css';

function SelectableQuestion(props: { question: Question; position: number }): VNode {
  const { question, position } = props;
  const cubit = useProvidedCubit(PracticeCubit);
  const group = useId();
  const headingId = useId();

  // A radio fires "change" only when it becomes checked, so the selected row never gets here.
  const choose = (index: number): void => {
    platform().log.line('Changed');
    cubit.changeOption(position, index);
  };

  return (
    <div class={rows.question}>
      <QuestionHeader question={question} number={position + 1} id={headingId} />
      <div role="radiogroup" aria-labelledby={headingId} class={rows.column}>
        {question.optionList.map((option) => (
          <label key={option.index} class={styles.option}>
            <input
              type="radio"
              class={styles.radio}
              name={group}
              value={String(option.index)}
              checked={question.selectedIndex === option.index}
              onChange={() => choose(option.index)}
            />
            <span class={rows.content}>{option.content}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

/**
 * Drawn again only for another question or place: a choice shows in the radio group itself, and
 * the list draws a row again as it scrolls.
 */
export const SelectableQuestionWidget = memo(SelectableQuestion);
