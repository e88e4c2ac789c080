// A section's practice: its questions in a new random order, each answered by one tap.
import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { BannerView } from '../platform/banner_view.tsx';
import { LazyList } from '../platform/lazy_list.tsx';
import { fireAndForget } from '../platform/log.ts';
import type { PageRoute } from '../platform/page_stack.ts';
import { usePageStack } from '../platform/page_stack_view.tsx';
import { shuffle } from '../platform/random.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import { AllQuestionsAnswersPage } from './all_questions_answers_page.tsx';
import styles from './all_questions_practice_page.module.css';
import type { LearningRecord } from './learning_record.ts';
import { questionKey } from './learning_record_format.ts';
import type { Question } from './models/question.ts';
import type { Section } from './models/section.ts';
import { QuestionPracticeWidget } from './question_practice_widget.tsx';
import { useBanner } from './ad_slots.ts';
import { PRACTICE_TEXTS } from './practice_texts.ts';

/** A question to practise, with the section it belongs to. */
export interface PracticeItem {
  readonly section: Section;
  readonly question: Question;
}

/**
 * The body of a practice page: one row per question, answered by one tap, then the banner.
 * Answers tapped (not revealed) go to the learner's record when there is one.
 */
export function PracticeList(props: {
  items: readonly PracticeItem[];
  label: string;
  record?: LearningRecord | undefined;
  /** Each row says which section its question comes from (a list drawn from several). */
  showSections?: boolean;
}): VNode {
  const { record } = props;
  const banner = useBanner();
  // The list drops rows far out of sight; their answers stay here so a row comes back as the
  // user left it, for this opening only.
  const [answers] = useState(() => new Map<Question, number>());
  return (
    <>
      <main class={styles.body}>
        <LazyList
          items={props.items}
          estimateSize={320}
          getKey={({ section, question }) => questionKey(section.index, question.index)}
          label={props.label}
          renderItem={({ section, question }, i) => (
            <>
              {props.showSections === true ? <p class={styles.section}>{section.title}</p> : null}
              <QuestionPracticeWidget
                question={question}
                number={i + 1}
                answer={answers.get(question)}
                onAnswer={(chosenIndex, revealed) => {
                  answers.set(question, chosenIndex);
                  if (!revealed) {
                    const right = chosenIndex === question.correctIndex;
                    record?.answered(section.index, question.index, right);
                  }
                }}
              />
            </>
          )}
        />
      </main>
      <BannerView banner={banner} />
    </>
  );
}

export function AllQuestionsPracticePage(props: {
  section: Section;
  record?: LearningRecord | undefined;
}): VNode {
  const { section } = props;
  const stack = usePageStack();
  // Drawn only once shuffled, before the first frame, so no row is ever built twice.
  const [items, setItems] = useState<readonly PracticeItem[]>([]);
  useLayoutEffect(() => {
    // In the bank itself: the answers page and later openings start from this order.
    shuffle(section.questions);
    setItems(section.questions.map((question) => ({ section, question })));
  }, [section]);

  return (
    <>
      <TitleBar
        title={section.title}
        actions={
          <button
            type="button"
            class={styles.allAnswers}
            onClick={() => fireAndForget(stack.push(AllQuestionsAnswersPage.route(section)))}
          >
            {PRACTICE_TEXTS.allAnswers}
          </button>
        }
      />
      <PracticeList items={items} label={section.title} record={props.record} />
    </>
  );
}

AllQuestionsPracticePage.route = (section: Section, record?: LearningRecord): PageRoute => ({
  label: section.title,
  build: () => <AllQuestionsPracticePage section={section} record={record} />,
});
