// The built app served for a browser that takes no script of the test's before the page's own
// (WebKitGTK's WebDriver has no BiDi): the site writes them into one file of its own and loads it
// from the page's head, ahead of the app's module, under the page's own content policy ('self').
// Every test gets a site, and so an origin, of its own: nothing is stored from test to test.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { CONTENT_TYPES, ROOT } from '../served_build.ts';

/** Where the test's own scripts are served; no file of the app has this name. */
export const BEFORE_APP = '__tests__/before_app.js';

export interface AppSite {
  /** Ends in a slash. */
  readonly origin: string;
  /**
   * With the network off, every file of the app is refused (the connection is dropped, as a
   * phone without a link drops it) and listed in `missed`; only the test's own scripts still come,
   * and tell the pages loaded from then on that the device is offline (`navigator.onLine`).
   */
  offline(off: boolean): void;
  /** The app's files asked for while offline. */
  readonly missed: readonly string[];
  close(): Promise<void>;
}

/**
 * A function and its arguments, as the page runs them before the app: the same form as
 * Playwright's `addInitScript(fn, arg)`, so one function serves both engines.
 */
export interface PageScript {
  readonly source: string;
}
export const pageScript = <A extends unknown[]>(
  fn: (...args: A) => void,
  ...args: A
): PageScript => ({ source: `(${String(fn)})(...${JSON.stringify(args)});` });

/**
 * What a device's browser tells a page it loads with no network (WebKitGTK's WebDriver cannot
 * take the network away, so the browser itself would say it is online).
 */
const TOLD_OFFLINE = "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });";

/** One file of them all; `__name` stands in for a helper some TypeScript runners (tsx) add. */
const source = (scripts: readonly PageScript[]): string =>
  ['var __name = (f) => f;', ...scripts.map((script) => script.source)].join('\n');

/** Serves `dir` (the build in dist/ unless told) with `scripts` run before the app on every page. */
export function serveApp(
  scripts: readonly PageScript[] = [],
  dir = join(ROOT, 'dist'),
): Promise<AppSite> {
  const before = source(scripts);
  const missed: string[] = [];
  const sockets = new Set<Socket>();
  let off = false;

  const answer = (request: IncomingMessage, response: ServerResponse): void => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === `/${BEFORE_APP}`) {
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES['.js'],
        'Cache-Control': 'no-store',
      });
      response.end(off ? `${TOLD_OFFLINE}\n${before}` : before);
      return;
    }
    if (off) {
      missed.push(path);
      request.socket.destroy();
      return;
    }
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    try {
      if (!file.startsWith(dir)) throw new Error('outside');
      let body: Buffer | string = readFileSync(file);
      if (extname(file) === '.html') {
        // Right after the page's content policy, so the policy governs it as it governs the app.
        body = body
          .toString('utf8')
          .replace(/(<meta http-equiv="Content-Security-Policy"[^>]*>)/, (policy) => {
            return `${policy}\n    <script src="./${BEFORE_APP}"></script>`;
          });
        if (!body.includes(BEFORE_APP)) throw new Error(`${file} has no content policy`);
      }
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  };

  const server = createServer(answer);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        offline: (value) => {
          off = value;
          // Connections kept alive from before would still carry the app's files.
          if (value) for (const socket of sockets) socket.destroy();
        },
        missed,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    ),
  );
}
