// The files that ship with the app, served from its own origin on the web and in the native shells.
import { type Followable, Store } from './store.ts';

export interface AssetBundle {
  /** The asset's text, decoded as strict UTF-8; fails when the asset is missing or not UTF-8. */
  loadString(path: string): Promise<string>;
  /**
   * Starts fetching these assets at once, so that their bytes come side by side, each decoded
   * as it comes; `loadString` then takes each one's text when it is asked for that asset.
   */
  fetchAhead?(paths: readonly string[]): void;
}

/** An asset's address, resolved against the address the app was served from. */
export function assetUrl(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

// As fast in the browser as `Response.text()`, which would put U+FFFD in place of broken bytes.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of UTF-8 bytes, a byte-order mark at the start dropped. Bytes that are not UTF-8 fail
 * with a TypeError naming the offset of the first one.
 */
export function utf8Text(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new TypeError(`not UTF-8 at byte ${firstNonUtf8(bytes)}`);
  }
}

/** Where the first byte that starts no well-formed UTF-8 sequence stands, or -1. */
export function firstNonUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      i++;
      continue;
    }
    // The length of the sequence and the range of its second byte (Unicode's table 3-7): no
    // overlong forms, no surrogates, nothing beyond U+10FFFF.
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < low || next > high) return i;
      low = 0x80;
      high = 0xbf;
    }
    i += length;
  }
  return -1;
}

/** What has come of the assets being fetched: bytes so far, and their total once it is known. */
export interface DownloadProgress {
  readonly received: number;
  /** Unknown while any response has not told its length, or tells that of compressed bytes. */
  readonly total: number | undefined;
}

class Downloads extends Store<DownloadProgress> {
  readonly #parts: { received: number; total: number | undefined; told: boolean }[] = [];

  constructor() {
    super({ received: 0, total: undefined });
  }

  /** A new download, given its response once it has come; returns where to count its bytes. */
  start(): { told(response: Response): void; count(bytes: number): void } {
    const part = { received: 0, total: undefined as number | undefined, told: false };
    this.#parts.push(part);
    return {
      told: (response) => {
        // The body is counted as it comes out of the decoder: a compressed one's length says
        // nothing of that.
        const encoded = (response.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
        const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
        part.total = !encoded && Number.isSafeInteger(length) ? length : undefined;
        part.told = true;
        this.#update();
      },
      count: (bytes) => {
        part.received += bytes;
        this.#update();
      },
    };
  }

  #update(): void {
    const parts = this.#parts;
    const received = parts.reduce((sum, p) => sum + p.received, 0);
    const known = parts.every((p) => p.told && p.total !== undefined);
    const total = known ? parts.reduce((sum, p) => sum + (p.total ?? 0), 0) : undefined;
    this.set({ received, total: total === undefined ? undefined : Math.max(total, received) });
  }
}

const downloads = new Downloads();

/** The bytes of every asset the app's own bundle has fetched, as they come. */
export const assetDownloads: Followable<DownloadProgress> = downloads;

/** Who follows a download fetched ahead: each piece of its bytes as it comes, and its last. */
interface Follower {
  counted(bytes: number): void;
  whole(): void;
}

/**
 * The asset's text, decoded as its bytes come: on a slow link the decoding is done by the time
 * the last byte is in. `follower` hears of the bytes as they come, and of the last one before
 * anything can take the text.
 */
async function download(path: string, follower?: Follower): Promise<string> {
  const meter = downloads.start();
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
  meter.told(response);
  const reader = response.body?.getReader();
  if (!reader) {
    const body = new Uint8Array(await response.arrayBuffer());
    meter.count(body.byteLength);
    follower?.counted(body.byteLength);
    follower?.whole();
    return assetText(path, body);
  }
  // Each download decodes with its own decoder: a letter may be split between two chunks.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const chunks: Uint8Array[] = [];
  const parts: string[] = [];
  let broken = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      follower?.whole();
      break;
    }
    // The bytes are kept only to say where a broken document breaks.
    chunks.push(value);
    meter.count(value.byteLength);
    follower?.counted(value.byteLength);
    if (broken) continue;
    try {
      parts.push(decoder.decode(value, { stream: true }));
    } catch {
      broken = true;
    }
  }
  if (!broken) {
    try {
      parts.push(decoder.decode());
      return parts.join('');
    } catch {
      // A letter cut short at the end.
    }
  }
  return assetText(path, joined(chunks));
}

/** Strict UTF-8 of an asset's bytes; a failure names the asset and the first broken byte. */
function assetText(path: string, bytes: Uint8Array): string {
  try {
    return utf8Text(bytes);
  } catch (error) {
    throw new TypeError(`Asset ${path}: ${(error as Error).message}`);
  }
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * What each document weighs as this release ships it (its text, in bytes), by the path the app
 * asks for it by: the build writes them in. A host serves the very files, so their downloads
 * come to that many bytes once decoded.
 */
declare const __SHIPPED_ASSET_BYTES__: Readonly<Record<string, number>>;

/**
 * The share of the bytes fetched ahead that is still to come when they count as nearly in. On
 * the slow links the app is made for, the documents take many round trips to come, and their
 * last eighth about one (some 110 ms of 900 on a phone's 1.6 Mbit/s link with 150 ms round
 * trips): what is asked for then has crossed the link by the time their last byte comes, and
 * its bytes start as theirs end, barely sharing the link with them.
 */
const STILL_TO_COME = 1 / 8;

const ahead = new Map<string, Promise<string>>();
// Who waits for the assets fetched ahead to be nearly in: nobody before any is fetched ahead,
// nor once they are.
let awaitingNearly: (() => void)[] | undefined;
let nearlyCome = false;
// The bytes the assets fetched ahead ship with, all told (unknown once any of them has no size
// given), and those of them come so far.
let aheadShipped: number | undefined = 0;
let aheadReceived = 0;

/**
 * Calls `then` as soon as the assets fetched ahead so far are nearly in: when no more than an
 * eighth of the bytes they ship with is still to come, or when the first of them has all its
 * bytes (or has failed), whichever is sooner; from the downloads themselves, before the bytes
 * are decoded or checked; at once when that has happened already or nothing is fetched ahead.
 */
export function whenNearlyFetchedAhead(then: () => void): void {
  if (awaitingNearly) awaitingNearly.push(then);
  else then();
}

function nearlyIn(): void {
  if (nearlyCome) return;
  nearlyCome = true;
  const waiting = awaitingNearly ?? [];
  awaitingNearly = undefined;
  waiting.forEach((then) => then());
}

/** Whether the browser has all of the asset's bytes already (its timing entry comes as they do). */
function hasCome(path: string): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
    return false;
  return performance.getEntriesByName(assetUrl(path), 'resource').length > 0;
}

const followAhead: Follower = {
  counted(bytes) {
    aheadReceived += bytes;
    if (aheadShipped !== undefined && aheadReceived >= aheadShipped * (1 - STILL_TO_COME))
      nearlyIn();
  },
  whole: nearlyIn,
};

export const rootBundle = {
  /** `shipped`: the assets' sizes as the release ships them, by path (the build's own unless told). */
  fetchAhead(
    paths: readonly string[],
    shipped: Readonly<Record<string, number>> = __SHIPPED_ASSET_BYTES__,
  ): void {
    for (const path of paths) {
      if (ahead.has(path)) continue;
      if (!nearlyCome) awaitingNearly ??= [];
      const size = shipped[path];
      aheadShipped =
        aheadShipped === undefined || size === undefined ? undefined : aheadShipped + size;
      const text = download(path, followAhead);
      // Its failure is reported to whoever asks for the asset, not before.
      text.catch(nearlyIn);
      ahead.set(path, text);
    }
    // On a fast link the page's own early requests may have brought all of a document before
    // the app runs: reading and decoding it takes a while, and it is in already.
    if (paths.some(hasCome)) nearlyIn();
  },
  loadString(path: string): Promise<string> {
    const early = ahead.get(path);
    ahead.delete(path);
    return early ?? download(path);
  },
} satisfies AssetBundle;
