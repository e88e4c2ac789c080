// How a screen is laid out, read the same way in both engines and compared, with a comparison of
// the two pictures beside it that forgives what the engines draw a little apart.
//
// The engines shape and smooth the same face a little apart: sub-pixel positions, hinting, the
// smoothing of every glyph edge, and a line box a pixel or two taller or shorter, so that what
// stands below a few lines of text sits a few pixels higher in one of them. A strict pixel diff
// fails on every line of Devanagari, and one loose enough for that lets a clipped title through.
// So the boxes of what a person reads and taps are strict: each title, button, option, picture
// and banner must have the same left edge and size (within 3 px), take as many lines, be cut in
// neither or both, and its text must take the same width (a missing glyph draws a box or falls
// back to another face, and the width changes); where a box stands up or down follows from the
// text above it and is left to the pictures. The pictures are compared band by band: each band of
// 8 rows of one is matched at its best height in the other (within 24 px), and a pixel counts
// as different only when nothing within 2 px of its place there has about its colour. What is
// left is what has no box of its own: a colour, a border, a picture drawn wrong or not at all.
import { PNG } from 'pngjs';

export interface Box {
  /** What it is and says, and its turn among those alike. */
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Lines of text it takes (0 for a box without text). */
  readonly lines: number;
  /** Whether it hides some of its text (an ellipsis, a clamp). */
  readonly cut: boolean;
  /** The width its text is drawn in. */
  readonly ink: number;
  /** Whether all of it is in sight, clear of the screen's foot. */
  readonly whole: boolean;
}

/**
 * Runs in the page: the boxes of what a person reads and taps, in sight. Self-contained: it is
 * sent to either engine as its source.
 */
export function boxesInSight(): Box[] {
  const SELECTOR = [
    'h1',
    'h2',
    'h3',
    'button',
    'label',
    '[role="img"]',
    '[role="progressbar"]',
    '[role="dialog"]',
    '[data-testid="banner-box"]',
    '#app img',
  ].join(',');
  const seen = new Map<string, number>();
  const boxes: Box[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(SELECTOR)) {
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth)
      continue;
    const text = (el.innerText || el.getAttribute('aria-label') || el.getAttribute('alt') || '')
      .replace(/\s+/g, ' ')
      .trim();
    const role = el.getAttribute('role');
    const base = `${el.tagName.toLowerCase()}${role ? `[${role}]` : ''} "${text.slice(0, 40)}"`;
    const turn = seen.get(base) ?? 0;
    seen.set(base, turn + 1);

    // The text's own line boxes, from its text nodes (not the icons beside it).
    let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width === 0) continue;
        left = Math.min(left, r.left);
        right = Math.max(right, r.right);
        top = Math.min(top, r.top);
        bottom = Math.max(bottom, r.bottom);
      }
    }
    const textual = right > left && el.tagName !== 'IMG' && role !== 'img';
    const style = getComputedStyle(el);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.45;
    const cut =
      textual &&
      style.overflow !== 'visible' &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    boxes.push({
      key: `${base} #${turn}`,
      x: Math.round(rect.x),
      y: Math.round(rect.y),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
      lines: textual ? Math.max(1, Math.round((bottom - top) / lineHeight)) : 0,
      cut,
      ink: textual ? Math.round(Math.min(right, rect.right) - Math.max(left, rect.left)) : 0,
      whole: rect.top >= 0 && rect.bottom <= innerHeight - 48,
    });
  }
  return boxes;
}

/**
 * Runs in the page: whether the screen has come to rest, so that both engines are pictured in
 * the same state: fonts and pictures loaded, the banners filled, no tap shield, nothing moving.
 */
export function screenAtRest(): boolean {
  if (document.fonts.status !== 'loaded') return false;
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
  for (const img of document.querySelectorAll<HTMLImageElement>('#app img')) {
    if (shown(img) && !(img.complete && img.naturalWidth > 0)) return false;
  }
  // A box still waiting for its picture (home's cards draw theirs at the first idle moment).
  for (const box of document.querySelectorAll('#app [aria-busy="true"]')) {
    if (shown(box)) return false;
  }
  for (const banner of document.querySelectorAll('[data-testid="banner-box"]')) {
    if (shown(banner) && !banner.querySelector('[role="complementary"]')) return false;
  }
  const shield = document.querySelector('[data-testid="tap-shield"]');
  if (shield && shown(shield)) return false;
  return document.getAnimations().every((animation) => animation.playState !== 'running');
}

export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Runs in the page: what changes by itself or is not the app's (the countdown, framed pages). */
export function changingAreas(): Area[] {
  return [...document.querySelectorAll('[role="timer"], iframe')].map((el) => {
    const rect = el.getBoundingClientRect();
    return {
      x: Math.floor(rect.x) - 2,
      y: Math.floor(rect.y) - 2,
      width: Math.ceil(rect.width) + 4,
      height: Math.ceil(rect.height) + 4,
    };
  });
}

/** Edges and sizes may differ this much between the engines, in CSS pixels. */
const PLACE = 3;
/** A text may take this share more or less width (the engines' own rounding of each glyph). */
const INK = 0.04;

/** What differs in layout between the two engines' boxes of one screen, said for a person. */
export function layoutDifferences(chromium: readonly Box[], webkit: readonly Box[]): string[] {
  const found: string[] = [];
  const inWebKit = new Map(webkit.map((box) => [box.key, box]));
  for (const a of chromium) {
    const b = inWebKit.get(a.key);
    inWebKit.delete(a.key);
    if (!b) {
      // Near the foot of the screen a box can be in sight in one engine and just below in the other.
      if (a.whole) found.push(`${a.key}: drawn in Chromium only`);
      continue;
    }
    const apart = (['x', 'width', 'height'] as const).filter(
      (side) => Math.abs(a[side] - b[side]) > PLACE,
    );
    if (apart.length > 0) {
      const say = (box: Box) => `x ${box.x}, ${box.width} × ${box.height}`;
      found.push(`${a.key}: ${say(a)} in Chromium, ${say(b)} in WebKit`);
    }
    if (a.lines !== b.lines) {
      found.push(`${a.key}: ${a.lines} lines in Chromium, ${b.lines} in WebKit`);
    }
    if (a.cut !== b.cut) found.push(`${a.key}: cut in ${a.cut ? 'Chromium' : 'WebKit'} only`);
    if (Math.abs(a.ink - b.ink) > Math.max(PLACE, a.ink * INK)) {
      found.push(`${a.key}: its text ${a.ink} px wide in Chromium, ${b.ink} px in WebKit`);
    }
  }
  for (const b of inWebKit.values()) if (b.whole) found.push(`${b.key}: drawn in WebKit only`);
  return found;
}

export interface PixelDifference {
  /** Share of the screen's pixels that differ, both ways. */
  readonly share: number;
  /** The WebKit picture, faded, with the differing pixels in red. */
  readonly picture: Buffer;
}

const BAND = 8;
const DRIFT = 24;
const NEAR = 2;
/** Colours this close (largest channel difference, of 255) are the same colour. */
const SAME = 64;

/**
 * Each pixel the mean of its 3 × 3 neighbourhood: a thin stroke and a bold one of the same glyph
 * come out alike, a glyph and a hole do not.
 */
function softened(img: PNG): PNG {
  const { width, height } = img;
  const out = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      let n = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const px = x + dx;
          const py = y + dy;
          if (px < 0 || py < 0 || px >= width || py >= height) continue;
          const j = (py * width + px) * 4;
          for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (img.data[j + c] ?? 0);
          n++;
        }
      }
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) out.data[i + c] = Math.round((sum[c] ?? 0) / n);
      out.data[i + 3] = 255;
    }
  }
  return out;
}

/** Marks the pixels of `a` that have no pixel of about their colour near their place in `b`. */
function unmatched(a: PNG, b: PNG, masked: readonly Area[], marks: Uint8Array): number {
  const { width, height } = a;
  const at = (x: number, y: number) => (y * width + x) * 4;
  const distance = (i: number, j: number): number =>
    Math.max(
      Math.abs((a.data[i] ?? 0) - (b.data[j] ?? 0)),
      Math.abs((a.data[i + 1] ?? 0) - (b.data[j + 1] ?? 0)),
      Math.abs((a.data[i + 2] ?? 0) - (b.data[j + 2] ?? 0)),
    );
  const skip = (x: number, y: number) =>
    masked.some((m) => x >= m.x && x < m.x + m.width && y >= m.y && y < m.y + m.height);
  let count = 0;
  for (let top = 0; top < height; top += BAND) {
    const rows = Math.min(BAND, height - top);
    // The height in `b` where this band matches best, sampled on every other pixel.
    let bestShift = 0;
    let bestCost = Infinity;
    for (let shift = -DRIFT; shift <= DRIFT; shift++) {
      if (top + shift < 0 || top + rows + shift > height) continue;
      let cost = 0;
      for (let y = top; y < top + rows && cost < bestCost; y += 2) {
        for (let x = 0; x < width; x += 2) cost += distance(at(x, y), at(x, y + shift));
      }
      if (cost < bestCost || (cost === bestCost && Math.abs(shift) < Math.abs(bestShift))) {
        bestCost = cost;
        bestShift = shift;
      }
    }
    for (let y = top; y < top + rows; y++) {
      for (let x = 0; x < width; x++) {
        if (skip(x, y)) continue;
        const i = at(x, y);
        let matched = false;
        for (let dy = -NEAR; dy <= NEAR && !matched; dy++) {
          const by = y + bestShift + dy;
          if (by < 0 || by >= height) continue;
          for (let dx = -NEAR; dx <= NEAR && !matched; dx++) {
            const bx = x + dx;
            if (bx < 0 || bx >= width) continue;
            if (distance(i, at(bx, by)) <= SAME) matched = true;
          }
        }
        if (!matched) {
          count++;
          marks[y * width + x] = 1;
        }
      }
    }
  }
  return count;
}

/** Compares two pictures of one size, leaving out the `masked` areas. */
export function pixelDifference(
  chromium: Buffer,
  webkit: Buffer,
  masked: readonly Area[] = [],
): PixelDifference {
  const shown = PNG.sync.read(webkit);
  const a = softened(PNG.sync.read(chromium));
  const b = softened(shown);
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`pictures of ${a.width}×${a.height} and ${b.width}×${b.height}`);
  }
  const marks = new Uint8Array(a.width * a.height);
  const differing =
    unmatched(a, b, masked, new Uint8Array(marks.length)) + unmatched(b, a, masked, marks);
  const out = new PNG({ width: b.width, height: b.height });
  for (let p = 0; p < marks.length; p++) {
    const i = p * 4;
    if (marks[p]) {
      out.data.set([255, 0, 0, 255], i);
    } else {
      for (let c = 0; c < 3; c++) out.data[i + c] = 255 - ((255 - (shown.data[i + c] ?? 0)) >> 2);
      out.data[i + 3] = 255;
    }
  }
  return { share: differing / (2 * a.width * a.height), picture: PNG.sync.write(out) };
}
