import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, remainingTime, type RemainingTime } from './countdown.tsx';

describe('remainingTime', () => {
  it.each<[number, RemainingTime | undefined]>([
    [1_800_000, { minutes: 30, seconds: 0 }],
    [45_999, { seconds: 45 }],
    [3_605_000, { hours: 1, minutes: 0, seconds: 5 }],
    [90_061_000, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [1_000, { seconds: 1 }],
    [999, undefined],
    [-5_000, undefined],
  ])('%i ms before the end is %j', (left, expected) => {
    expect(remainingTime(10_000_000 + left, 10_000_000)).toStrictEqual(expected);
  });
});

describe('Countdown', () => {
  const clock = { now: () => Date.now() };
  let onEnd = vi.fn();
  const text = (r: RemainingTime | undefined) =>
    r === undefined ? 'over' : `${r.minutes ?? 0}m${r.seconds ?? 0}s`;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    onEnd = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function pass(ms: number): void {
    void act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  const shown = () => screen.getByRole('timer').textContent;

  it('follows the clock, not the number of ticks, and ends exactly once', () => {
    render(<Countdown endTime={125_000} clock={clock} text={text} onEnd={onEnd} />);
    expect(shown()).toBe('2m5s');
    pass(1_000);
    expect(shown()).toBe('2m4s');
    // A throttled tab: a minute goes by without a tick, then one tick comes.
    vi.setSystemTime(Date.now() + 60_000);
    pass(1_000);
    expect(shown()).toBe('1m3s');
    pass(62_000);
    expect(shown()).toBe('0m1s');
    expect(onEnd).not.toHaveBeenCalled();
    pass(1_000);
    expect(shown()).toBe('over');
    pass(120_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at once when shown after its end time', () => {
    vi.setSystemTime(5_000);
    render(<Countdown endTime={4_000} clock={clock} text={text} onEnd={onEnd} />);
    expect(shown()).toBe('over');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when it leaves the screen', () => {
    const counting = { now: vi.fn(() => Date.now()) };
    const view = render(<Countdown endTime={10_000} clock={counting} text={text} onEnd={onEnd} />);
    pass(2_000);
    expect(counting.now).toHaveBeenCalled();
    view.unmount();
    counting.now.mockClear();
    pass(20_000);
    expect(counting.now).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
