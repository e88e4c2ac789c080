// A small static server on 127.0.0.1 for the benchmark. It serves the built app at `/`, and under
// `/v/<bank>/` and `/bench/<bank>/` the app and the loader page with that bank's two documents
// in place of the shipped ones, so nothing in the app changes to be measured on other documents.
// `/s/<bank>/` (the app) and `/f/<bank>/` (the floor pages) send every file compressed, however
// large, as a host would to a phone on a slow link. `/r/` serves the build with the repeat
// visit's floor page kept by its worker.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Bank {
  readonly a: string;
  readonly b: string;
}

export interface ServerOptions {
  readonly dist: string;
  readonly page: string;
  readonly floor: string;
  /** The build with the repeat visit's floor page beside it, served under `/r/`. */
  readonly repeat: string;
  readonly banks: ReadonlyMap<string, Bank>;
  readonly ports: readonly number[];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Any host of the app compresses text; pictures and fonts are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// Megabytes of generated bank would take longer to compress than to send over the loopback.
const MAX_COMPRESSED = 2 * 1024 * 1024;

export interface BenchServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<BenchServer> {
  const gzipped = new Map<string, Buffer>();

  const send = (
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    mount: { compress: boolean; store: boolean; large?: boolean },
  ): void => {
    let size: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) throw new Error('not a file');
      size = stat.size;
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const ext = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': mount.store ? 'no-cache' : 'no-store',
    };
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body: Buffer = readFileSync(file);
    if (
      mount.compress &&
      accepts &&
      COMPRESSED.has(ext) &&
      (size <= MAX_COMPRESSED || mount.large === true)
    ) {
      let packed = gzipped.get(file);
      if (!packed) {
        packed = gzipSync(body, { level: size <= MAX_COMPRESSED ? 9 : 6 });
        gzipped.set(file, packed);
      }
      body = packed;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const inside = (root: string, rest: string): string | undefined => {
    const file = normalize(join(root, decodeURIComponent(rest)));
    return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep)
      ? file
      : undefined;
  };

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const banked = /^\/(v|bench|s|f)\/([\w-]+)(\/.*)$/.exec(path);
    let root = options.dist;
    let rest = path;
    let mount: { compress: boolean; store: boolean; large?: boolean } = {
      compress: true,
      store: true,
    };
    if (banked) {
      const [, kind, name, tail] = banked as unknown as [string, string, string, string];
      const bank = options.banks.get(name);
      if (!bank) {
        res.writeHead(404).end();
        return;
      }
      root = { v: options.dist, s: options.dist, f: options.floor }[kind] ?? options.page;
      rest = tail;
      // The loader's own measurements must fetch the documents every time, as a cold start does.
      if (kind === 'bench') mount = { compress: false, store: false };
      if (kind === 's' || kind === 'f') mount = { compress: true, store: true, large: true };
      if (tail === '/assets/a_questions.json') return send(req, res, bank.a, mount);
      if (tail === '/assets/b_questions.json') return send(req, res, bank.b, mount);
    } else if (path.startsWith('/floor/')) {
      root = options.floor;
      rest = path.slice('/floor'.length);
    } else if (path.startsWith('/r/')) {
      root = options.repeat;
      rest = path.slice('/r'.length);
    }
    if (rest.endsWith('/')) rest += 'index.html';
    const file = inside(root, rest);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    send(req, res, file, mount);
  };

  const server = createServer(handle);
  const port = await listenOnFirstFree(server, options.ports);
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function listenOnFirstFree(server: Server, ports: readonly number[]): Promise<number> {
  for (const port of ports) {
    const ok = await new Promise<boolean>((resolve) => {
      const onError = (): void => resolve(false);
      server.once('error', onError);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', onError);
        resolve(true);
      });
    });
    if (ok) return (server.address() as AddressInfo).port;
  }
  throw new Error(`No free port among ${ports[0]}–${ports.at(-1)}.`);
}
