// Build step for the page: the launch screen, drawn by the page itself before any script runs.
// Its look comes with the app's own style sheet, which the build takes into the page; its texts
// are the home screen's and the launch screen's own, written once in their texts modules.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { KEPT_START, LAUNCH_SCREEN_ID, markKeptStart } from '../src/zorvan/home/launch_screen.ts';
import { inlineSvg } from '../src/zorvan/home/inline_svg.ts';
import { LAUNCH_TEXTS } from '../src/zorvan/home/launch_texts.ts';

/** Where index.html wants it. */
export const LAUNCH_SCREEN_MARK = '<!-- launch screen -->';

const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The script that marks a start whose files are on the device already, before the launch screen
 * is parsed, so that such a start never lays it out; inside a shell it asks for `nativeCode`
 * too. The page's policy lets it in by its hash.
 */
export function keptStartScript(nativeCode: readonly string[] = []): string {
  return `(${markKeptStart.toString()})(${JSON.stringify(KEPT_START)}, ${JSON.stringify(nativeCode)})`;
}

/**
 * The files of the shells' own services in a build (their chunk, and what it imports that the
 * start-up code does not), as the page names them.
 */
export function nativeCodeFiles(bundle: Rollup.OutputBundle | undefined): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk',
  );
  const native = chunks.find((c) => c.facadeModuleId?.endsWith('/src/zorvan/native_services.ts'));
  if (!native) return [];
  const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
  return [native.fileName, ...native.imports]
    .filter((file) => !entry.has(file))
    .map((file) => `./${file}`);
}

/** The band's flag, drawn inside the page as the home screen draws it (inline_svg.ts). */
const FLAG = inlineSvg(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/assets/flag.svg'), 'utf8'),
  'launch-flag',
);

/**
 * The markup, in one line: the page keeps blanks and line breaks of its texts as they are. The
 * band is the home screen's, with a paragraph for its heading: the page's heading is the home
 * screen's own, once it is drawn.
 */
export function launchScreenMarkup(nativeCode: readonly string[] = []): string {
  const { department, heading, system } = HOME_TEXTS;
  const label = escape(LAUNCH_TEXTS.downloading);
  return (
    `<script>${keptStartScript(nativeCode)}</script>` +
    `<div id="${LAUNCH_SCREEN_ID}" class="launch">` +
    '<div class="home-band">' +
    `<span class="home-band-flag" role="img" aria-label="नेपालको झण्डा">${FLAG}</span>` +
    `<p class="home-band-department">${escape(department)}</p>` +
    `<p class="home-band-heading">${escape(heading)}</p>` +
    `<p class="home-band-system">${escape(system)}</p>` +
    '<div class="home-band-strip"></div>' +
    '</div>' +
    `<div class="launch-progress" role="progressbar" aria-label="${label}" aria-valuemin="0" aria-valuemax="100">` +
    `<p class="launch-label" aria-hidden="true">${label}</p>` +
    '<div class="launch-track"><div class="launch-fill"></div></div>' +
    '<p class="launch-figure" aria-hidden="true"></p>' +
    '</div>' +
    '</div>'
  );
}

export function launchScreenHtml(): Plugin {
  return {
    name: 'zorvan-launch-screen',
    // Once the build's files are named: the page names the shells' own code.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(LAUNCH_SCREEN_MARK))
          throw new Error(`index.html has no ${LAUNCH_SCREEN_MARK} to put the launch screen in.`);
        return html.replace(LAUNCH_SCREEN_MARK, launchScreenMarkup(nativeCodeFiles(ctx.bundle)));
      },
    },
  };
}
