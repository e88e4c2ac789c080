import { describe, expect, it } from 'vitest';
import { afterAnswer, isDue, localDay, OFF_THE_LIST, type Standing } from './repetition_rule.ts';

const ON: Standing = { step: 1, day: 0 };
const once = (day: number): Standing => ({ step: 2, day });

describe('the repetition rule', () => {
  it.each<[string, Standing, boolean, number, Standing]>([
    ['right, never wrong: stays off', OFF_THE_LIST, true, 10, OFF_THE_LIST],
    ['wrong: on the list', OFF_THE_LIST, false, 10, ON],
    ['right after wrong: one step, on that day', ON, true, 10, once(10)],
    ['right again the same day: no further', once(10), true, 10, once(10)],
    ['right again the next day: learned', once(10), true, 11, OFF_THE_LIST],
    ['right again days later: learned', once(10), true, 30, OFF_THE_LIST],
    ['wrong after one right: starts over', once(10), false, 11, ON],
    ['wrong again: still on', ON, false, 11, ON],
    ['clock set back: not a later day, the first day kept', once(10), true, 8, once(10)],
  ])('%s', (_name, before, right, today, after) => {
    expect(afterAnswer(before, right, today)).toEqual(after);
  });

  it.each<[string, Standing, number, boolean]>([
    ['not yet right since wrong', ON, 10, true],
    ['right once today', once(10), 10, false],
    ['right once yesterday', once(9), 10, true],
    ['right once "tomorrow" (clock set back)', once(11), 10, false],
    ['off the list', OFF_THE_LIST, 10, false],
  ])('due today: %s', (_name, standing, today, due) => {
    expect(isDue(standing, today)).toBe(due);
  });

  it('counts days by the local calendar: midnight starts the next', () => {
    const evening = new Date(2026, 11, 21, 23, 59).getTime();
    const morning = new Date(2026, 11, 22, 0, 1).getTime();
    expect(localDay(morning) - localDay(evening)).toBe(1);
    expect(localDay(new Date(2026, 11, 21, 0, 0).getTime())).toBe(localDay(evening));
  });
});
