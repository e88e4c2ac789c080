// One current value and the views that follow it: the base of the state holders, the banners and
// the page stack, and the one hook that binds any of them to a view.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** What a view can follow: a current value, and word of every new one. */
export interface Followable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export class Store<S> implements Followable<S> {
  #state: S;
  readonly #listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  subscribe(listener: (state: S) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Makes `next` current; followers hear of it unless it is the very object already current. */
  protected set(next: S): void {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}

function whole<S>(state: S): S {
  return state;
}

/**
 * Follows a store: the calling view redraws whenever the part that `select` picks out is another
 * object than the one it drew (so `select` returns a part of the state, never a new object). Only
 * a store that changed between drawing and subscribing draws the view twice.
 */
export function useStore<S>(store: Followable<S>): S;
export function useStore<S, T>(store: Followable<S>, select: (state: S) => T): T;
export function useStore<S, T>(store: Followable<S>, select: (state: S) => T = whole as never): T {
  const value = select(store.state);
  // What the view drew last, for the store's listener to compare with.
  const drawnRef = useRef({ value, select });
  const [, redraw] = useState(0);
  useLayoutEffect(() => {
    drawnRef.current = { value, select };
    // Changed by an effect of this very drawing (a screen loading its holder): drawn again
    // before the frame is shown.
    if (!Object.is(value, select(store.state))) redraw((n) => n + 1);
  }, [store, value, select]);
  useEffect(() => {
    const check = (): void => {
      const { value: last, select: pick } = drawnRef.current;
      if (!Object.is(last, pick(store.state))) redraw((n) => n + 1);
    };
    check();
    return store.subscribe(check);
  }, [store]);
  return value;
}
