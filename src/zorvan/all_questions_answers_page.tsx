// A section's reference list: every question with its correct option marked, in the order the
// section's practice left them, each numbered by its bank number.
import type { VNode } from 'preact';
import { BannerView } from '../platform/banner_view.tsx';
import type { PageRoute } from '../platform/page_stack.ts';
import styles from './all_questions_answers_page.module.css';
import type { Section } from './models/section.ts';
import { AnswersList } from './question_with_answer.tsx';
import { useBanner } from './ad_slots.ts';
import { PRACTICE_TEXTS } from './practice_texts.ts';

export function AllQuestionsAnswersPage(props: { section: Section }): VNode {
  const { title, questions } = props.section;
  return (
    <>
      <AnswersList
        title={title}
        questions={questions}
        number={(question) => question.index}
        class={styles.body}
      />
      <BannerView banner={useBanner()} />
    </>
  );
}

AllQuestionsAnswersPage.route = (section: Section): PageRoute => ({
  label: PRACTICE_TEXTS.allAnswers,
  build: () => <AllQuestionsAnswersPage section={section} />,
});
