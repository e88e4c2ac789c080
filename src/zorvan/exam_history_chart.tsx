// The marks of the latest mock examinations as a small bar chart, with the pass line drawn across.
import type { VNode } from 'preact';
import { EXAM_HISTORY_LENGTH, PASS_MARKS } from './exam_rules.ts';
import type { ExamResult } from './learning_record_format.ts';
import styles from './exam_history_chart.module.css';
import { getNepaliNumber } from './utils.ts';

const WIDTH = 300;
const HEIGHT = 120;
const GAP = 6;
const TOP = 16;

/** Marks from 0 to 100 as a height in the plot, which leaves room for the labels above. */
const y = (marks: number): number => HEIGHT - ((HEIGHT - TOP) * marks) / 100;

/**
 * `onOpen`: a tap on the bar of an examination whose answers are kept. The rows under the chart
 * open the same reviews for the keyboard and screen readers, to which the chart is one picture.
 */
export function ExamHistoryChart(props: {
  exams: readonly ExamResult[];
  onOpen?: (exam: ExamResult) => void;
}): VNode {
  const { onOpen } = props;
  const { exams } = props;
  const slot = WIDTH / EXAM_HISTORY_LENGTH;
  const label =
    `पछिल्ला ${getNepaliNumber(exams.length)} नमुना परीक्षाका अङ्क: ` +
    `${exams.map((e) => getNepaliNumber(e.marks)).join(', ')}। उत्तीर्ण हुन ${getNepaliNumber(PASS_MARKS)} अङ्क चाहिन्छ।`;
  return (
    <svg
      class={styles.chart}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width={WIDTH}
      height={HEIGHT}
      style={{ width: `${WIDTH / 16}rem` }}
      role="img"
      aria-label={label}
    >
      {exams.map((exam, i) => (
        <g
          key={i}
          class={onOpen !== undefined && exam.answers !== undefined ? styles.open : undefined}
          onClick={exam.answers === undefined ? undefined : () => onOpen?.(exam)}
        >
          {/* The whole height of the slot takes the tap, not only the bar. */}
          <rect x={i * slot} y={0} width={slot} height={HEIGHT} class={styles.hit} data-hit />
          <rect
            x={i * slot + GAP / 2}
            y={y(exam.marks)}
            width={slot - GAP}
            height={HEIGHT - y(exam.marks)}
            class={exam.marks >= PASS_MARKS ? styles.passed : styles.failed}
          />
          <text x={i * slot + slot / 2} y={y(exam.marks) - 3} class={styles.value}>
            {getNepaliNumber(exam.marks)}
          </text>
        </g>
      ))}
      <line x1={0} x2={WIDTH} y1={y(PASS_MARKS)} y2={y(PASS_MARKS)} class={styles.passLine} />
      <text x={WIDTH - 2} y={y(PASS_MARKS) - 3} class={styles.passLabel}>
        {`उत्तीर्ण ${getNepaliNumber(PASS_MARKS)}`}
      </text>
    </svg>
  );
}
