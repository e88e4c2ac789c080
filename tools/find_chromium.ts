// Finds the system Chromium for the browser tests: CHROME_PATH first, then PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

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
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROME_PATH to the browser executable.',
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
