import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import { memo } from './memo.ts';

describe('memo', () => {
  it.each([
    ['the same props', { n: 1, label: 'क' }, 1],
    ['a changed prop', { n: 2, label: 'क' }, 2],
    ['a prop more', { n: 1, label: 'क', extra: true }, 2],
  ])('draws again on %s only', (_name, next, drawings) => {
    let drawn = 0;
    const View = memo((props: { n: number; label: string; extra?: boolean }): VNode => {
      drawn++;
      return <p>{`${props.label}${props.n}`}</p>;
    });
    const { rerender, container } = render(<View n={1} label="क" />);
    rerender(<View {...next} />);
    expect(drawn).toBe(drawings);
    expect(container.textContent).toBe(`क${next.n}`);
  });
});
