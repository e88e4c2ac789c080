import { describe, expect, it } from 'vitest';
import { MemoryBackend, RefusingBackend } from './preferences.fake.ts';
import { CachedPreferences, type PreferencesBackend } from './preferences.ts';

describe('CachedPreferences', () => {
  it.each([
    ['3', 3],
    ['-2', -2],
    ['abc', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['99999999999999999', undefined],
  ])('stored %j reads as %j', async (stored, value) => {
    const store = await CachedPreferences.open(new MemoryBackend(new Map([['n', stored]])));
    expect(store.getInt('n')).toBe(value);
  });

  it('a read after a write still on its way sees the new value', async () => {
    let finish = () => {};
    const written: string[] = [];
    const slow: PreferencesBackend = {
      readAll: () => Promise.resolve(new Map()),
      write: (key, value) =>
        new Promise((resolve) => {
          finish = () => {
            written.push(`${key}=${value}`);
            resolve();
          };
        }),
    };
    const store = await CachedPreferences.open(slow);
    store.setInt('click_count', 1);
    expect(store.getInt('click_count')).toBe(1);
    finish();
    await Promise.resolve();
    expect(written).toEqual(['click_count=1']);
  });

  it.each(['throws', 'rejects'] as const)(
    'a write that %s keeps the value for this run and reports the failure to the side',
    async (how) => {
      const errors: unknown[] = [];
      const store = await CachedPreferences.open(new RefusingBackend(how), (e) => errors.push(e));
      expect(() => store.setInt('n', 4)).not.toThrow();
      store.setInt('n', 5);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.getInt('n')).toBe(5);
      expect(errors).toHaveLength(2);
      expect(errors[0]).toMatchObject({ name: 'QuotaExceededError' });
    },
  );

  it.each([
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', undefined],
    ['\u0000', undefined],
    ['[object Object]', undefined],
  ])('stored %j at the edge of the exact integers reads as %j', async (stored, value) => {
    const store = await CachedPreferences.open(new MemoryBackend(new Map([['n', stored]])));
    expect(store.getInt('n')).toBe(value);
  });
});
