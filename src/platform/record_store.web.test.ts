import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserRecords } from './record_store.web.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser record store', () => {
  it('fails a read that never answers after its limit, and every later call at once', async () => {
    vi.useFakeTimers();
    // An open that is never answered, as some browsers leave it after a crash.
    const opens: unknown[] = [];
    vi.stubGlobal('indexedDB', { open: (name: string) => (opens.push(name), {}) });
    const store = browserRecords('records', 3_000);
    const read = store.read('key');
    let settled = false;
    read.catch(() => undefined).finally(() => (settled = true));
    const failure = expect(read).rejects.toThrow('The record store did not answer within 3000 ms.');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    await expect(store.write('key', 'text')).rejects.toThrow(/did not answer/);
    await expect(store.read('key')).rejects.toThrow(/did not answer/);
    expect(opens).toEqual(['records']);
  });
});
