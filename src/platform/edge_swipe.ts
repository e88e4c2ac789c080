// iOS has no back action of its own: a page without a back control is left by a swipe from the
// left edge, the page following the finger and the page below coming into sight, as in every
// iOS app. Pages with a back control keep it and ignore the swipe.
import { useEffect } from 'preact/hooks';
import type { PageStack } from './page_stack.ts';

/** Marks a page's back control; a page that has one is not closed by the swipe. */
export const BACK_CONTROL = 'data-back-control';

/** How near the left edge a swipe starts, as iOS measures it. */
const EDGE = 24;
/** A move this long tells a swipe from a scroll. */
const SLOP = 10;
/** Let go beyond this share of the width, or flung faster than this, the page closes. */
const CLOSING_SHARE = 1 / 3;
const FLING_PX_PER_MS = 0.5;
const SETTLE_MS = 250;

interface Drag {
  readonly id: number;
  readonly top: HTMLElement;
  readonly below: HTMLElement | null;
  /** How the stack drew the page below: hidden while covered. */
  readonly belowVisibility: string;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  following: boolean;
  dx: number;
  lastX: number;
  lastTime: number;
  speed: number;
}

const layerElement = (id: number): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-layer="${id}"]`);

/** The page drawn under the top page: the one a closing reveals. */
function pageBelow(stack: PageStack): number {
  const below = stack.layers.slice(0, -1).findLast((layer) => layer.kind === 'page');
  return below?.id ?? 0;
}

function place(drag: Drag, dx: number): void {
  drag.top.style.transform = `translateX(${dx}px)`;
  // The page below moves a little less than the finger, as on iOS.
  if (drag.below) drag.below.style.transform = `translateX(${(dx - drag.width) * 0.3}px)`;
}

function release(drag: Drag): void {
  drag.top.style.transform = '';
  drag.top.style.transition = '';
  drag.top.style.boxShadow = '';
  if (drag.below) {
    drag.below.style.transform = '';
    drag.below.style.transition = '';
  }
}

export function useEdgeSwipe(stack: PageStack, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    let drag: Drag | undefined;

    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (drag || event.touches.length !== 1 || !touch) return;
      const layer = stack.layers.at(-1);
      if (layer?.kind !== 'page') return;
      const top = layerElement(layer.id);
      if (!top || top.querySelector(`[${BACK_CONTROL}]`)) return;
      const rect = top.getBoundingClientRect();
      if (touch.clientX - rect.left > EDGE) return;
      const below = layerElement(pageBelow(stack));
      drag = {
        id: layer.id,
        top,
        below,
        belowVisibility: below?.style.visibility ?? '',
        startX: touch.clientX,
        startY: touch.clientY,
        width: rect.width,
        following: false,
        dx: 0,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        speed: 0,
      };
    };

    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      const dx = touch.clientX - drag.startX;
      const dy = touch.clientY - drag.startY;
      if (!drag.following) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Upwards, downwards or leftwards first: a scroll, left to the page.
        if (Math.abs(dy) >= Math.abs(dx) || dx < 0) {
          drag = undefined;
          return;
        }
        drag.following = true;
        drag.top.style.transition = 'none';
        drag.top.style.boxShadow = '-4px 0 16px rgb(0 0 0 / 20%)';
        if (drag.below) drag.below.style.visibility = 'visible';
      }
      event.preventDefault();
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.speed = (touch.clientX - drag.lastX) / elapsed;
      drag.lastX = touch.clientX;
      drag.lastTime = event.timeStamp;
      drag.dx = Math.max(0, dx);
      place(drag, drag.dx);
    };

    const finish = (cancelled: boolean): void => {
      const done = drag;
      drag = undefined;
      if (!done?.following) return;
      const closing =
        !cancelled && (done.dx > done.width * CLOSING_SHARE || done.speed > FLING_PX_PER_MS);
      const transition = `transform ${SETTLE_MS}ms ease-out`;
      done.top.style.transition = transition;
      if (done.below) done.below.style.transition = transition;
      place(done, closing ? done.width : 0);
      // A timer rather than transitionend: a page with nothing left to move sends none.
      setTimeout(() => {
        release(done);
        if (closing) stack.close(done.id);
        else if (done.below) done.below.style.visibility = done.belowVisibility;
      }, SETTLE_MS);
    };
    const onEnd = (): void => finish(false);
    const onCancel = (): void => finish(true);

    window.addEventListener('touchstart', onStart, { passive: true });
    window.addEventListener('touchmove', onMove, { passive: false });
    window.addEventListener('touchend', onEnd);
    window.addEventListener('touchcancel', onCancel);
    return () => {
      window.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onCancel);
    };
  }, [stack, enabled]);
}
