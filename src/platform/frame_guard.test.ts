import { describe, expect, it } from 'vitest';
import { framed } from './frame_guard.ts';

describe('a page inside a frame', () => {
  const own = {} as Window;
  it.each([
    ['a window of its own', { self: own, top: own }, false],
    ['inside a frame', { self: own, top: {} }, true],
    [
      'where the browser will not tell',
      Object.defineProperty({ self: own }, 'top', {
        get: () => {
          throw new Error('refused');
        },
      }),
      true,
    ],
  ])('%s: framed %s', (_name, view, expected) => {
    expect(framed(view as unknown as Window)).toBe(expected);
  });
});
