// A section's practice: its questions in a new random order, each answered by one tap.
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { BannerAd } from '../platform/ads.ts';
import { BannerView } from '../platform/banner_view.tsx';
import { LazyList } from '../platform/lazy_list.tsx';
import type { PageRoute } from '../platform/page_stack.ts';
import { usePageStack } from '../platform/page_stack_view.tsx';
import { shuffle } from '../platform/random.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import { AllQuestionsAnswersPage } from './all_questions_answers_page.tsx';
import styles from './all_questions_practice_page.module.css';
import type { Question } from './models/question.ts';
import type { Section } from './models/section.ts';
import { QuestionPracticeWidget } from './question_practice_widget.tsx';
import { makeBanner } from './ad_slots.ts';

export class _AllQuestionsPracticePageState {
  readonly banner: BannerAd;
  /**
   * The list drops rows far out of sight; their answers stay here so a row comes back as the
   * user left it. Only for this opening: nothing is stored or counted.
   */
  readonly answers = new Map<Question, number>();

  constructor(readonly section: Section) {
    this.banner = makeBanner();
    void this.banner.load();
    // In the bank itself: the answers page and later openings start from this order.
    shuffle(section.questions);
  }
}

export function AllQuestionsPracticePage(props: { section: Section }): VNode {
  const stack = usePageStack();
  const [page] = useState(() => new _AllQuestionsPracticePageState(props.section));
  const { section } = page;

  return (
    <>
      <TitleBar
        title={section.title}
        actions={
          <button
            type="button"
            class={styles.allAnswers}
            onClick={() => void stack.push(AllQuestionsAnswersPage.route(section))}
          >
            सबै उत्तरहरु
          </button>
        }
      />
      <main class={styles.body}>
        <LazyList
          items={section.questions}
          estimateSize={320}
          getKey={(question) => question.index}
          label={section.title}
          renderItem={(question, i) => (
            <QuestionPracticeWidget
              question={question}
              number={i + 1}
              answer={page.answers.get(question)}
              onAnswer={(chosenIndex) => page.answers.set(question, chosenIndex)}
            />
          )}
        />
      </main>
      <BannerView banner={page.banner} />
    </>
  );
}

AllQuestionsPracticePage.route = (section: Section): PageRoute => ({
  label: section.title,
  build: () => <AllQuestionsPracticePage section={section} />,
});
