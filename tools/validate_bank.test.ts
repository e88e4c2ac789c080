// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { documentJson } from '../src/test/bank.ts';

const dir = mkdtempSync(join(tmpdir(), 'validate-bank-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the command as the build does; its exit status and what it printed. */
function validate(bytes: Uint8Array): { status: number; output: string } {
  const file = join(dir, 'doc.json');
  writeFileSync(file, bytes);
  try {
    const output = execFileSync('npx', ['tsx', 'tools/validate_bank.ts', file], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { status: 0, output };
  } catch (error) {
    const failed = error as { status: number; stderr: string };
    return { status: failed.status, output: failed.stderr };
  }
}

const json = JSON.stringify(documentJson([{ index: 1, ask: 1, questions: [1, 2] }]));
const utf8 = (text: string) => new TextEncoder().encode(text);
/** The bytes with `count` of them at `at` replaced by `put`. */
const splice = (bytes: Uint8Array, at: number, count: number, put: number[]) =>
  Uint8Array.from([...bytes.subarray(0, at), ...put, ...bytes.subarray(at + count)]);

describe('validate-bank', () => {
  it.each([
    ['plain UTF-8', utf8(json)],
    ['UTF-8 with a byte-order mark, which the app loads too', utf8(`\uFEFF${json}`)],
  ])('takes a document in %s', (_name, bytes) => {
    expect(validate(bytes)).toEqual({
      status: 0,
      output: expect.stringMatching(/doc\.json: 1 sections, 2 questions, sets of 1\n/) as string,
    });
  });

  it('refuses a broken document, naming the place', () => {
    const { status, output } = validate(utf8(json.replace('"hasImage":false', '"hasImage":null')));
    expect(status).toBe(1);
    expect(output).toMatch(/\[0\]\.questions\[0\]\.hasImage: expected a boolean, got null/);
  });

  const plain = utf8(json);
  const letter = plain.indexOf(0xe0);
  const quote = plain.indexOf(0x22);
  // [what, the bytes, the first one that is not UTF-8]
  it.each([
    ['a letter cut short', splice(plain, letter + 2, 1, []), letter],
    ['a byte of Latin-1', splice(plain, quote, 1, [0xe9]), quote],
    ['an encoded surrogate', splice(plain, quote, 0, [0xed, 0xa0, 0x80]), quote],
  ])('refuses a document with %s, naming the byte', (_name, bytes, at) => {
    expect(validate(bytes)).toEqual({
      status: 1,
      output: expect.stringContaining(`doc.json: not UTF-8 at byte ${at}\n`) as string,
    });
  });

  it.each([
    ['no description', 1, undefined],
    ['an empty description', 1, ' '],
    ['a description', 0, 'नीलो गोलो चिन्ह'],
  ])(
    'given a picture question with %s of its picture, exits %d',
    (_name, exit, imageDescription) => {
      const picture = { index: 2, hasImage: true, ...(imageDescription && { imageDescription }) };
      const pictured = documentJson([{ index: 1, ask: 1, questions: [1, picture] }]);
      const { status, output } = validate(utf8(JSON.stringify(pictured)));
      expect(status).toBe(exit);
      if (exit === 1) {
        expect(output).toMatch(
          /\[0\]\.questions\[1\]\.imageDescription: the picture of question 2/,
        );
      }
    },
  );
});
