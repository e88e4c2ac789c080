// What the pages of the app and its service worker agree on: when a new release may take over,
// and which answers of the host the worker keeps as a release's files.

/** A page asks the waiting release to take over; a port, when given, hears whether it did. */
export const TAKE_OVER = 'SKIP_WAITING';
/** The waiting release asks each page whether it is at rest; the page answers on the port. */
export const AT_REST = 'AT_REST?';

/** How long a page has to answer before it counts as busy (a frozen tab never answers). */
export const ANSWER_LIMIT_MS = 1_000;

/** A window of the app, as the worker reaches it. */
export interface AppWindow {
  readonly id: string;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** True when the window answers in time that it is at rest. */
export function askAtRest(window: AppWindow, limitMs = ANSWER_LIMIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(false);
    }, limitMs);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data === true);
    };
    window.postMessage({ type: AT_REST }, [channel.port2]);
  });
}

/**
 * Whether every window but the one that asks (which asks only when at rest itself) is at rest:
 * nothing open over its home screen, and out of sight or not yet drawn.
 */
export async function everyOtherWindowAtRest(
  windows: readonly AppWindow[],
  askerId: string | undefined,
  limitMs = ANSWER_LIMIT_MS,
): Promise<boolean> {
  const answers = await Promise.all(
    windows.filter((w) => w.id !== askerId).map((w) => askAtRest(w, limitMs)),
  );
  return answers.every(Boolean);
}

// What each kind of file of a release must be answered as. Scripts and style sheets are refused
// by the browser under any other type; the rest is held to its own type so that a host's page
// (a missing file answered with index.html) never stands in for a file.
const TYPES: readonly [file: RegExp, type: RegExp][] = [
  [/\.m?js$/, /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)$/],
  [/\.css$/, /^text\/css$/],
  [/\.html$/, /^text\/html$/],
  [/\.json$/, /^(?:application|text)\/json$/],
  [/\.webmanifest$/, /^application\/(?:manifest\+)?json$/],
  [/\.png$/, /^image\/png$/],
  [/\.svg$/, /^image\/svg\+xml$/],
  [/\.woff2$/, /^(?:font\/woff2|application\/(?:x-)?font-woff2)$/],
];

/**
 * Why the host's answer for a file of a release is not that file (a failed status, a page or
 * another type in its place), or undefined when it may be kept.
 */
export function refusalOf(url: string, response: Response): string | undefined {
  if (response.status !== 200) return `${url} was answered with status ${response.status}`;
  const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  const path = new URL(url).pathname;
  const wanted = TYPES.find(([file]) => file.test(path));
  const fits = wanted ? wanted[1].test(type) : type !== 'text/html';
  return fits ? undefined : `${url} was answered as ${type || 'nothing'}`;
}
