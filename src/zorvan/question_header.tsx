// The top of every question view: its number, its text and, for a sign question, the sign.
import type { VNode } from 'preact';
import { assetUrl } from '../platform/assets.ts';
import { type Question, questionImagePath } from './models/question.ts';
import styles from './question_header.module.css';
import { PRACTICE_TEXTS } from './practice_texts.ts';

const pictureText = (question: Question): string => {
  const description = question.imageDescription?.trim();
  return description === undefined || description === '' ? PRACTICE_TEXTS.signAlt : description;
};

export function QuestionHeader(props: { question: Question; number: number; id?: string }): VNode {
  const image = questionImagePath(props.question);
  return (
    <div class={styles.header}>
      <div class={styles.text}>
        <span class={styles.number}>{PRACTICE_TEXTS.questionNumber(props.number)}</span>
        <p class={styles.question} id={props.id}>
          {props.question.question}
        </p>
      </div>
      {image === undefined ? null : (
        <img
          class={styles.sign}
          src={assetUrl(image)}
          alt={pictureText(props.question)}
          height={100}
        />
      )}
    </div>
  );
}
