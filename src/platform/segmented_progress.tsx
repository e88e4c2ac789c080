// A progress bar of separate segments, filled from the left.
import type { VNode } from 'preact';
import styles from './segmented_progress.module.css';

interface SegmentedProgressProps {
  readonly total: number;
  readonly filled: number;
  readonly filledColor: string;
  readonly emptyColor: string;
  /** Height of each segment. */
  readonly thickness: number;
  /** Space between two segments. */
  readonly gap: number;
  readonly label: string;
}

export function SegmentedProgress(props: SegmentedProgressProps): VNode {
  const total = Math.max(0, Math.floor(props.total));
  const filled = Math.min(total, Math.max(0, Math.floor(props.filled)));
  return (
    <div
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={filled}
      class={styles.bar}
      // The colours are the bar's: a new count changes one segment's mark and nothing else.
      style={{
        gap: `${props.gap}px`,
        height: `${props.thickness}px`,
        '--segment-filled': props.filledColor,
        '--segment-empty': props.emptyColor,
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span key={i} class={styles.segment} data-filled={i < filled ? 'true' : undefined} />
      ))}
    </div>
  );
}
