// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fullFace, homeFace, homeRuns, runs, sfnt, shape, subset, WEIGHTS } from './home_font.ts';

/** What a browser draws for `text`: each glyph's outline and place, not its number in the font. */
const drawn = (font: Uint8Array, text: string) =>
  shape(font, text).map(({ path, position }) => ({ path, position }));

describe.each(WEIGHTS)('the home font, weight %d', (weight) => {
  it('shapes every home text as the whole face does', async () => {
    const full = await sfnt(fullFace(weight));
    const home = await sfnt(homeFace(weight));
    const texts = homeRuns();
    expect(texts.length).toBeGreaterThan(10);
    for (const text of texts) expect([text, drawn(home, text)]).toEqual([text, drawn(full, text)]);
  });
});

describe('the shaping check', () => {
  it('tells a cut that lacks a conjunct from the whole face', async () => {
    const full = await sfnt(fullFace(400));
    // Cut for "क" and "ष" apart, the conjunct क्ष is not among the glyphs kept.
    const cut = await subset(full, ['क', 'ष', '्']);
    expect(drawn(cut, 'क्ष')).not.toEqual(drawn(full, 'क्ष'));
    expect(drawn(cut, 'क')).toEqual(drawn(full, 'क'));
  });

  it('shapes each run of Devanagari apart from the Latin around it', () => {
    expect(runs(['News and Notices / सूचना हरु ', 'वर्ग ख/C (कार, जीप)'])).toEqual([
      'सूचना',
      'हरु',
      'वर्ग',
      'ख',
      'कार',
      'जीप',
    ]);
  });
});
