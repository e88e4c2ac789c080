// The few icons the screens use, drawn as inline SVG (24 × 24 grid).
import type { VNode } from 'preact';

interface IconProps {
  size?: number;
  color?: string;
}

function icon(path: string) {
  return function Icon(props: IconProps): VNode {
    const size = props.size ?? 24;
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={props.color ?? 'currentColor'}
        aria-hidden="true"
        focusable="false"
      >
        <path d={path} />
      </svg>
    );
  };
}

export const InfoIcon = icon(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
);
export const ArrowForwardIcon = icon('M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z');
export const ArrowBackIcon = icon('M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z');
export const ChevronRightIcon = icon('M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z');
export const CheckCircleIcon = icon(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z',
);
export const CancelIcon = icon(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z',
);
