// Correct, wrong and skipped answers as three bars, each in a track as tall as the whole set.
import type { VNode } from 'preact';
import { BarChart } from '../platform/bar_chart.tsx';
import { getNepaliNumber } from './utils.ts';
import { MOCK_EXAM_TEXTS } from './mock_exam_texts.ts';

const NAMES = MOCK_EXAM_TEXTS.answerKinds;

export function ResultChart(props: { correct: number; wrong: number; skipped: number }): VNode {
  const counts = [props.correct, props.wrong, props.skipped];
  const total = props.correct + props.wrong + props.skipped;
  const count = (x: number): string => {
    const value = counts[x];
    return value === undefined ? '' : getNepaliNumber(value);
  };
  return (
    <BarChart
      width={140}
      height={140}
      label={NAMES.map((name, x) => `${name} ${count(x)}`).join(', ')}
      groups={counts.map((value, x) => ({
        x,
        rods: [{ height: value, width: 20, background: { height: total } }],
      }))}
      topLabel={count}
      bottomLabel={(x) => NAMES[x] ?? ''}
    />
  );
}
