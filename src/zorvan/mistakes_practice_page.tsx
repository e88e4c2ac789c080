// Practice of the questions of a category on the mistakes list, in the order the section list
// drew for this opening (those due today first), each with its section. A question leaves the
// list after two right answers in a row, the second on a later day.
import type { VNode } from 'preact';
import type { PageRoute } from '../platform/page_stack.ts';
import { TitleBar } from '../platform/title_bar.tsx';
import { type PracticeItem, PracticeList } from './all_questions_practice_page.tsx';
import type { LearningRecord } from './learning_record.ts';

export const MISTAKES_TITLE = 'गल्ती भएका प्रश्नहरू';

export function MistakesPracticePage(props: {
  items: readonly PracticeItem[];
  record: LearningRecord;
}): VNode {
  return (
    <>
      <TitleBar title={MISTAKES_TITLE} />
      <PracticeList items={props.items} label={MISTAKES_TITLE} record={props.record} showSections />
    </>
  );
}

MistakesPracticePage.route = (
  items: readonly PracticeItem[],
  record: LearningRecord,
): PageRoute => ({
  label: MISTAKES_TITLE,
  build: () => <MistakesPracticePage items={items} record={record} />,
});
