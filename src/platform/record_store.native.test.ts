import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend, RefusingBackend } from './preferences.fake.ts';
import { deviceRecords } from './record_store.native.ts';

describe("the device's record store", () => {
  it('updates one after another, reading the device once', async () => {
    const backend = new MemoryBackend(new Map([['record.r', 'a']]));
    const readAll = vi.spyOn(backend, 'readAll');
    const store = deviceRecords(backend);
    await Promise.all([
      store.update('r', (t) => `${t ?? ''}b`),
      store.update('r', (t) => `${t ?? ''}c`),
    ]);
    expect(backend.values.get('record.r')).toBe('abc');
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(await store.read('r')).toBe('abc');
  });

  it('starts from nothing under a new key, and a refused write fails its update only', async () => {
    const store = deviceRecords(new RefusingBackend('rejects'));
    const seen: (string | undefined)[] = [];
    await expect(store.update('r', (t) => (seen.push(t), 'x'))).rejects.toThrow('quota');
    await expect(store.update('r', (t) => (seen.push(t), 'y'))).rejects.toThrow('quota');
    expect(seen).toEqual([undefined, undefined]);
  });
});
