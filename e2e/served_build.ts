// Builds of the app of the tests' own, served on a free local port: with settings of their own,
// or as two releases one after the other.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The app's default build, as the browser tests serve it (`vite build` makes it before they
 * run): a test that needs that build takes a copy rather than making it once more.
 */
export function copyDefaultBuild(outDir: string): void {
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`No build in ${dist}: run vite build.`);
  cpSync(dist, outDir, { recursive: true });
}

/** Builds the app found in `project` (the repository unless told) into `outDir`. */
export function buildApp(outDir: string, env: Record<string, string> = {}, project = ROOT): void {
  execFileSync(
    'npx',
    // Other tests build at the same time, from the same folder of packages.
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: project,
      env: { ...process.env, ...env },
      stdio: 'pipe',
    },
  );
}

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticSite {
  readonly server: Server;
  /** Ends in a slash. */
  readonly origin: string;
  /** The folder served from now on, as a deploy replaces the files of a site. */
  deploy(dir: string): void;
  close(): Promise<void>;
}

/**
 * Serves a folder as a plain host would, every answer to be checked again before reuse.
 * `fallback`: a file that is not there is answered with the app's page, as `vite preview` and
 * hosts set up for single-page apps do.
 */
export function serve(dir: string, { fallback = false } = {}): Promise<StaticSite> {
  let root = dir;
  const send = (response: ServerResponse, file: string): void => {
    const body = readFileSync(file);
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(body);
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      send(response, file);
    } catch {
      if (fallback) send(response, join(root, 'index.html'));
      else response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        deploy: (next) => (root = next),
        // Sockets the browser keeps open, or opened ahead and never used, would hold the close.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    ),
  );
}
