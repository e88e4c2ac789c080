import { describe, expect, it } from 'vitest';
import { type AppWindow, everyOtherWindowAtRest, refusalOf } from './offline_release.ts';

const site = 'https://example.test/app/';
const answer = (status: number, type: string | undefined) =>
  new Response(status === 204 ? null : 'x', {
    status,
    headers: type === undefined ? {} : { 'Content-Type': type },
  });

describe('an answer of the host for a file of a release', () => {
  // [file, status, type] → kept
  it.each([
    ['assets/index-AbCdEf12.js', 200, 'text/javascript', true],
    ['assets/index-AbCdEf12.js', 200, 'application/javascript; charset=utf-8', true],
    ['assets/index-AbCdEf12.js', 200, 'text/html; charset=utf-8', false],
    ['assets/index-AbCdEf12.js', 200, 'text/plain', false],
    ['assets/index-AbCdEf12.js', 404, 'text/javascript', false],
    ['assets/index-AbCdEf12.js', 204, 'text/javascript', false],
    ['assets/index-AbCdEf12.css', 200, 'text/css', true],
    ['assets/index-AbCdEf12.css', 200, 'text/html', false],
    ['assets/a_questions.json?__WB_REVISION__=1f', 200, 'application/json', true],
    ['assets/a_questions.json?__WB_REVISION__=1f', 200, 'text/html', false],
    ['assets/a_questions.json?__WB_REVISION__=1f', 500, 'application/json', false],
    ['assets/signs/1.png', 200, 'image/png', true],
    ['assets/signs/1.png', 200, 'text/html', false],
    ['assets/home.svg', 200, 'image/svg+xml', true],
    ['assets/font-AbCdEf12.woff2', 200, 'font/woff2', true],
    ['assets/font-AbCdEf12.woff2', 200, undefined, false],
    ['index.html', 200, 'text/html; charset=utf-8', true],
    ['manifest.webmanifest', 200, 'application/manifest+json', true],
    ['robots.txt', 200, 'text/plain', true],
    ['robots.txt', 200, 'text/html', false],
  ])('%s, %i, %s: kept %s', (file, status, type, kept) => {
    const refusal = refusalOf(site + file, answer(status, type));
    if (kept) expect(refusal).toBeUndefined();
    else expect(refusal).toMatch(new RegExp(`^${site}${file.replace(/[.?]/g, '\\$&')} was `));
  });
});

/** A window that answers the worker's question with `atRest`, or never. */
function appWindow(id: string, atRest: boolean | 'silent'): AppWindow & { asked: number } {
  return {
    id,
    asked: 0,
    postMessage(message: unknown, [port]: Transferable[]) {
      this.asked++;
      expect(message).toEqual({ type: 'AT_REST?' });
      if (atRest !== 'silent') (port as MessagePort).postMessage(atRest);
    },
  };
}

describe('a release asking the windows of the app before it takes over', () => {
  // [the other windows' answers] → takes over
  it.each([
    [[], true],
    [[true, true], true],
    [[true, false], false],
    [[true, 'silent'], false],
  ] as const)('with the others answering %j: %s', async (answers, takes) => {
    const asker = appWindow('asker', false);
    const others = answers.map((a, i) => appWindow(`w${i}`, a));
    // Only a silent window is waited out; an answer is never raced against a short limit, which
    // a busy machine could miss.
    const limit = answers.some((a) => a === 'silent') ? 50 : 30_000;
    expect(await everyOtherWindowAtRest([asker, ...others], 'asker', limit)).toBe(takes);
    // The window that asked is at rest by its asking.
    expect(asker.asked).toBe(0);
    expect(others.map((w) => w.asked)).toEqual(answers.map(() => 1));
  });
});
