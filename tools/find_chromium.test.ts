// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './find_chromium.ts';

const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const fake = join(dir, 'chromium');
writeFileSync(fake, '#!/bin/sh\n');
chmodSync(fake, 0o755);
const empty = join(dir, 'empty');

describe('findChromium', () => {
  it.each([
    ['CHROME_PATH first', { CHROME_PATH: fake, PATH: '/usr/bin' }, fake],
    ['then a chromium on PATH', { PATH: `${empty}:${dir}` }, fake],
  ])('%s', (_name, env, found) => {
    expect(findChromium(env)).toBe(found);
  });

  it('refuses a CHROME_PATH that is no program', () => {
    expect(() => findChromium({ CHROME_PATH: join(dir, 'none') })).toThrow(/CHROME_PATH/);
  });

  it.runIf(process.platform === 'linux')(
    'with none on PATH, the Chromium inside the package, which starts',
    () => {
      const env: NodeJS.ProcessEnv = { PATH: empty };
      const found = findChromium(env);
      expect(found).not.toMatch(/^\/usr\//);
      expect(execFileSync(found, ['--version'], { env, encoding: 'utf8' })).toMatch(/^Chromium /);
    },
    120_000,
  );
});
