import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend, RefusingBackend } from './preferences.fake.ts';
import { memoryJournal } from './record_store.fake.ts';
import { deviceRecords } from './record_store.native.ts';

describe("the device's record store", () => {
  it('swaps one after another, each answering what the one before wrote, reading once', async () => {
    const backend = new MemoryBackend(new Map([['record.r', 'a']]));
    const readAll = vi.spyOn(backend, 'readAll');
    const store = deviceRecords(backend, memoryJournal());
    expect(await Promise.all([store.swap('r', 'b'), store.swap('r', 'c')])).toEqual(['a', 'b']);
    expect(backend.values.get('record.r')).toBe('c');
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(await store.read('r')).toBe('c');
  });

  it('answers nothing under a new key, and a refused write fails its swap only', async () => {
    const store = deviceRecords(new RefusingBackend('rejects'), memoryJournal());
    await expect(store.swap('r', 'x')).rejects.toThrow('quota');
    await expect(store.swap('r', 'y')).rejects.toThrow('quota');
    expect(await store.read('r')).toBeUndefined();
  });
});
