// Finds the Chromium for the browser tests and the benchmark: CHROME_PATH first, then a system
// Chromium on PATH, then the Chromium that ships inside the @sparticuz/chromium package, so that
// `npm install && npm test` needs nothing else on a Linux machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

/**
 * Flags for every Chromium the project starts: without the background-networking ones it keeps
 * reaching for Google's hosts, which a closed network refuses many at a time.
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromSetting = env.CHROME_PATH;
  if (fromSetting) {
    if (isExecutable(fromSetting)) return fromSetting;
    throw new Error(`CHROME_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  const bundled = packagedChromium(env);
  if (bundled) return bundled;
  throw new Error(
    'No Chromium found for the browser tests: none on PATH, and the one inside ' +
      '@sparticuz/chromium (Linux x64 and arm64) could not be started. Install one ' +
      '(Debian: `sudo apt-get install chromium`) or set CHROME_PATH to the browser executable.',
  );
}

/**
 * The package's Chromium, unpacked once into the temporary folder. It is built for Amazon Linux
 * and brings the libraries it needs beside the C library (NSS) and a font set; they are used only
 * where the machine has none of its own. `env` is amended for the browser.
 */
function packagedChromium(env: NodeJS.ProcessEnv): string | undefined {
  if (process.platform !== 'linux') return undefined;
  let path: string;
  try {
    path = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "const { default: c } = await import('@sparticuz/chromium'); process.stdout.write(await c.executablePath());",
      ],
      { cwd: ROOT, env, encoding: 'utf8' },
    );
  } catch {
    return undefined;
  }
  if (!isExecutable(path)) return undefined;
  const fonts = join(tmpdir(), 'fonts');
  if (!existsSync('/etc/fonts/fonts.conf') && existsSync(fonts)) env.FONTCONFIG_PATH ??= fonts;
  if (starts(path, env)) return path;
  const libraries = unpackLibraries();
  if (!libraries) return undefined;
  env.LD_LIBRARY_PATH = [libraries, env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  return starts(path, env) ? path : undefined;
}

/** The package's own NSS, which it unpacks by itself only on Amazon Linux. */
function unpackLibraries(): string | undefined {
  const into = join(tmpdir(), 'al2023');
  const packed = join(ROOT, 'node_modules/@sparticuz/chromium/bin/al2023.tar.br');
  try {
    if (!existsSync(join(into, 'lib'))) {
      mkdirSync(into, { recursive: true });
      const input = brotliDecompressSync(readFileSync(packed));
      execFileSync('tar', ['-x', '-C', into], { input });
    }
    return join(into, 'lib');
  } catch {
    return undefined;
  }
}

function starts(path: string, env: NodeJS.ProcessEnv): boolean {
  return spawnSync(path, ['--version'], { env, stdio: 'ignore', timeout: 30_000 }).status === 0;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
