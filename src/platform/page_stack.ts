// One stack of full-screen pages and dialogs over the home screen. Pages below the top stay
// mounted, so they keep their state; the browser's back button closes the top layer.
import type { VNode } from 'preact';
import { Store } from './store.ts';

type LayerKind = 'page' | 'dialog';

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly label: string;
  readonly build: () => VNode;
  /** Dialogs only: whether a tap outside or the back action may close it. */
  readonly dismissible: boolean;
  /** Dialogs only: the corner radius of the dialog's outline. */
  readonly radius?: number;
}

export interface PageRoute {
  /** Names the page for assistive technology. */
  readonly label: string;
  readonly build: () => VNode;
}

interface DialogRoute<T> {
  readonly label: string;
  readonly dismissible?: boolean;
  readonly radius?: number;
  /** `close` settles the dialog's promise with the given value. */
  readonly build: (close: (value?: T) => void) => VNode;
}

interface Entry extends Layer {
  settle(value: unknown): void;
}

/** What the page stack asks of the browser's history (or of a device's back button). */
interface BackChannel {
  /** Called whenever the number of open layers changes. */
  setDepth(depth: number): void;
}

/** The open layers, bottom first; every change makes a new list. */
export class PageStack extends Store<readonly Entry[]> {
  #nextId = 1;
  #back: BackChannel | undefined;

  constructor() {
    super([]);
  }

  get layers(): readonly Layer[] {
    return this.state;
  }

  get depth(): number {
    return this.state.length;
  }

  connectBack(channel: BackChannel): void {
    this.#back = channel;
    channel.setDepth(this.depth);
  }

  /** Opens a page above whatever is open; settles when that page closes. */
  push(route: PageRoute): Promise<void> {
    return new Promise((resolve) => {
      this.#add({ kind: 'page', label: route.label, build: route.build, dismissible: true }, () =>
        resolve(),
      );
    });
  }

  /** Opens a modal dialog above whatever is open; settles with its value when it closes. */
  showDialog<T>(route: DialogRoute<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      let entryId = 0;
      const close = (value?: T): void => {
        this.#remove(entryId, value);
      };
      entryId = this.#add(
        {
          kind: 'dialog',
          label: route.label,
          build: () => route.build(close),
          dismissible: route.dismissible ?? true,
          ...(route.radius === undefined ? {} : { radius: route.radius }),
        },
        (value) => resolve(value as T | undefined),
      );
    });
  }

  /** Closes the top layer, page or dialog. */
  pop(): void {
    const top = this.state.at(-1);
    if (top) this.#remove(top.id, undefined);
  }

  /** Closes the given layer, wherever it stands; a layer closed already is left alone. */
  close(id: number): void {
    this.#remove(id, undefined);
  }

  /** The back action: closes the top layer. False when nothing was open to close. */
  back(): boolean {
    const top = this.state.at(-1);
    if (!top) return false;
    if (top.kind === 'dialog' && !top.dismissible) return true;
    this.#remove(top.id, undefined);
    return true;
  }

  #add(layer: Omit<Layer, 'id'>, settle: (value: unknown) => void): number {
    const id = this.#nextId++;
    this.#change([...this.state, { ...layer, id, settle }]);
    return id;
  }

  #remove(id: number, value: unknown): void {
    const entry = this.state.find((e) => e.id === id);
    if (!entry) return;
    this.#change(this.state.filter((e) => e !== entry));
    entry.settle(value);
  }

  #change(entries: readonly Entry[]): void {
    this.set(entries);
    this.#back?.setDepth(this.depth);
  }
}

/**
 * Ties the stack to the browser's history: while anything is open, one extra history entry
 * stands above the app's own, so the back button pops a layer instead of leaving the app.
 */
export function connectBrowserHistory(stack: PageStack, win: Window = window): () => void {
  let guarded = false;
  // Set while our own history.back() is on its way; pushes wait for it to land.
  let removing = false;

  const sync = (): void => {
    if (removing) return;
    const wanted = stack.depth > 0;
    if (wanted && !guarded) {
      win.history.pushState({ zorvanLayer: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      removing = true;
      win.history.back();
    }
  };

  const onPopState = (): void => {
    guarded = false;
    if (removing) {
      removing = false;
    } else {
      stack.back();
    }
    sync();
  };

  win.addEventListener('popstate', onPopState);
  stack.connectBack({ setDepth: sync });
  return () => win.removeEventListener('popstate', onPopState);
}
