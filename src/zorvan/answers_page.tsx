// The review after a mock examination: every question of the set with its correct option.
import type { VNode } from 'preact';
import { LazyList } from '../platform/lazy_list.tsx';
import type { PageRoute } from '../platform/page_stack.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import styles from './answers_page.module.css';
import type { Question } from './models/question.ts';
import { QuestionWithAnswerWidget } from './question_with_answer.tsx';
import { MOCK_EXAM_TEXTS } from './mock_exam_texts.ts';

export function AnswersPage(props: { questions: readonly Question[] }): VNode {
  return (
    <>
      <TitleBar title={MOCK_EXAM_TEXTS.answersTitle} />
      <main class={styles.body}>
        <LazyList
          items={props.questions}
          estimateSize={280}
          getKey={(question) => question.index}
          label={MOCK_EXAM_TEXTS.answersTitle}
          renderItem={(question, i) => (
            <QuestionWithAnswerWidget question={question} number={i + 1} />
          )}
        />
      </main>
    </>
  );
}

AnswersPage.route = (questions: readonly Question[]): PageRoute => ({
  label: MOCK_EXAM_TEXTS.answersTitle,
  build: () => <AnswersPage questions={questions} />,
});
