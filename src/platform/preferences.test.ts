import { describe, expect, it } from 'vitest';
import { MemoryBackend } from './preferences.fake.ts';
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

  it('a failed write keeps the value for this run and reports the failure', async () => {
    const errors: unknown[] = [];
    const failing: PreferencesBackend = {
      readAll: () => Promise.resolve(new Map()),
      write: () => Promise.reject(new Error('quota')),
    };
    const store = await CachedPreferences.open(failing, (e) => errors.push(e));
    store.setInt('n', 4);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getInt('n')).toBe(4);
    expect(errors).toHaveLength(1);
  });
});
