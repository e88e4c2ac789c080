// Whether the WebKit lane runs: it needs WebKitWebDriver (with WebKitGTK's MiniBrowser) and Xvfb.
// Without them a developer's `npm test` skips the lane with one line saying what to install; CI
// (CI=true) runs it anyway, so that the missing browser fails the run instead of passing unseen.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Debian packages that bring what the lane starts. */
export const WEBKIT_PACKAGES = { WebKitWebDriver: 'webkit2gtk-driver', Xvfb: 'xvfb' } as const;

export function onPath(name: string, path = process.env.PATH ?? ''): string | undefined {
  return path
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find((file) => {
      try {
        accessSync(file, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/** WebKitGTK's own small browser, which WebKitWebDriver drives (in libwebkit2gtk-4.1-0). */
export function miniBrowser(): string | undefined {
  const arch = { x64: 'x86_64', arm64: 'aarch64' }[process.arch as 'x64' | 'arm64'];
  const file = `/usr/lib/${arch}-linux-gnu/webkit2gtk-4.1/MiniBrowser`;
  return existsSync(file) ? file : undefined;
}

/** The Debian packages to install before the lane can run; empty when everything is there. */
export function missingWebKitPackages(): string[] {
  const missing: string[] = [];
  if (!onPath('WebKitWebDriver') || !miniBrowser()) missing.push(WEBKIT_PACKAGES.WebKitWebDriver);
  if (!onPath('Xvfb')) missing.push(WEBKIT_PACKAGES.Xvfb);
  return missing;
}

/** Whether the lane runs, and the line that says why it does not. */
export function webkitLane(
  missing: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): { run: boolean; notice?: string } {
  if (missing.length === 0 || env.CI === 'true') return { run: true };
  return {
    run: false,
    notice:
      `WebKit lane skipped: install the Debian packages ${missing.join(' and ')} ` +
      `(sudo apt-get install ${missing.join(' ')}) to run the browser tests in WebKit too.`,
  };
}
