// A shell's web view, as far as the page can tell: its local server answering the shell's origin
// from the synced web build, and its message handler, whose other end is the simulated native
// side in this process. The page reaches that end over the same origin (`/_native/…`), so the
// harness needs nothing of the engine but loading a page: Playwright routes the shell's origin
// here, and a plain local server does the same for an engine that cannot be routed.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, CDPSession } from '@playwright/test';
import { CONTENT_TYPES, ROOT } from '../served_build.ts';
import type { Batch, BridgeCall, NativeSide } from './native_side.ts';
import { SHELL_ORIGIN, SHELL_PUBLIC, shellScripts, type ShellPlatform } from './shell_scripts.ts';

/**
 * The only header beside the type that the shells' local servers (Android's WebViewLocalServer,
 * iOS's WebViewAssetHandler) send with the app's own files: no content policy among them.
 */
export const SHELL_HEADERS: Record<ShellPlatform, Record<string, string>> = {
  android: { 'Cache-Control': 'no-cache' },
  ios: { 'Cache-Control': 'no-cache' },
};

export interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string | Buffer;
}

export interface ShellOptions {
  /** The web build the shell carries (its synced copy unless told). */
  readonly dir?: string;
  /** Rewrites index.html as it is served (the Android fallback writes the bridge into it). */
  readonly page?: (html: string) => string;
  /** Headers on every file, in place of the shell's own. */
  readonly headers?: Record<string, string>;
  /**
   * For an engine that takes no script before the page's own: the shell's document-start
   * scripts (and these of the test's, first) are served as one file of the shell's origin,
   * loaded by a script element right after `<head>`, ahead of everything in the page.
   */
  readonly startAsFile?: { readonly before: readonly string[] };
  /**
   * The page's messages go over Chromium's debugging channel (`connect`) rather than as requests
   * of the page: a request's answer costs the page a task or two that a web view's message
   * handler never does, and the device's answer waits there for the page's next question.
   */
  readonly debuggerChannel?: boolean;
}

/** The page's function that sends a message over the debugging channel. */
const DEBUGGER_CHANNEL = '__shellChannel';

/** Where the document-start scripts are served when the engine cannot add them itself. */
export const DOCUMENT_START = '/_shell/document_start.js';

/**
 * The page's end of the web view's message handler: `androidBridge` on Android (the web message
 * listener's object, answered through its `onmessage`), `webkit.messageHandlers.bridge` on iOS
 * (answered by a script that calls `Capacitor.fromNative`). Runs in the page, before the bridge.
 */
function messageHandler(
  platform: ShellPlatform,
  enabled: Record<string, boolean>,
  channel: string | undefined,
): void {
  const session = `${Date.now()}-${Math.random()}`;
  const fetchNative = window.fetch.bind(window);
  let sent = 0;
  let post = (message: unknown): void => {
    const body = JSON.stringify(message);
    // Each message leaves at once, as the web view's `postMessage` hands it over without waiting
    // for the device; its number lets the device take them in the order they were made.
    void fetchNative(`/_native/call?session=${session}&n=${sent++}`, {
      method: 'POST',
      body,
    }).catch(() => null);
  };
  const w = window as unknown as Record<string, unknown> & {
    Capacitor?: {
      fromNative(result: unknown): void;
      triggerEvent(name: string, target: string): void;
    };
  };
  let bridge: {
    postMessage(json: string): void;
    onmessage: ((event: { data: string }) => void) | null;
  };
  if (platform === 'android') {
    bridge = { postMessage: (json: string) => post(JSON.parse(json)), onmessage: null };
    w.androidBridge = bridge;
  } else {
    const handler = { postMessage: (data: unknown) => post(data) };
    Object.defineProperty(window, 'webkit', {
      value: { messageHandlers: { bridge: handler } },
      configurable: true,
    });
    // The bridge asks the web view's UI delegate, through a prompt, whether the shell's own
    // cookie and HTTP plugins are on; the delegate answers from the app's configuration.
    const ask = window.prompt.bind(window);
    window.prompt = (message?: string, fallback?: string): string | null => {
      const type = (() => {
        try {
          return (JSON.parse(message ?? '') as { type?: string }).type;
        } catch {
          return undefined;
        }
      })();
      if (type === 'CapacitorCookies.isEnabled') return String(enabled.CapacitorCookies === true);
      if (type === 'CapacitorHttp') return String(enabled.CapacitorHttp === true);
      return ask(message, fallback);
    };
  }
  const deliver = (message: { documentEvent?: string }): void => {
    if (message.documentEvent) w.Capacitor?.triggerEvent(message.documentEvent, 'document');
    else if (platform === 'android') bridge.onmessage?.({ data: JSON.stringify(message) });
    else w.Capacitor?.fromNative(message);
  };
  if (channel) {
    // Over the browser's debugging channel: a message leaves without an answer of its own, and
    // the device's come as one task each, as the web view's do.
    const send = w[channel] as (payload: string) => void;
    post = (message) => send(JSON.stringify({ session, message }));
    w[`${channel}Deliver`] = (to: string, messages: { documentEvent?: string }[]) => {
      if (to === session) for (const message of messages) deliver(message);
    };
    return;
  }
  const poll = async (): Promise<void> => {
    for (;;) {
      const response = await fetchNative(`/_native/next?session=${session}`).catch(() => null);
      if (!response?.ok) return;
      const batch = (await response.json()) as { messages: { documentEvent?: string }[] };
      for (const message of batch.messages) deliver(message);
    }
  };
  void poll();
}

export class ShellHost {
  readonly origin: string;
  readonly #dir: string;
  readonly #options: ShellOptions;
  /** The page's messages that came ahead of one made before them, by their numbers. */
  readonly #posts = new Map<string, { next: number; early: Map<number, BridgeCall> }>();

  constructor(
    readonly platform: ShellPlatform,
    readonly native: NativeSide,
    options: ShellOptions & { origin?: string } = {},
  ) {
    this.origin = options.origin ?? SHELL_ORIGIN[platform];
    this.#dir = options.dir ?? SHELL_PUBLIC[platform];
    this.#options = options;
  }

  /** The web view's message handler, in place before any script of the page. */
  get handlerScript(): string {
    const plugins = (
      JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as {
        plugins?: Record<string, { enabled?: boolean }>;
      }
    ).plugins;
    const enabled = Object.fromEntries(
      Object.entries(plugins ?? {}).map(([name, config]) => [name, config.enabled === true]),
    );
    const channel = this.#options.debuggerChannel ? DEBUGGER_CHANNEL : undefined;
    return `(${messageHandler.toString()})(${JSON.stringify(this.platform)}, ${JSON.stringify(enabled)}, ${JSON.stringify(channel)});`;
  }

  /** What the shell runs at the document's start: its handler, then Capacitor's scripts. */
  get documentStart(): string[] {
    return [this.handlerScript, ...shellScripts(this.platform, this.origin)];
  }

  /** The web view's answer to one request of the page. */
  async answer(method: string, url: URL, body: string): Promise<Answer> {
    const session = url.searchParams.get('session') ?? '';
    if (url.pathname === '/_native/call' && method === 'POST') {
      this.#inOrder(session, Number(url.searchParams.get('n')), JSON.parse(body) as BridgeCall);
      return { status: 204, headers: {}, body: '' };
    }
    if (url.pathname === DOCUMENT_START && this.#options.startAsFile) {
      return {
        status: 200,
        headers: { 'Content-Type': 'application/javascript', 'Cache-Control': 'no-store' },
        body: [...this.#options.startAsFile.before, ...this.documentStart].join('\n;\n'),
      };
    }
    if (url.pathname === '/_native/next') {
      const batch: Batch = await this.native.next(session);
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(batch),
      };
    }
    return this.#file(decodeURIComponent(url.pathname));
  }

  /**
   * Hands the page's messages to the device in the order the page made them: they travel side by
   * side here, and one may overtake another on the way.
   */
  #inOrder(session: string, n: number, call: BridgeCall): void {
    const posts = this.#posts.get(session) ?? { next: 0, early: new Map<number, BridgeCall>() };
    this.#posts.set(session, posts);
    posts.early.set(n, call);
    for (let next = posts.early.get(posts.next); next; next = posts.early.get(posts.next)) {
      posts.early.delete(posts.next++);
      this.native.receive(session, next);
    }
  }

  #file(path: string): Answer {
    const headers = this.#options.headers ?? SHELL_HEADERS[this.platform];
    // Paths without an extension are the app's own routes, answered with its page.
    const last = path.split('/').pop() ?? '';
    const page = path === '/' || !last.includes('.') ? '/index.html' : path;
    const file = normalize(join(this.#dir, page));
    try {
      if (!file.startsWith(this.#dir) || !statSync(file).isFile()) throw new Error('no file');
    } catch {
      return { status: 404, headers, body: '' };
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      let html = readFileSync(file, 'utf8');
      if (this.#options.startAsFile) {
        html = html.replace('<head>', `<head>\n<script src="${DOCUMENT_START}"></script>`);
      }
      return {
        status: 200,
        headers: { ...headers, 'Content-Type': type },
        body: this.#options.page ? this.#options.page(html) : html,
      };
    }
    return { status: 200, headers: { ...headers, 'Content-Type': type }, body: readFileSync(file) };
  }

  /**
   * Serves the shell's origin in a Playwright context, with its scripts at every document's
   * start (Android's `addDocumentStartJavaScript`). `documentStart: false` leaves only the web
   * view's handler, for a page that brings the bridge itself.
   */
  async route(context: BrowserContext, { documentStart = true } = {}): Promise<void> {
    await this.startEveryDocument(context, { documentStart });
    await context.route(`${this.origin}/**`, async (route) => {
      const request = route.request();
      const answer = await this.answer(
        request.method(),
        new URL(request.url()),
        request.postData() ?? '',
      );
      await route
        .fulfill({ status: answer.status, headers: answer.headers, body: answer.body })
        .catch(() => undefined);
    });
  }

  /**
   * Carries the messages of the pages of `cdp`'s target over the debugging channel (with
   * `debuggerChannel`): the page's, as they come; the device's, each as a task of its own, as
   * the device sends them one by one.
   */
  async connect(cdp: CDPSession): Promise<void> {
    const pumping = new Set<string>();
    const pump = async (session: string): Promise<void> => {
      pumping.add(session);
      for (;;) {
        const { n, messages } = await this.native.next(session);
        // A new page has started: this one has gone.
        if (n < 0) return;
        for (const message of messages) {
          const deliver = `globalThis.${DEBUGGER_CHANNEL}Deliver?.(${JSON.stringify(session)}, [${JSON.stringify(message)}])`;
          void cdp.send('Runtime.evaluate', { expression: deliver }).catch(() => undefined);
        }
      }
    };
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== DEBUGGER_CHANNEL) return;
      const { session, message } = JSON.parse(payload) as { session: string; message: BridgeCall };
      this.native.receive(session, message);
      if (!pumping.has(session)) void pump(session);
    });
    // The binding reaches the page's documents only while the session takes their events.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: DEBUGGER_CHANNEL });
  }

  /** The shell's scripts at every document's start in a Playwright context, as `route` puts them. */
  async startEveryDocument(context: BrowserContext, { documentStart = true } = {}): Promise<void> {
    for (const script of documentStart ? this.documentStart : [this.handlerScript]) {
      await context.addInitScript({ content: script });
    }
  }

  /**
   * Serves the shell on a local port: a stand-in origin for an engine that cannot be routed, and
   * for a measurement, since a routed request makes a round trip through this process.
   */
  listen(port = 0): Promise<{ server: Server; origin: string; close(): Promise<void> }> {
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const url = new URL(request.url ?? '/', 'http://localhost');
        void this.answer(request.method ?? 'GET', url, Buffer.concat(chunks).toString('utf8')).then(
          (answer) => response.writeHead(answer.status, answer.headers).end(answer.body),
        );
      });
    });
    return new Promise((resolve) =>
      server.listen(port, '127.0.0.1', () =>
        resolve({
          server,
          origin: `http://localhost:${(server.address() as AddressInfo).port}`,
          close: () =>
            new Promise((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        }),
      ),
    );
  }
}
