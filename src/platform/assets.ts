// The files that ship with the app, served from its own origin on the web and in the native shells.

export interface AssetBundle {
  /** The asset's text, decoded as strict UTF-8; fails when the asset is missing or not UTF-8. */
  loadString(path: string): Promise<string>;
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

export const rootBundle = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    try {
      return utf8Text(bytes);
    } catch (error) {
      throw new TypeError(`Asset ${path}: ${(error as Error).message}`);
    }
  },
} satisfies AssetBundle;
