// The body of the result popup: pass or not, the marks and the chart of the answers.
import type { VNode } from 'preact';
import styles from './analysis_page.module.css';
import { examMarks } from './exam_rules.ts';
import { MOCK_EXAM_TEXTS } from './mock_exam_texts.ts';
import { ResultChart } from './result_chart.tsx';

export function _verdict(pass: boolean): string {
  return pass ? MOCK_EXAM_TEXTS.pass : MOCK_EXAM_TEXTS.fail;
}

export const _marks = examMarks;

export function AnalysisPage(props: {
  correct: number;
  wrong: number;
  skipped: number;
  pass: boolean;
}): VNode {
  const { correct, wrong, skipped } = props;
  const marks = _marks(correct, correct + wrong + skipped);
  return (
    <div class={styles.column}>
      <h2 class={styles.verdict}>{_verdict(props.pass)}</h2>
      <p class={styles.marks}>{MOCK_EXAM_TEXTS.marks(marks)}</p>
      <ResultChart correct={correct} wrong={wrong} skipped={skipped} />
    </div>
  );
}
