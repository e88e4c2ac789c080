// Why the right answer is right, under a question's options, for the questions that say why.
import type { VNode } from 'preact';
import type { Question } from './models/question.ts';
import styles from './question_explanation.module.css';
import { PRACTICE_TEXTS } from './practice_texts.ts';

export function QuestionExplanation(props: { question: Question }): VNode | null {
  const { explanation } = props.question;
  if (explanation === undefined || explanation.trim() === '') return null;
  return (
    <p class={styles.explanation}>
      <strong class={styles.label}>{PRACTICE_TEXTS.explanation}</strong>
      {explanation}
    </p>
  );
}
