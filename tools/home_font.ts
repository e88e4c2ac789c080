// Cuts the home screen's own Devanagari font out of the whole face: exactly the glyphs that
// shaping the home screen's texts gives, with the shaping rules among them. Run with
// `npm run subset-home-font` after a home text changes; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import { compress, decompress } from 'wawoff2';
import { HOME_FONT_WEIGHTS } from '../src/zorvan/home/home_font.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { LAUNCH_TEXTS } from '../src/zorvan/home/launch_texts.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const WEIGHTS = HOME_FONT_WEIGHTS;
export type Weight = (typeof WEIGHTS)[number];

/** The whole face the other screens use. */
export const fullFace = (weight: Weight): string =>
  join(
    ROOT,
    `node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`,
  );
/** The home screen's cut of it. */
export const homeFace = (weight: Weight): string =>
  join(ROOT, `src/zorvan/home/fonts/home-${weight}.woff2`);

/**
 * The characters the faces cover (their `unicode-range`): a browser draws each run of them with
 * the face, and everything else (Latin, blanks, punctuation) with the next font of the list.
 */
const RANGES = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cf9],
  [0x200c, 0x200d],
  [0x20a8, 0x20a8],
  [0x20b9, 0x20b9],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
] as const;

const inRange = (c: string): boolean => {
  const code = c.codePointAt(0) ?? 0;
  return RANGES.some(([from, to]) => code >= from && code <= to);
};

/** The runs of every text that the face draws, each shaped on its own as a browser does. */
export function runs(texts: readonly string[]): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    let run = '';
    for (const c of [...text, ' ']) {
      if (inRange(c)) run += c;
      else if (run) {
        found.add(run);
        run = '';
      }
    }
  }
  return [...found];
}

/** The home screen's texts, and the launch screen's, which draws with the home screen's font. */
export const homeRuns = (): string[] =>
  runs([...Object.values(HOME_TEXTS), ...Object.values(LAUNCH_TEXTS)]);

export async function sfnt(file: string): Promise<Uint8Array> {
  // A copy: the answer is a view of the decoder's own memory, which its next call writes over.
  return (await decompress(readFileSync(file))).slice();
}

interface Shaped {
  readonly glyph: number;
  readonly path: string;
  readonly position: string;
}

/** One harfbuzz font for each face's bytes: otherwise every run shaped copies the whole face. */
const fonts = new Map<Uint8Array, hb.Font>();
function fontOf(data: Uint8Array): hb.Font {
  let font = fonts.get(data);
  if (!font) {
    font = new hb.Font(new hb.Face(new hb.Blob(data), 0));
    fonts.set(data, font);
  }
  return font;
}

/** Shapes `text` with the font in `data` (an sfnt): each glyph with its outline and position. */
export function shape(data: Uint8Array, text: string): Shaped[] {
  const font = fontOf(data);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  return buffer.getGlyphInfos().map((info, i) => {
    const p = positions[i];
    return {
      glyph: info.codepoint,
      path: font.glyphToPath(info.codepoint),
      position: p ? `${p.xAdvance},${p.yAdvance},${p.xOffset},${p.yOffset}` : '',
    };
  });
}

/**
 * Every glyph that shaping `text` passes through, the forms that later rules replace included:
 * a cut without them would lose the rules that lead to the final forms.
 */
export function glyphsOnTheWay(data: Uint8Array, text: string): Set<number> {
  const font = fontOf(data);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  const glyphs = new Set<number>();
  for (const step of hb.shapeWithTrace(font, buffer, [], 0, hb.TracePhase.DONT_STOP)) {
    if (!step.glyphs) continue;
    for (const g of step.t as { g?: number }[]) if (g.g !== undefined) glyphs.add(g.g);
  }
  for (const g of shape(data, text)) glyphs.add(g.glyph);
  return glyphs;
}

interface SubsetWasm {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

const MEMORY_MODE_WRITABLE = 2;
const SETS_LAYOUT_FEATURE_TAG = 6;
// Keep only the rules among the kept glyphs: the glyphs are those the texts shape to already.
const FLAGS_NO_LAYOUT_CLOSURE = 0x200;

async function subsetWasm(): Promise<SubsetWasm> {
  const file = join(ROOT, 'node_modules/harfbuzzjs/dist/harfbuzz-subset.wasm');
  const { instance } = await WebAssembly.instantiate(readFileSync(file));
  const wasm = instance.exports as unknown as SubsetWasm;
  wasm._initialize();
  return wasm;
}

/** The face in `data` cut to the glyphs that `texts` shape to, every layout feature kept. */
export async function subset(data: Uint8Array, texts: readonly string[]): Promise<Uint8Array> {
  const glyphs = new Set(texts.flatMap((text) => [...glyphsOnTheWay(data, text)]));
  const wasm = await subsetWasm();
  const heap = (): Uint8Array => new Uint8Array(wasm.memory.buffer);
  const input = wasm.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('harfbuzz could not start a subset.');
  const pointer = wasm.malloc(data.byteLength);
  heap().set(data, pointer);
  const blob = wasm.hb_blob_create(pointer, data.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = wasm.hb_face_create(blob, 0);
  wasm.hb_blob_destroy(blob);
  try {
    const features = wasm.hb_subset_input_set(input, SETS_LAYOUT_FEATURE_TAG);
    wasm.hb_set_clear(features);
    wasm.hb_set_invert(features);
    const unicodes = wasm.hb_subset_input_unicode_set(input);
    for (const text of texts)
      for (const c of text) wasm.hb_set_add(unicodes, c.codePointAt(0) ?? 0);
    const glyphSet = wasm.hb_subset_input_glyph_set(input);
    for (const g of glyphs) wasm.hb_set_add(glyphSet, g);
    wasm.hb_subset_input_set_flags(
      input,
      wasm.hb_subset_input_get_flags(input) | FLAGS_NO_LAYOUT_CLOSURE,
    );
    const cut = wasm.hb_subset_or_fail(face, input);
    if (cut === 0) throw new Error('harfbuzz could not cut the face.');
    const out = wasm.hb_face_reference_blob(cut);
    const bytes = heap().slice(
      wasm.hb_blob_get_data(out, 0),
      wasm.hb_blob_get_data(out, 0) + wasm.hb_blob_get_length(out),
    );
    wasm.hb_blob_destroy(out);
    wasm.hb_face_destroy(cut);
    return bytes;
  } finally {
    wasm.hb_face_destroy(face);
    wasm.free(pointer);
    wasm.hb_subset_input_destroy(input);
  }
}

async function main(): Promise<void> {
  const texts = homeRuns();
  for (const weight of WEIGHTS) {
    const cut = await subset(await sfnt(fullFace(weight)), texts);
    const woff2 = await compress(cut);
    writeFileSync(homeFace(weight), woff2);
    const glyphs = new Set(texts.flatMap((t) => shape(cut, t).map((g) => g.glyph))).size;
    console.log(
      `${relative(ROOT, homeFace(weight))}  ${glyphs} glyphs  ${(woff2.length / 1024).toFixed(1)} kB`,
    );
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
