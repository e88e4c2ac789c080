import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserRecords, storageJournal } from './record_store.web.ts';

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

describe('the journal in localStorage', () => {
  afterEach(() => localStorage.clear());

  it('keeps each note under its key until dropped, one note of a text', () => {
    const journal = storageJournal('records.journal');
    const first = journal.note('a', '[1]');
    expect(journal.note('a', '[1]')).toBe(first);
    journal.note('a', '[2]');
    journal.note('ab', '[3]');
    localStorage.setItem('other', '[4]');
    expect(
      journal
        .notes('a')
        .map((n) => n.text)
        .sort(),
    ).toEqual(['[1]', '[2]']);
    journal.drop(first!);
    expect(journal.notes('a').map((n) => n.text)).toEqual(['[2]']);
    expect(journal.notes('ab').map((n) => n.text)).toEqual(['[3]']);
  });

  it('keeps nothing, and fails nothing, where the storage refuses', () => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // As a private window's or a full one's.
    vi.stubGlobal('localStorage', {
      length: 1,
      key: refuse,
      getItem: refuse,
      setItem: refuse,
      removeItem: refuse,
      clear: () => {},
    });
    const journal = storageJournal('records.journal');
    expect(journal.note('a', '[1]')).toBeUndefined();
    expect(journal.notes('a')).toEqual([]);
    expect(() => journal.drop('records.journal:a:[1]')).not.toThrow();
  });
});
