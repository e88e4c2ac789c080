// The top of every question view: its number, its text and, for a sign question, the sign.
import type { VNode } from 'preact';
import { assetUrl } from '../platform/assets.ts';
import { type Question, questionImagePath } from './models/question.ts';
import styles from './question_header.module.css';
import { getNepaliNumber } from './utils.ts';

// What a screen reader says for a sign picture whose question carries no description of it.
const UNDESCRIBED_SIGN = 'प्रश्नको संकेत चित्र';

const pictureText = (question: Question): string => {
  const description = question.imageDescription?.trim();
  return description === undefined || description === '' ? UNDESCRIBED_SIGN : description;
};

export function QuestionHeader(props: { question: Question; number: number; id?: string }): VNode {
  const image = questionImagePath(props.question);
  return (
    <div class={styles.header}>
      <div class={styles.text}>
        <span class={styles.number}>प्र.नं. {getNepaliNumber(props.number)}</span>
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
