// A section's reference list: every question with its correct option marked, in the order the
// section's practice left them, each numbered by its bank number.
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { BannerAd } from '../platform/ads.ts';
import { BannerView } from '../platform/banner_view.tsx';
import { LazyList } from '../platform/lazy_list.tsx';
import type { PageRoute } from '../platform/page_stack.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import styles from './all_questions_answers_page.module.css';
import type { Section } from './models/section.ts';
import { QuestionWithAnswerWidget } from './question_with_answer.tsx';
import { makeBanner } from './ad_slots.ts';

export class _AllQuestionsAnswersPageState {
  readonly banner: BannerAd;

  constructor(readonly section: Section) {
    this.banner = makeBanner();
    void this.banner.load();
  }
}

export function AllQuestionsAnswersPage(props: { section: Section }): VNode {
  const [page] = useState(() => new _AllQuestionsAnswersPageState(props.section));
  const { section } = page;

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
      <BannerView banner={page.banner} />
    </>
  );
}

AllQuestionsAnswersPage.route = (section: Section): PageRoute => ({
  label: 'सबै उत्तरहरु',
  build: () => <AllQuestionsAnswersPage section={section} />,
});
