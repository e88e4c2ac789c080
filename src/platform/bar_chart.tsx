// A small bar chart in SVG: groups of bars at whole-number positions, each bar optionally in a
// track of its own, with a text above and below every group. No axes, border or grid.
import type { VNode } from 'preact';
import styles from './bar_chart.module.css';

const DEFAULT_BAR_COLOR = '#00bcd4';
const DEFAULT_TRACK_COLOR = '#607d8b';

interface BarRod {
  readonly height: number;
  readonly width: number;
  readonly color?: string;
  /** Drawn behind the bar, from the floor up to its own height. */
  readonly background?: { readonly height: number; readonly color?: string };
}

interface BarGroup {
  readonly x: number;
  readonly rods: readonly BarRod[];
}

interface BarChartProps {
  readonly groups: readonly BarGroup[];
  readonly width: number;
  readonly height: number;
  /** Says what the chart shows, for screen readers. */
  readonly label: string;
  readonly topLabel?: (x: number) => string;
  readonly bottomLabel?: (x: number) => string;
}

const FONT_SIZE = 12;
const LABEL_BAND = FONT_SIZE + 8;
const ROD_SPACING = 2;

export function BarChart(props: BarChartProps): VNode {
  const { groups, width, height } = props;
  const top = props.topLabel ? LABEL_BAND : 0;
  const bottom = height - (props.bottomLabel ? LABEL_BAND : 0);
  const plot = Math.max(0, bottom - top);

  const maxY = Math.max(
    0,
    ...groups.flatMap((g) => g.rods.map((r) => Math.max(r.height, r.background?.height ?? 0))),
  );
  const scale = (value: number): number => (maxY > 0 ? (Math.max(0, value) / maxY) * plot : 0);

  const groupWidth = (g: BarGroup): number =>
    g.rods.reduce((sum, r) => sum + r.width, 0) + ROD_SPACING * Math.max(0, g.rods.length - 1);
  const half = Math.max(0, ...groups.map(groupWidth)) / 2;
  const xs = groups.map((g) => g.x);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  // The first group touches the left edge and the last the right one.
  const centre = (x: number): number =>
    maxX === minX ? width / 2 : half + ((x - minX) / (maxX - minX)) * (width - 2 * half);

  return (
    <svg
      class={styles.chart}
      width={width}
      height={height}
      // Its labels are text: the whole chart grows with the reader's text size (16 px a rem).
      style={{ width: `${width / 16}rem` }}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={props.label}
    >
      {groups.map((group) => {
        const mid = centre(group.x);
        let left = mid - groupWidth(group) / 2;
        return (
          <g key={group.x} data-x={group.x}>
            {props.topLabel ? (
              <text x={mid} y={top - 6} text-anchor="middle" font-size={FONT_SIZE}>
                {props.topLabel(group.x)}
              </text>
            ) : null}
            {group.rods.map((rod, i) => {
              const x = left;
              left += rod.width + ROD_SPACING;
              const track = rod.background;
              const h = scale(rod.height);
              return (
                <g key={i}>
                  {track ? (
                    <rect
                      data-part="track"
                      x={x}
                      y={bottom - scale(track.height)}
                      width={rod.width}
                      height={scale(track.height)}
                      fill={track.color ?? DEFAULT_TRACK_COLOR}
                    />
                  ) : null}
                  <rect
                    data-part="bar"
                    x={x}
                    y={bottom - h}
                    width={rod.width}
                    height={h}
                    fill={rod.color ?? DEFAULT_BAR_COLOR}
                  />
                </g>
              );
            })}
            {props.bottomLabel ? (
              <text x={mid} y={height - 4} text-anchor="middle" font-size={FONT_SIZE}>
                {props.bottomLabel(group.x)}
              </text>
            ) : null}
          </g>
        );
      })}
    </svg>
  );
}
