// What the browser tests look for on a screen drawn at a large text size or zoom: text cut or
// out of its box, texts drawn over each other, and controls that are too small or out of reach.
import type { Page } from '@playwright/test';

/**
 * The browser's default text size (what a browser's setting changes, as Android's font scale
 * does in the shell), in whole pixels as the browser takes it: rounded up, never smaller.
 */
export const textSize = (percent: number): number => Math.ceil((16 * percent) / 100);

export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize(percent) } });
}

/** Text that runs out of its box or off the screen, on the top layer. */
export function spilledText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    // A full-screen ad hides the app while it is up.
    const root = document.querySelector('.test-interstitial') ?? document.getElementById('app');
    for (const el of root?.querySelectorAll<HTMLElement>('*') ?? []) {
      if (el.closest('[inert], [data-testid="banner-box"]') || !el.checkVisibility()) continue;
      if (el.closest('svg') || !el.textContent?.trim()) continue;
      const rect = el.getBoundingClientRect();
      // Texts said only to screen readers sit in a box of one pixel on purpose.
      if (rect.width <= 1 && rect.height <= 1) continue;
      const style = getComputedStyle(el);
      const scrolls = /auto|scroll/.test(style.overflowY + style.overflowX);
      const name = `${el.tagName.toLowerCase()}.${el.className} "${el.textContent.trim().slice(0, 30)}"`;
      if (rect.right > width + 1 || rect.left < -1) found.push(`off the screen: ${name}`);
      if (scrolls) continue;
      // A title bar's title takes two lines when it is too long, then ends in an ellipsis.
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (el.scrollHeight > el.clientHeight + 2 && el.clientHeight > 0 && !clamped) {
        found.push(`taller than its box: ${name}`);
      }
      const truncated =
        style.textOverflow === 'ellipsis' && (style.whiteSpace === 'nowrap' || clamped);
      if (el.scrollWidth > el.clientWidth + 2 && el.clientWidth > 0 && !truncated) {
        found.push(`wider than its box: ${name}`);
      }
    }
    // A chart's texts may reach past the chart, but not past a box that cuts them or the screen.
    for (const text of root?.querySelectorAll<SVGTextElement>('svg text') ?? []) {
      const svg = text.ownerSVGElement;
      if (!svg || svg.closest('[inert]') || !text.textContent?.trim()) continue;
      const inner = text.getBoundingClientRect();
      for (let box = svg.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        const sideways = inner.left < outer.left - 1 || inner.right > outer.right + 1;
        // A box that scrolls up and down cuts nothing that a scroll brings into sight.
        const scrolls = /auto|scroll/.test(style.overflowY);
        if (
          sideways ||
          (!scrolls && (inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1))
        ) {
          found.push(`cut: "${text.textContent.trim()}"`);
          break;
        }
      }
      if (inner.left < -1 || inner.right > width + 1)
        found.push(`off the screen: "${text.textContent.trim()}"`);
    }
    return found;
  });
}

/** Texts of the top layer drawn over one another. */
export function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-layer]:not([inert])')].at(-1);
    const ad = document.querySelector<HTMLElement>('.test-interstitial');
    const root = ad ?? top;
    if (!root) return ['no layer on top'];
    const boxes: { name: string; node: Node; rect: DOMRect }[] = [];
    const intersect = (a: DOMRect, b: DOMRect): DOMRect => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(
        left,
        top,
        Math.max(0, Math.min(a.right, b.right) - left),
        Math.max(0, Math.min(a.bottom, b.bottom) - top),
      );
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[data-testid="banner-box"], .visually-hidden')) {
        continue;
      }
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      // What of it is in sight: the boxes around it that scroll or clip cut it off.
      let clip = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      for (let box: Element | null = parent; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        clip = intersect(clip, box.getBoundingClientRect());
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const rect = intersect(line, clip);
        if (rect.width > 0 && rect.height > 0) boxes.push({ name: text.slice(0, 24), node, rect });
      }
    }
    const found: string[] = [];
    const slack = 3;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        // The lines of one text may touch, and a tall glyph reaches into the next line.
        if (boxes[i]!.node === boxes[j]!.node) continue;
        const a = boxes[i]!.rect;
        const b = boxes[j]!.rect;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > slack && y > slack) found.push(`"${boxes[i]!.name}" over "${boxes[j]!.name}"`);
      }
    }
    return found;
  });
}

/**
 * Controls of the top layer (or of a full-screen ad over it) that cannot be used: less than 48
 * high, cut sideways, not in sight for a finger's height once scrolled to, or under something.
 */
export function unusableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-layer]:not([inert])')].at(-1);
    const ad = document.querySelector<HTMLElement>('.test-interstitial');
    const root = ad ?? top;
    if (!root) return ['no layer on top'];
    const found: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"]',
    );
    for (const control of controls) {
      if (control.closest('[data-testid="banner-box"]')) continue;
      // A radio option is touched over its whole row.
      const target = control.closest('label') ?? control;
      if (!target.checkVisibility({ visibilityProperty: true })) continue;
      const name = `${control.tagName.toLowerCase()} "${(target.textContent ?? '').trim().slice(0, 30)}"`;
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const rect = target.getBoundingClientRect();
      if (rect.height < 47.5) found.push(`${Math.round(rect.height)} high: ${name}`);
      // What of it is in sight: the screen and every box around it that clips.
      let left = Math.max(rect.left, 0);
      let right = Math.min(rect.right, window.innerWidth);
      let top = Math.max(rect.top, 0);
      let bottom = Math.min(rect.bottom, window.innerHeight);
      for (let box = target.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
        top = Math.max(top, outer.top);
        bottom = Math.min(bottom, outer.bottom);
      }
      if (right - left < rect.width - 2) {
        found.push(`cut at the side: ${name}`);
        continue;
      }
      // A control taller than the list it scrolls in is in reach a part at a time.
      if (bottom - top < Math.min(rect.height, 44) - 1) {
        found.push(`out of reach: ${name}`);
        continue;
      }
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || !target.contains(hit)) {
        found.push(`under ${hit?.tagName.toLowerCase() ?? 'nothing'}: ${name}`);
      }
    }
    return found;
  });
}
