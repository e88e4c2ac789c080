import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootBundle, whenFirstFetchedAhead } from './assets.ts';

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
  it('tell when the first of them has all its bytes, before anything reads them', async () => {
    const bodies = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
    vi.stubGlobal('fetch', (url: string) => {
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => void bodies.set(new URL(url).pathname, controller),
      });
      return Promise.resolve(new Response(body));
    });
    rootBundle.fetchAhead(['first.json', 'second.json']);
    let settled = false;
    whenFirstFetchedAhead(() => (settled = true));
    await vi.waitFor(() => expect(bodies.size).toBe(2));
    const [first, second] = [...bodies.values()];
    first?.enqueue(utf8('[1'));
    second?.enqueue(utf8('[2'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    second?.enqueue(utf8(']'));
    second?.close();
    // Told before the bytes can be taken: a reader that was waiting for them comes after.
    const read = rootBundle.loadString('second.json').then((text) => [settled, text]);
    await expect(read).resolves.toEqual([true, '[2]']);
    let toldLater = false;
    whenFirstFetchedAhead(() => (toldLater = true));
    expect(toldLater).toBe(true);
    first?.enqueue(utf8(']'));
    first?.close();
    await expect(rootBundle.loadString('first.json')).resolves.toBe('[1]');
  });
});
