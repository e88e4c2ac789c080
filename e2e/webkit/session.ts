// WebKit for the browser tests: WebKitGTK (the engine of every iOS shell) driven through its own
// W3C WebDriver server, WebKitWebDriver, on a virtual screen (Xvfb). Each runs as a process of its
// own, started and stopped here by its own id; the browser (WebKitGTK's MiniBrowser) is the
// driver's child and goes with the session.
//
//     const webkit = await openWebKit();            // Xvfb, WebKitWebDriver, a session at 390 × 844
//     await webkit.goto(site.origin);
//     await webkit.click({ role: 'button', name: 'लिखित परीक्षा तयारी', exact: true });
//     await webkit.find({ role: 'heading', name: SECTION_LISTS[0] });
//     await webkit.close();                         // the session, then each process
//
// Taps go through WebDriver's own element click (or its pointer actions): the browser sees a real
// mouse press and release, so the page gets a user gesture. A script's `click()` carries no user
// activation, and WebKit then skips the history entries the app pushes.
//
// What WebKitGTK's WebDriver cannot do: it has no BiDi (no scripts before the page's own: serve
// them with the page, see `site.ts`), no network emulation, and pointer actions of type "touch"
// arrive as mouse events, so no touch event (and no iOS edge swipe) can be sent through it (see
// `swipeByScript` in `flows.ts`). WebKitWebDriver holds one session at a time: a lane that wants
// two browsers at once starts two sets of processes (`openWebKit` twice). Its Get Element Text
// leaves out the text of a box that hides its overflow: `text()` reads what the page shows.
// Selenium-webdriver is the client: the Selenium project's own, small (four dependencies), and
// WebKitWebDriver is a plain W3C server that it drives as it is.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Builder, error, type WebDriver, type WebElement } from 'selenium-webdriver';
import { freePort } from '../served_build.ts';
import { miniBrowser, missingWebKitPackages, onPath, WEBKIT_PACKAGES } from './lane.ts';

export { missingWebKitPackages, WEBKIT_PACKAGES };

/** The phone the lane draws at, as the Chromium tests do. */
export const PHONE = { width: 390, height: 844 } as const;

/** A role and accessible name, as a person reads the screen (and as Playwright's getByRole). */
export interface ByRole {
  readonly role: string;
  /** A substring of the name (any case) unless `exact`; a pattern is matched as it is. */
  readonly name?: string | RegExp;
  readonly exact?: boolean;
  /** Headings only. */
  readonly level?: number;
}
/** Text a person reads: the smallest elements whose text matches (substring unless `exact`). */
export interface ByText {
  readonly text: string | RegExp;
  readonly exact?: boolean;
}
export interface ByCss {
  readonly css: string;
}
export type Query = (ByRole | ByText | ByCss) & {
  /** Looked for inside this element only. */
  readonly within?: WebElement | undefined;
};

export interface WaitOptions {
  /** Milliseconds; 10 s unless told. */
  readonly timeout?: number;
  /** Said when the time runs out. */
  readonly message?: string;
}

export interface SessionOptions {
  readonly width?: number;
  readonly height?: number;
  /** The browser's user agent string, e.g. an iPhone's. */
  readonly userAgent?: string;
}

export interface WebKitSession {
  /** The selenium-webdriver client, for anything the helpers do not cover. */
  readonly driver: WebDriver;
  goto(url: string): Promise<void>;
  /** The matching elements in sight now, in document order (none is no error). */
  findAll(query: Query): Promise<WebElement[]>;
  /** The first matching element in sight, waited for. */
  find(query: Query, options?: WaitOptions): Promise<WebElement>;
  /** Waits until no matching element is in sight. */
  gone(query: Query, options?: WaitOptions): Promise<void>;
  /**
   * WebDriver's element click on the first match (waited for), retried while something covers
   * it (the app ignores taps for a moment after a page opens, under a shield). A radio or
   * checkbox drawn under its label is clicked through the label.
   */
  click(target: Query | WebElement, options?: WaitOptions): Promise<void>;
  /**
   * The text the element shows (`innerText`, spaces run together): WebDriver's own Get Element
   * Text leaves out, in WebKit, the text of a box that hides its overflow, such as a title bar's.
   */
  text(target: Query | WebElement): Promise<string>;
  /** A mouse press and release at a point of the viewport, through WebDriver's actions. */
  tapAt(x: number, y: number): Promise<void>;
  /** Runs `script` in the page (a function is sent as its source, with `args`). */
  run<T>(script: string | ((...args: never[]) => unknown), ...args: unknown[]): Promise<T>;
  /** Polls `condition` until it answers something other than false, null or undefined. */
  waitFor<T>(
    condition: () => Promise<T | false | null | undefined> | T | false | null | undefined,
    options?: WaitOptions,
  ): Promise<T>;
  /** The viewport as a PNG; also written to `path` when given. */
  screenshot(path?: string): Promise<Buffer>;
  /** Ends the session, then stops the processes this session started (if it started them). */
  close(): Promise<void>;
}

export interface WebKitProcesses {
  /** The X display the browsers draw on, e.g. ":99". */
  readonly display: string;
  /** WebKitWebDriver's address. */
  readonly driverUrl: string;
  /** A session (a new browser); one at a time, each ended by its `close()`. */
  newSession(options?: SessionOptions): Promise<WebKitSession>;
  /** Stops WebKitWebDriver, then Xvfb, each by its own process id. */
  stop(): Promise<void>;
}

/** Stops a child by its own id: asked first, then killed if it lingers. */
async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

/** Xvfb on a display it picks itself (`-displayfd`), so that lanes never share one. */
async function startXvfb(): Promise<{ child: ChildProcess; display: string }> {
  const xvfb = onPath('Xvfb');
  if (!xvfb) throw new Error(`Xvfb is missing: apt-get install ${WEBKIT_PACKAGES.Xvfb}`);
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start:\n${log}`)), 15_000);
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${out.trim()}`);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}):\n${log}`));
    });
  });
  return { child, display };
}

async function startDriver(display: string): Promise<{ child: ChildProcess; url: string }> {
  const driver = onPath('WebKitWebDriver');
  if (!driver) {
    throw new Error(
      `WebKitWebDriver is missing: apt-get install ${WEBKIT_PACKAGES.WebKitWebDriver}`,
    );
  }
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended:\n${log}`);
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as {
        value?: { ready?: boolean };
      };
      if (status.value?.ready) return { child, url };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stopProcess(child);
      throw new Error(`WebKitWebDriver did not answer on ${url}:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts Xvfb and WebKitWebDriver, each its own process, for one or more sessions. */
export async function launchWebKit(): Promise<WebKitProcesses> {
  const missing = missingWebKitPackages();
  if (missing.length > 0) {
    throw new Error(`WebKit is missing: apt-get install ${missing.join(' ')}`);
  }
  const xvfb = await startXvfb();
  let driver: { child: ChildProcess; url: string };
  try {
    driver = await startDriver(xvfb.display);
  } catch (failure) {
    await stopProcess(xvfb.child);
    throw failure;
  }
  return {
    display: xvfb.display,
    driverUrl: driver.url,
    newSession: (options) => newSession(driver.url, options),
    async stop() {
      await stopProcess(driver.child);
      await stopProcess(xvfb.child);
    },
  };
}

/** Xvfb, WebKitWebDriver and a session of their own; `close()` ends all three. */
export async function openWebKit(options?: SessionOptions): Promise<WebKitSession> {
  const processes = await launchWebKit();
  let session: WebKitSession;
  try {
    session = await processes.newSession(options);
  } catch (failure) {
    await processes.stop();
    throw failure;
  }
  return {
    ...session,
    async close() {
      try {
        await session.close();
      } finally {
        await processes.stop();
      }
    },
  };
}

/** The query as the page's finder takes it (a pattern cannot cross as it is). */
type SentText = { source: string; flags: string } | string;
const sent = (text: string | RegExp | undefined): SentText | undefined =>
  text instanceof RegExp ? { source: text.source, flags: text.flags } : text;

/**
 * Runs in the page: the elements in sight that match. Roles and names follow the ARIA rules the
 * app's markup uses (explicit roles, the implicit roles of its elements, names from
 * aria-labelledby, aria-label, alt, a label, or the content), not every corner of them.
 */
function findInPage(
  kind: 'role' | 'text' | 'css',
  value: string,
  name: SentText | null,
  exact: boolean,
  level: number | null,
  within: Element | null,
): Element[] {
  const clean = (text: string) => text.replace(/\s+/g, ' ').trim();
  const matches = (text: string): boolean => {
    if (name === null) return true;
    if (typeof name !== 'string') return new RegExp(name.source, name.flags).test(text);
    return exact ? text === clean(name) : text.toLowerCase().includes(clean(name).toLowerCase());
  };
  const unseen = (el: Element): boolean =>
    !el.checkVisibility({ visibilityProperty: true }) || el.getClientRects().length === 0;
  // What is hidden from a screen reader has no role or text for a person reading it.
  const hidden = (el: Element): boolean =>
    el.closest('[aria-hidden="true"]') !== null || unseen(el);

  const IMPLICIT: Record<string, string> = {
    BUTTON: 'button',
    A: 'link',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    DIALOG: 'dialog',
    UL: 'list',
    OL: 'list',
    LI: 'listitem',
    IMG: 'img',
    PROGRESS: 'progressbar',
    FIELDSET: 'group',
    ASIDE: 'complementary',
    NAV: 'navigation',
    MAIN: 'main',
    IFRAME: 'iframe',
    P: 'paragraph',
  };
  const roleOf = (el: Element): string | undefined => {
    const explicit = el.getAttribute('role')?.trim().split(/\s+/)[0];
    if (explicit) return explicit;
    if (el instanceof HTMLInputElement) {
      if (['button', 'submit', 'reset'].includes(el.type)) return 'button';
      if (el.type === 'radio' || el.type === 'checkbox') return el.type;
      return 'textbox';
    }
    if (el.tagName === 'A' && !el.hasAttribute('href')) return undefined;
    if (el.tagName === 'IMG' && el.getAttribute('alt') === '') return undefined;
    if (el.tagName === 'SECTION') {
      return el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')
        ? 'region'
        : undefined;
    }
    return IMPLICIT[el.tagName];
  };
  const contentText = (el: Node): string => {
    if (el.nodeType === Node.TEXT_NODE) return el.textContent ?? '';
    if (!(el instanceof Element) || el.getAttribute('aria-hidden') === 'true') return '';
    if (el instanceof HTMLElement && el.hidden) return '';
    const label = el.getAttribute('aria-label');
    if (label) return ` ${label} `;
    if (el.tagName === 'IMG') return ` ${el.getAttribute('alt') ?? ''} `;
    const block = getComputedStyle(el).display !== 'inline';
    const inner = [...el.childNodes].map(contentText).join('');
    return block ? ` ${inner} ` : inner;
  };
  const NAMED_BY_CONTENT = new Set([
    'button',
    'link',
    'heading',
    'listitem',
    'radio',
    'checkbox',
    'cell',
    'tab',
    'option',
    'menuitem',
    'paragraph',
  ]);
  const accessibleName = (el: Element, role: string): string => {
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      return clean(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    if (el.tagName === 'IMG') return clean(el.getAttribute('alt') ?? '');
    if (el instanceof HTMLInputElement && el.labels?.length) {
      return clean([...el.labels].map((l) => contentText(l)).join(' '));
    }
    if (NAMED_BY_CONTENT.has(role)) return clean(contentText(el));
    return clean(el.getAttribute('title') ?? '');
  };

  const root = within ?? document;
  const all = [...root.querySelectorAll(kind === 'css' ? value : '*')];
  if (kind === 'css') return all.filter((el) => !unseen(el));
  if (kind === 'role') {
    return all.filter((el) => {
      const role = roleOf(el);
      if (role !== value || hidden(el)) return false;
      if (
        level !== null &&
        el.tagName !== `H${level}` &&
        el.getAttribute('aria-level') !== `${level}`
      )
        return false;
      return matches(accessibleName(el, role));
    });
  }
  // Text: the innermost elements whose text as drawn (`innerText` leaves out what is not in
  // sight) matches.
  const found = all.filter(
    (el) => el instanceof HTMLElement && !hidden(el) && matches(clean(el.innerText)),
  );
  return found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
}

function queryArgs(query: Query): unknown[] {
  const within = query.within ?? null;
  if ('css' in query) return ['css', query.css, null, false, null, within];
  if ('text' in query) {
    return ['text', '', sent(query.text) ?? null, query.exact ?? false, null, within];
  }
  return [
    'role',
    query.role,
    sent(query.name) ?? null,
    query.exact ?? false,
    query.level ?? null,
    within,
  ];
}

const describe = (query: Query): string => {
  if ('css' in query) return `css ${query.css}`;
  if ('text' in query) return `text ${String(query.text)}`;
  return `${query.role}${query.name === undefined ? '' : ` "${String(query.name)}"`}`;
};

/**
 * A function as a script of WebDriver's. Some TypeScript runners (tsx) wrap named functions in a
 * helper `__name` of theirs; the page gets a harmless one of its own.
 */
export const scriptOf = (fn: (...args: never[]) => unknown): string =>
  `const __name = (f) => f; return (${String(fn)}).apply(null, arguments);`;

const isElement = (target: Query | WebElement): target is WebElement =>
  typeof (target as WebElement).getId === 'function';

/** The element drawn at the centre of `arguments[0]`, described. */
const COVER_AT_CENTRE = `
  const rect = arguments[0].getBoundingClientRect();
  const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
  if (!top) return 'nothing';
  const moving = top.getAnimations().map((a) => a.animationName + ' ' + a.playState + ' at ' + a.currentTime);
  const shown = getComputedStyle(top).visibility;
  return top.outerHTML.slice(0, 200) + ', its visibility ' + shown + (moving.length ? ', animations: ' + moving.join('; ') + ', timeline at ' + document.timeline.currentTime : '');`;

/** Errors that a click meets while the page is still moving: tried again until the time is up. */
const RETRIED = [
  error.ElementClickInterceptedError,
  error.ElementNotInteractableError,
  error.StaleElementReferenceError,
];

async function newSession(driverUrl: string, options: SessionOptions = {}): Promise<WebKitSession> {
  const browser = miniBrowser();
  if (!browser) throw new Error('MiniBrowser of WebKitGTK is missing (libwebkit2gtk-4.1-0)');
  const width = options.width ?? PHONE.width;
  const height = options.height ?? PHONE.height;
  const args = ['--automation', '--full-screen'];
  if (options.userAgent) args.push(`--user-agent=${options.userAgent}`);
  const driver = await new Builder()
    .usingServer(driverUrl)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: browser, args },
    })
    .build();
  // Full screen has no tool bar, so the window's size is the viewport's.
  await driver.manage().window().setRect({ x: 0, y: 0, width, height });

  const waitFor: WebKitSession['waitFor'] = async (condition, options = {}) => {
    const timeout = options.timeout ?? 10_000;
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await condition();
        if (value !== false && value !== null && value !== undefined) return value;
      } catch (failure) {
        last = failure;
      }
      if (Date.now() > deadline) {
        const reason = last instanceof Error ? ` (last: ${last.message})` : '';
        throw new Error(`${options.message ?? 'condition not met'} within ${timeout} ms${reason}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  const findAll = async (query: Query): Promise<WebElement[]> =>
    driver.executeScript<WebElement[]>(scriptOf(findInPage), ...queryArgs(query));

  const find = async (query: Query, options: WaitOptions = {}): Promise<WebElement> =>
    waitFor(async () => (await findAll(query))[0], {
      ...options,
      message: options.message ?? `no ${describe(query)} in sight`,
    });

  const clickOnce = async (element: WebElement): Promise<void> => {
    try {
      await element.click();
    } catch (failure) {
      const type = await element.getAttribute('type').catch(() => null);
      if (!(failure instanceof error.ElementNotInteractableError)) throw failure;
      if (type !== 'radio' && type !== 'checkbox') throw failure;
      const label = await driver.executeScript<WebElement | null>(
        'return arguments[0].labels?.[0] ?? arguments[0].closest("label")',
        element,
      );
      if (!label) throw failure;
      await label.click();
    }
  };

  return {
    driver,
    goto: (url) => driver.get(url),
    findAll,
    find,
    async gone(query, options = {}) {
      await waitFor(async () => (await findAll(query)).length === 0, {
        ...options,
        message: options.message ?? `${describe(query)} still in sight`,
      });
    },
    async click(target, options = {}) {
      const timeout = options.timeout ?? 10_000;
      const deadline = Date.now() + timeout;
      let element: WebElement | undefined;
      for (;;) {
        try {
          element = isElement(target) ? target : await find(target, { timeout: 0 });
          await clickOnce(element);
          return;
        } catch (failure) {
          const moving = RETRIED.some((type) => failure instanceof type);
          const absent = !isElement(target) && !(failure instanceof error.WebDriverError);
          if ((!moving && !absent) || Date.now() > deadline) {
            const what = isElement(target) ? 'the element' : describe(target);
            // WebKit says nothing of what covers the element: the page says it here.
            const cover =
              failure instanceof error.ElementClickInterceptedError && element
                ? await driver
                    .executeScript<string>(COVER_AT_CENTRE, element)
                    .catch(() => 'unknown')
                : undefined;
            const under = cover === undefined ? '' : ` (covered by ${cover})`;
            throw new Error(
              `${options.message ?? `could not click ${what}`} within ${timeout} ms${under}`,
              { cause: failure },
            );
          }
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async text(target) {
      const element = isElement(target) ? target : await find(target);
      const shown = await driver.executeScript<string>('return arguments[0].innerText', element);
      return shown.replace(/\s+/g, ' ').trim();
    },
    async tapAt(x, y) {
      await driver
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y) })
        .press()
        .release()
        .perform();
    },
    run: (script, ...args) =>
      driver.executeScript(typeof script === 'string' ? script : scriptOf(script), ...args),
    waitFor,
    async screenshot(path) {
      const png = Buffer.from(await driver.takeScreenshot(), 'base64');
      if (path) writeFileSync(path, png);
      return png;
    },
    async close() {
      await driver.quit();
    },
  };
}
