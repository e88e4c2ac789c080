export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock = { now: () => Date.now() } satisfies Clock;
