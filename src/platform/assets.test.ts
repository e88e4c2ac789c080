import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootBundle } from './assets.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));

afterEach(() => vi.unstubAllGlobals());

describe('an asset read as text', () => {
  // [what, the bytes served, the text or the failure]
  it.each([
    ['plain UTF-8', bytes('["खण्ड"]'), '["खण्ड"]'],
    ['a byte-order mark at the start, dropped', bytes([0xef, 0xbb, 0xbf], '[1]'), '[1]'],
    ['a replacement character the document holds', bytes('"\uFFFD"'), '"\uFFFD"'],
    ['a byte of Latin-1', bytes('["', [0xe9], '"]'), /^Asset doc\.json: not UTF-8 at byte 2$/],
    ['a letter cut short', bytes('["', [0xe0, 0xa4], '"]'), /: not UTF-8 at byte 2$/],
    ['a cut letter at the end', bytes('[1]', [0xf0, 0x9f, 0x98]), /: not UTF-8 at byte 3$/],
    ['an overlong form', bytes('[', [0xc0, 0xaf], ']'), /: not UTF-8 at byte 1$/],
  ])('%s', async (_name, served, wanted) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(served)));
    const read = rootBundle.loadString('doc.json');
    if (typeof wanted === 'string') await expect(read).resolves.toBe(wanted);
    else await expect(read).rejects.toThrow(wanted);
  });
});

describe('an asset whose bytes come in pieces', () => {
  const inPieces = (...pieces: Uint8Array[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        pieces.forEach((piece) => controller.enqueue(piece));
        controller.close();
      },
    });
  const letter = utf8('ख'); // three bytes

  // [what, the pieces served, the text or the failure]
  it.each([
    [
      'a letter split between pieces',
      [bytes('["'), letter.slice(0, 1), letter.slice(1), bytes('"]')],
      '["ख"]',
    ],
    ['a byte-order mark split from the text', [bytes([0xef, 0xbb]), bytes([0xbf], '[1]')], '[1]'],
    [
      'a broken byte in a later piece',
      [bytes('[1,'), bytes('2', [0xff], ']')],
      /^Asset doc\.json: not UTF-8 at byte 4$/,
    ],
    [
      'a letter cut short at the very end',
      [bytes('[1]'), letter.slice(0, 2)],
      /^Asset doc\.json: not UTF-8 at byte 3$/,
    ],
  ])('%s', async (_name, pieces, wanted) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(inPieces(...pieces))));
    const read = rootBundle.loadString('doc.json');
    if (typeof wanted === 'string') await expect(read).resolves.toBe(wanted);
    else await expect(read).rejects.toThrow(wanted);
  });
});

describe('assets fetched ahead', () => {
  /** A fresh copy of the module (it keeps what it fetched ahead), with bodies fed by the test. */
  async function fetchedAhead(shipped?: Record<string, number>) {
    vi.resetModules();
    const assets = await import('./assets.ts');
    const bodies = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
    vi.stubGlobal('fetch', (url: string) => {
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => void bodies.set(new URL(url).pathname.slice(1), controller),
      });
      return Promise.resolve(new Response(body));
    });
    assets.rootBundle.fetchAhead(['first.json', 'second.json'], shipped);
    let told = false;
    assets.whenNearlyFetchedAhead(() => (told = true));
    await vi.waitFor(() => expect(bodies.size).toBe(2));
    const feed = async (path: string, text: string, last = false) => {
      bodies.get(path)?.enqueue(utf8(text));
      if (last) bodies.get(path)?.close();
      // The download reads what came.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { ...assets, feed, told: () => told };
  }

  it('tell when the first of them has all its bytes, before anything reads them', async () => {
    const { rootBundle, whenNearlyFetchedAhead, feed, told } = await fetchedAhead();
    await feed('first.json', '[1');
    await feed('second.json', '[2');
    expect(told()).toBe(false);

    // Told before the bytes can be taken: a reader that was waiting for them comes after.
    const read = rootBundle.loadString('second.json').then((text) => [told(), text]);
    await feed('second.json', ']', true);
    await expect(read).resolves.toEqual([true, '[2]']);
    let toldLater = false;
    whenNearlyFetchedAhead(() => (toldLater = true));
    expect(toldLater).toBe(true);
    await feed('first.json', ']', true);
    await expect(rootBundle.loadString('first.json')).resolves.toBe('[1]');
  });

  it('tell at once when the browser has one of them whole already', async () => {
    const entries = vi.spyOn(performance, 'getEntriesByName');
    entries.mockImplementation((name) =>
      name.endsWith('/second.json') ? [{ name } as PerformanceEntry] : [],
    );
    const { told } = await fetchedAhead();
    expect(told()).toBe(true);
    expect(entries).toHaveBeenCalledWith(expect.stringMatching(/\/second\.json$/), 'resource');
  });

  // Both come to 8 bytes: "[111111]" and "[2,2222]". The second's first 7 have come.
  // [what, the sizes they ship with, the first's bytes so far, whether they are nearly in]
  const EIGHT = { 'first.json': 8, 'second.json': 8 };
  it.each([
    ['an eighth of what they ship with is still to come', EIGHT, '[111111', true],
    ['more than an eighth is still to come', EIGHT, '[11111', false],
    ['one of them ships with no size given', { 'first.json': 8 }, '[111111', false],
  ])('tell when %s', async (_what, shipped, firstSoFar, nearly) => {
    const { rootBundle, feed, told } = await fetchedAhead(shipped);
    await feed('first.json', firstSoFar);
    await feed('second.json', '[2,2222');
    expect(told()).toBe(nearly);
    // Whatever the sizes, the first one whole tells.
    await feed('second.json', ']', true);
    expect(told()).toBe(true);
    await expect(rootBundle.loadString('second.json')).resolves.toBe('[2,2222]');
  });
});
