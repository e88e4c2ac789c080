// The review after a mock examination: every question of the set with its correct option.
import type { VNode } from 'preact';
import type { PageRoute } from '../platform/page_stack.ts';
import styles from './answers_page.module.css';
import type { Question } from './models/question.ts';
import { AnswersList } from './question_with_answer.tsx';
import { MOCK_EXAM_TEXTS } from './mock_exam_texts.ts';

export function AnswersPage(props: { questions: readonly Question[] }): VNode {
  return (
    <AnswersList
      title={MOCK_EXAM_TEXTS.answersTitle}
      questions={props.questions}
      number={(_question, i) => i + 1}
      class={styles.body}
    />
  );
}

AnswersPage.route = (questions: readonly Question[]): PageRoute => ({
  label: MOCK_EXAM_TEXTS.answersTitle,
  build: () => <AnswersPage questions={questions} />,
});
