// First visit on a phone: Lighthouse's own mobile profile (simulated slow 4G, 4× slower CPU).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../find_chromium.ts';
import { fullFace, sfnt, WEIGHTS } from '../home_font.ts';
import { CHROMIUM_ARGS } from './browser.ts';
import { median, ratio } from './stats.ts';

export interface LighthouseRun {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly speedIndexMs: number;
  readonly bytes: number;
}

/**
 * A font set for Chromium that holds the system's fonts and the whole Noto Sans Devanagari, as a
 * phone that has the font does: the app's `local()` faces then find it instead of downloading.
 */
async function deviceFontConfig(dir: string): Promise<string> {
  const fonts = join(dir, 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const weight of WEIGHTS) {
    writeFileSync(join(fonts, `NotoSansDevanagari-${weight}.ttf`), await sfnt(fullFace(weight)));
  }
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fonts}</dir>
  <cachedir>${join(dir, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return file;
}

/** Chromium with a debugging port for Lighthouse, in a profile of its own. */
async function startChromium(
  deviceFont: boolean,
): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'zorvan-bench-lh-'));
  const env = deviceFont
    ? { ...process.env, FONTCONFIG_FILE: await deviceFontConfig(join(profile, 'device')) }
    : process.env;
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], env },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its port.')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text}`)));
  });
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

/** `deviceFont`: as on a device that has Noto Sans Devanagari of its own. */
export async function lighthouseRuns(
  url: string,
  runs: number,
  deviceFont = false,
): Promise<LighthouseRun[]> {
  const chromium = await startChromium(deviceFont);
  const results: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id: string): number => {
        const value = lhr.audits[id]?.numericValue;
        if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${url}.`);
        return value;
      };
      results.push({
        score: lhr.categories.performance?.score ?? Number.NaN,
        fcpMs: audit('first-contentful-paint'),
        lcpMs: audit('largest-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        speedIndexMs: audit('speed-index'),
        bytes: audit('total-byte-weight'),
      });
    }
  } finally {
    await chromium.stop();
  }
  return results;
}

export interface LighthouseFigures extends LighthouseRun {
  readonly lcpRatio: number;
  readonly runs: readonly LighthouseRun[];
}

/** The medians of `runs`, and the LCP beside `floorLcpMs`. */
export function lighthouseFigures(
  runs: readonly LighthouseRun[],
  floorLcpMs: number,
): LighthouseFigures {
  const m = (pick: (r: LighthouseRun) => number): number => median(runs.map(pick));
  const lcpMs = m((r) => r.lcpMs);
  return {
    score: m((r) => r.score),
    fcpMs: m((r) => r.fcpMs),
    lcpMs,
    tbtMs: m((r) => r.tbtMs),
    cls: m((r) => r.cls),
    speedIndexMs: m((r) => r.speedIndexMs),
    bytes: m((r) => r.bytes),
    lcpRatio: ratio(lcpMs, floorLcpMs),
    runs,
  };
}
