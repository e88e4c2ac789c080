import { beforeEach, describe, expect, it } from 'vitest';
import { startTestApp } from '../../test/app.tsx';
import { sl } from '../injection_container.ts';
import { LocalDataSource } from '../local_data_source.ts';
import { CategoryType } from '../sections/categoryType.ts';
import { PracticeCubit } from './practice_cubit.ts';
import { PracticeSetLoaded, type PracticeState } from './practice_state.ts';
import { EXAM_SET_SIZE } from '../exam_rules.ts';

/** A loaded holder and every state it announces from now on. */
function loaded(): { cubit: PracticeCubit; heard: PracticeState[] } {
  const cubit = sl.get(PracticeCubit);
  cubit.loadPracticeSet(CategoryType.categoryA);
  const heard: PracticeState[] = [];
  cubit.subscribe((state) => heard.push(state));
  return { cubit, heard };
}

describe('PracticeCubit', () => {
  beforeEach(async () => {
    await startTestApp();
  });

  it('starts empty, and every lookup gives a holder of its own', () => {
    const cubit = sl.get(PracticeCubit);
    expect(cubit.state.questions).toEqual([]);
    expect(sl.get(PracticeCubit)).not.toBe(cubit);
  });

  it('loads a whole examination set with no selection, and a new set on every load', () => {
    const { cubit } = loaded();
    const first = cubit.state;
    expect(first).toBeInstanceOf(PracticeSetLoaded);
    expect(first.questions).toHaveLength(EXAM_SET_SIZE);
    expect(first.questions.every((q) => q.selectedIndex === undefined)).toBe(true);
    cubit.changeOption(0, 2);
    cubit.loadPracticeSet(CategoryType.categoryA);
    expect(cubit.state.questions).not.toBe(first.questions);
    expect(cubit.state.questions.every((q) => q.selectedIndex === undefined)).toBe(true);
  });

  it('records a choice in the shared list and announces a new state', () => {
    const { cubit, heard } = loaded();
    const before = cubit.state;
    const others = before.questions.filter((_, i) => i !== 3);
    cubit.changeOption(3, 2);
    expect(heard).toEqual([cubit.state]);
    expect(cubit.state).not.toBe(before);
    expect(cubit.state).toBeInstanceOf(PracticeSetLoaded);
    expect(cubit.state.questions).toBe(before.questions);
    expect(cubit.state.questions[3]?.selectedIndex).toBe(2);
    others.forEach((q, i) => expect(q).toBe(before.questions[i < 3 ? i : i + 1]));
  });

  it.each([
    ['another option replaces the first', [3, 1], 1],
    ['the same option again', [3, 3], 3],
    ['no choice keeps the last one', [3, undefined], 3],
  ])('%s, and each call is announced', (_name, choices, expected) => {
    const { cubit, heard } = loaded();
    for (const choice of choices) cubit.changeOption(7, choice);
    expect(cubit.state.questions[7]?.selectedIndex).toBe(expected);
    expect(heard).toHaveLength(2);
    expect(heard[0]).not.toBe(heard[1]);
  });

  it.each([EXAM_SET_SIZE, -1, 1.5])(
    'position %s fails with a RangeError and changes nothing',
    (position) => {
      const { cubit, heard } = loaded();
      const before = cubit.state;
      const list = [...before.questions];
      expect(() => cubit.changeOption(position, 1)).toThrow(RangeError);
      expect(cubit.state).toBe(before);
      expect(cubit.state.questions).toEqual(list);
      expect(heard).toEqual([]);
    },
  );

  it("never puts a selection on the bank's own records", () => {
    const { cubit } = loaded();
    const drawn = [...cubit.state.questions];
    drawn.forEach((_, i) => cubit.changeOption(i, 1));
    expect(cubit.state.questions.every((q) => q.selectedIndex === 1)).toBe(true);
    const bank = sl
      .get(LocalDataSource)
      .getCategoryA()
      .sections.flatMap((s) => s.questions);
    expect(drawn.every((q) => bank.includes(q))).toBe(true);
    expect(bank.every((q) => q.selectedIndex === undefined)).toBe(true);
  });
});
