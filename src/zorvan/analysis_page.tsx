// The body of the result popup: pass or not, the marks and the chart of the answers.
import type { VNode } from 'preact';
import styles from './analysis_page.module.css';
import { examMarks } from './exam_rules.ts';
import { ResultChart } from './result_chart.tsx';
import { getNepaliNumberFromText } from './utils.ts';

export function _verdict(pass: boolean): string {
  return pass ? 'बधाइ छ, तपाइ पास हुनु भएको छ ' : 'माफ गर्नुहोला, तपाइ पास हुन सक्नुभएन ';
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
      <p class={styles.marks}>{`अंक: ${getNepaliNumberFromText(`${marks} / 100`)}`}</p>
      <ResultChart correct={correct} wrong={wrong} skipped={skipped} />
    </div>
  );
}
