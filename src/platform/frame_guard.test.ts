import { describe, expect, it } from 'vitest';
import { framed } from './frame_guard.ts';

describe('a page inside a frame', () => {
  const own = {} as Window;
  it.each([
    ['a window of its own', false, { self: own, top: own }],
    ['inside a frame', true, { self: own, top: {} }],
    [
      'where the browser will not tell',
      true,
      Object.defineProperty({ self: own }, 'top', {
        get: () => {
          throw new Error('refused');
        },
      }),
    ],
  ])('%s: framed %s', (_name, expected, view) => {
    expect(framed(view as unknown as Window)).toBe(expected);
  });
});
