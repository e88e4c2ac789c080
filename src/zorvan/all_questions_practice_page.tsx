// A section's practice: its questions in a new random order, each answered by one tap.
import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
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
import { useBanner } from './ad_slots.ts';

export function AllQuestionsPracticePage(props: { section: Section }): VNode {
  const { section } = props;
  const stack = usePageStack();
  const banner = useBanner();
  // The list drops rows far out of sight; their answers stay here so a row comes back as the
  // user left it. Only for this opening: nothing is stored or counted.
  const [answers] = useState(() => new Map<Question, number>());
  // Drawn only once shuffled, before the first frame, so no row is ever built twice.
  const [questions, setQuestions] = useState<readonly Question[]>([]);
  useLayoutEffect(() => {
    // In the bank itself: the answers page and later openings start from this order.
    shuffle(section.questions);
    setQuestions([...section.questions]);
  }, [section]);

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
          items={questions}
          estimateSize={320}
          getKey={(question) => question.index}
          label={section.title}
          renderItem={(question, i) => (
            <QuestionPracticeWidget
              question={question}
              number={i + 1}
              answer={answers.get(question)}
              onAnswer={(chosenIndex) => answers.set(question, chosenIndex)}
            />
          )}
        />
      </main>
      <BannerView banner={banner} />
    </>
  );
}

AllQuestionsPracticePage.route = (section: Section): PageRoute => ({
  label: section.title,
  build: () => <AllQuestionsPracticePage section={section} />,
});
