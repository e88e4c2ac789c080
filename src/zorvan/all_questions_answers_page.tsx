// A section's reference list: every question with its correct option marked, in the order the
// section's practice left them, each numbered by its bank number.
import type { VNode } from 'preact';
import { BannerView } from '../platform/banner_view.tsx';
import { LazyList } from '../platform/lazy_list.tsx';
import type { PageRoute } from '../platform/page_stack.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import styles from './all_questions_answers_page.module.css';
import type { Section } from './models/section.ts';
import { QuestionWithAnswerWidget } from './question_with_answer.tsx';
import { useBanner } from './ad_slots.ts';
import { PRACTICE_TEXTS } from './practice_texts.ts';

export function AllQuestionsAnswersPage(props: { section: Section }): VNode {
  const { section } = props;
  const banner = useBanner();

  return (
    <>
      <TitleBar title={section.title} />
      <main class={styles.body}>
        <LazyList
          items={section.questions}
          estimateSize={280}
          getKey={(question) => question.index}
          label={section.title}
          renderItem={(question) => (
            <QuestionWithAnswerWidget question={question} number={question.index} />
          )}
        />
      </main>
      <BannerView banner={banner} />
    </>
  );
}

AllQuestionsAnswersPage.route = (section: Section): PageRoute => ({
  label: PRACTICE_TEXTS.allAnswers,
  build: () => <AllQuestionsAnswersPage section={section} />,
});
