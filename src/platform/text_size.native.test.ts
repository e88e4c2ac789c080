import { afterEach, describe, expect, it, vi } from 'vitest';
import { followAppleTextSize } from './text_size.native.ts';

describe('the iOS system text size', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A web view whose body style has `size`, and a way to change the setting while it runs. */
  function appleWebView(size: { px: number }) {
    let resized = (): void => {};
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) => value === '-apple-system-body',
    });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) =>
      // The probe: happy-dom knows nothing of the system's styles.
      el instanceof HTMLElement &&
      el.getAttribute('aria-hidden') === 'true' &&
      el.textContent === 'क'
        ? ({ fontSize: `${size.px}px` } as CSSStyleDeclaration)
        : computed(el),
    );
    return { change: () => resized() };
  }

  const rootSize = () => parseFloat(document.documentElement.style.fontSize);

  it.each([
    [17, 16],
    [23, 21.647],
    [14, 13.176],
  ])('a body style of %d px sets the root to %d px, and follows a change', (px, root) => {
    const size = { px: 17 };
    const view = appleWebView(size);
    const stop = followAppleTextSize();
    expect(rootSize()).toBe(16);
    size.px = px;
    view.change();
    expect(rootSize()).toBeCloseTo(root, 3);
    stop();
    expect(document.documentElement.style.fontSize).toBe('');
  });

  it('leaves the root alone where the body style is unknown', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    followAppleTextSize();
    expect(document.documentElement.style.fontSize).toBe('');
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
  });
});
