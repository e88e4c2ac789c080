// Renders the hand-drawn SVG sources under assets-src/ into the PNGs the app ships.
// Run with `npx tsx tools/render_pictures.ts`; the output is committed, so it must be byte-stable.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_DIR = process.env.DEJAVU_DIR ?? '/usr/share/fonts/truetype/dejavu';
// Only the faces the pictures use; loading the whole system font set would make the output
// depend on whatever else happens to be installed.
const FONT_FILES = [
  'DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf',
  'DejaVuSansCondensed.ttf',
  'DejaVuSansCondensed-Bold.ttf',
];

// Signs are shown 100 px high; twice that keeps them sharp on high-density screens.
const SIGN_HEIGHT = 200;

interface Job {
  source: string;
  target: string;
  height: number;
  // Icons must come out at exactly this square size or the manifest lies about them.
  square?: boolean;
}

function signJobs(): Job[] {
  const dir = join(ROOT, 'assets-src/signs');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => /^\d+\.svg$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
    .map((name) => ({
      source: join(dir, name),
      target: join(ROOT, 'public/assets/signs', name.replace(/\.svg$/, '.png')),
      height: SIGN_HEIGHT,
    }));
}

function renderHeightOf(svg: string, file: string): number {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (rootTag === undefined) throw new Error(`${file}: no <svg> element`);
  const value = /\sdata-render-height\s*=\s*["']\s*(\d+)\s*["']/.exec(rootTag)?.[1];
  if (value === undefined) {
    throw new Error(`${file}: the root <svg> needs data-render-height="<pixels>"`);
  }
  const height = Number(value);
  if (height < 1 || height > 4096)
    throw new Error(`${file}: data-render-height ${height} is out of range`);
  return height;
}

/**
 * The home screen's pictures go out as SVG: a few kilobytes of drawing instead of tens of PNG,
 * on the first screen a phone on a slow link waits for.
 */
export const SVG_SCREENS = ['flag', 'scooter', 'bike_pulsar', 'car'] as const;

/** The drawing as shipped: no comments, no blanks between elements, no rendering hints. */
export function shippedSvg(svg: string): string {
  return `${svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\sdata-render-height\s*=\s*["'][^"']*["']/, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()}\n`;
}

function svgScreens(): void {
  for (const name of SVG_SCREENS) {
    const source = join(ROOT, 'assets-src/screens', `${name}.svg`);
    const target = join(ROOT, 'public/assets', `${name}.svg`);
    const svg = shippedSvg(readFileSync(source, 'utf8'));
    writeFileSync(target, svg);
    console.log(`${relative(ROOT, target)}  ${(svg.length / 1024).toFixed(1)} kB`);
  }
}

function screenJobs(): Job[] {
  const dir = join(ROOT, 'assets-src/screens');
  if (!existsSync(dir)) return [];
  svgScreens();
  return readdirSync(dir)
    .filter(
      (name) =>
        name.endsWith('.svg') &&
        !(SVG_SCREENS as readonly string[]).includes(basename(name, '.svg')),
    )
    .sort()
    .map((name) => {
      const source = join(dir, name);
      return {
        source,
        target: join(ROOT, 'public/assets', `${basename(name, '.svg')}.png`),
        height: renderHeightOf(readFileSync(source, 'utf8'), relative(ROOT, source)),
      };
    });
}

function iconJobs(): Job[] {
  const icon = join(ROOT, 'assets-src/icons/icon.svg');
  const maskable = join(ROOT, 'assets-src/icons/icon-maskable.svg');
  const out = join(ROOT, 'public/icons');
  const jobs: Job[] = [];
  if (existsSync(icon)) {
    // The browser tab's icon: the page asks for it on the way to the first frame.
    jobs.push({ source: icon, target: join(out, 'favicon-32.png'), height: 32, square: true });
    jobs.push({ source: icon, target: join(out, 'icon-192.png'), height: 192, square: true });
    jobs.push({ source: icon, target: join(out, 'icon-512.png'), height: 512, square: true });
  }
  if (existsSync(maskable)) {
    jobs.push({
      source: maskable,
      target: join(out, 'icon-maskable-512.png'),
      height: 512,
      square: true,
    });
  }
  // The native shells' launcher icons: Android's legacy and round icons per density, the
  // adaptive icon's foreground (full-bleed, cut to shape by the launcher), and the iOS icon,
  // which must be opaque.
  const res = join(ROOT, 'android/app/src/main/res');
  const densities = [
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ] as const;
  if (existsSync(icon) && existsSync(res)) {
    for (const [density, size] of densities) {
      for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
        jobs.push({
          source: icon,
          target: join(res, `mipmap-${density}`, name),
          height: size,
          square: true,
        });
      }
    }
  }
  if (existsSync(maskable) && existsSync(res)) {
    for (const [density, , foreground] of densities) {
      jobs.push({
        source: maskable,
        target: join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'),
        height: foreground,
        square: true,
      });
    }
  }
  const iosIcons = join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset');
  if (existsSync(maskable) && existsSync(iosIcons)) {
    jobs.push({
      source: maskable,
      target: join(iosIcons, 'AppIcon-512@2x.png'),
      height: 1024,
      square: true,
    });
  }
  return jobs;
}

function fontOptions(needText: boolean): NonNullable<ResvgRenderOptions['font']> {
  const files = FONT_FILES.map((name) => join(FONT_DIR, name)).filter((path) => existsSync(path));
  if (needText && files.length === 0) {
    // resvg silently drops text it has no font for, which would ship a blank speed-limit sign.
    throw new Error(`No DejaVu fonts in ${FONT_DIR}; install fonts-dejavu-core or set DEJAVU_DIR.`);
  }
  return {
    loadSystemFonts: false,
    fontFiles: files,
    defaultFontFamily: 'DejaVu Sans',
    sansSerifFamily: 'DejaVu Sans',
  };
}

function render(job: Job, font: NonNullable<ResvgRenderOptions['font']>): Buffer {
  const svg = readFileSync(job.source, 'utf8');
  const image = new Resvg(svg, {
    fitTo: { mode: 'height', value: job.height },
    font,
    logLevel: 'error',
  }).render();
  const name = relative(ROOT, job.source);
  if (image.height !== job.height) {
    throw new Error(`${name}: rendered ${image.height} px high instead of ${job.height}`);
  }
  if (job.square === true && image.width !== job.height) {
    throw new Error(`${name}: icons must be square, got ${image.width}x${image.height}`);
  }
  return image.asPng();
}

const GROUPS: Record<string, () => Job[]> = {
  signs: signJobs,
  screens: screenJobs,
  icons: iconJobs,
};

// `render_pictures.ts signs` re-renders one group; no argument renders everything.
function main(args: string[]): void {
  const unknown = args.filter((arg) => !(arg in GROUPS));
  if (unknown.length > 0) {
    throw new Error(`Unknown group ${unknown.join(', ')}; use ${Object.keys(GROUPS).join(', ')}.`);
  }
  const chosen = args.length > 0 ? args : Object.keys(GROUPS);
  const jobs = chosen.flatMap((group) => GROUPS[group]?.() ?? []);
  if (jobs.length === 0) {
    console.log('Nothing to render: no SVG sources under assets-src/.');
    return;
  }
  const needText = jobs.some((job) => readFileSync(job.source, 'utf8').includes('<text'));
  const font = fontOptions(needText);
  for (const job of jobs) {
    const png = render(job, font);
    mkdirSync(dirname(job.target), { recursive: true });
    writeFileSync(job.target, png);
    const kb = (png.length / 1024).toFixed(1);
    console.log(`${relative(ROOT, job.target)}  ${job.height} px  ${kb} kB`);
  }
}

// Importable (for tests of the helpers above) without rendering anything.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
