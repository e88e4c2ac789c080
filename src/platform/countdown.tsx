// A countdown to an absolute moment, drawn by a text builder of the caller's.
import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from './clock.ts';

/** What is left; a unit is absent while it and every larger unit are zero. */
export interface RemainingTime {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
}

/** The time left until `endTime`, or undefined once less than a whole second is left. */
export function remainingTime(endTime: number, now: number): RemainingTime | undefined {
  const total = Math.floor((endTime - now) / 1000);
  if (total < 1) return undefined;
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3_600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const parts: { -readonly [K in keyof RemainingTime]: number } = {};
  if (days > 0) parts.days = days;
  if (days > 0 || hours > 0) parts.hours = hours;
  if (days > 0 || hours > 0 || minutes > 0) parts.minutes = minutes;
  parts.seconds = seconds;
  return parts;
}

interface CountdownProps {
  /** Milliseconds since the epoch. */
  readonly endTime: number;
  readonly clock: Clock;
  readonly text: (remaining: RemainingTime | undefined) => string;
  /** Runs once, when the time is over; never after the countdown has left the screen. */
  readonly onEnd: () => void;
  readonly class?: string | undefined;
  readonly labelledBy?: string | undefined;
}

export function Countdown(props: CountdownProps): VNode {
  const { endTime, clock } = props;
  const [remaining, setRemaining] = useState(() => remainingTime(endTime, clock.now()));
  const onEndRef = useRef(props.onEnd);
  const endedRef = useRef(false);
  useLayoutEffect(() => {
    onEndRef.current = props.onEnd;
  });

  // A layout effect, because its clean-up runs as the countdown leaves the screen, where a plain
  // effect's waits for the next paint and a last tick could still come.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = (): void => {
      // Worked out from the end time every time, so a late timer (a throttled or hidden tab)
      // never makes the display drift.
      const now = clock.now();
      const next = remainingTime(endTime, now);
      setRemaining(next);
      if (next === undefined) {
        if (!endedRef.current) {
          endedRef.current = true;
          onEndRef.current();
        }
        return;
      }
      // Wake just after the whole second left changes, not a second after whenever we woke.
      timer = setTimeout(tick, ((endTime - now) % 1000) + 1);
    };
    tick();
    return () => clearTimeout(timer);
  }, [endTime, clock]);

  return (
    <span role="timer" class={props.class} aria-labelledby={props.labelledBy}>
      {props.text(remaining)}
    </span>
  );
}
