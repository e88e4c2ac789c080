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
