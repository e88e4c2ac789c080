// One stack of full-screen pages and dialogs over the home screen. Pages below the top stay
// mounted, so they keep their state; the browser's back button closes the top layer.
import type { VNode } from 'preact';
import { type Followable, Store } from './store.ts';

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

/** Fetches a page's code and makes its route: a page bundled apart from what opens it. */
export type LoadRoute = () => Promise<PageRoute>;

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
  /** Called whenever the number of things the back action can close changes. */
  setDepth(depth: number): void;
}

/** What the view needs to hold taps back for a moment after every change of the stack. */
export interface StackActivity {
  /** Counts the changes: a layer opened or closed, a page on its way, a cover put up or off. */
  readonly revision: number;
  /** Whether a page is on its way: its code is still being fetched. */
  readonly loading: boolean;
}

class ActivityStore extends Store<StackActivity> {
  constructor() {
    super({ revision: 0, loading: false });
  }

  next(loading: boolean): void {
    this.set({ revision: this.state.revision + 1, loading });
  }
}

interface Cover {
  close(): void;
}

/** The open layers, bottom first; every change makes a new list. */
const NEVER = new Promise<void>(() => {});

export class PageStack extends Store<readonly Entry[]> {
  #nextId = 1;
  #back: BackChannel | undefined;
  #covers: readonly Cover[] = [];
  readonly #activity = new ActivityStore();

  constructor() {
    super([]);
  }

  get activity(): Followable<StackActivity> {
    return this.#activity;
  }

  get loading(): boolean {
    return this.#activity.state.loading;
  }

  get layers(): readonly Layer[] {
    return this.state;
  }

  get depth(): number {
    return this.state.length;
  }

  connectBack(channel: BackChannel): void {
    this.#back = channel;
    channel.setDepth(this.#backDepth());
  }

  /**
   * Opens a page above whatever is open; settles when that page closes. A page whose code is
   * still being fetched counts as opening already: until it arrives no other such page is
   * taken, so a control tapped twice, or two controls tapped in turn, open one page. A page
   * refused so never settles: nothing opened, so nothing may run as if a page had closed (the
   * section list's ad decision, for one). A fetch that fails is made once more; when that fails
   * too, the promise fails with it and the stack stays as it was.
   */
  push(route: PageRoute | LoadRoute): Promise<void> {
    if (typeof route !== 'function') return this.#pushPage(route);
    if (this.loading) return NEVER;
    this.#activity.next(true);
    // The first failure is the one a second fetch answers; only the second one is reported.
    return route()
      .catch(() => route())
      .then(
        (page) => this.#pushPage(page),
        (error: unknown) => {
          this.#activity.next(false);
          throw error;
        },
      );
  }

  /**
   * Something drawn over the whole app outside the stack, such as a full-screen ad: until the
   * returned function is called, the back action calls `close` instead of closing a layer.
   */
  cover(close: () => void): () => void {
    const cover: Cover = { close };
    this.#changeCovers([...this.#covers, cover]);
    return () => {
      if (this.#covers.includes(cover)) this.#changeCovers(this.#covers.filter((c) => c !== cover));
    };
  }

  #pushPage(route: PageRoute): Promise<void> {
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

  /** The back action: closes a cover, else the top layer. False when nothing was open to close. */
  back(): boolean {
    const cover = this.#covers.at(-1);
    if (cover) {
      cover.close();
      return true;
    }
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
    this.#changed();
  }

  #changeCovers(covers: readonly Cover[]): void {
    this.#covers = covers;
    this.#changed();
  }

  #backDepth(): number {
    return this.depth + this.#covers.length;
  }

  #changed(): void {
    this.#back?.setDepth(this.#backDepth());
    this.#activity.next(false);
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
  // Layers and covers open, as the stack last told.
  let open = 0;

  const sync = (): void => {
    if (removing) return;
    const wanted = open > 0;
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
  stack.connectBack({
    setDepth: (depth) => {
      open = depth;
      sync();
    },
  });
  return () => win.removeEventListener('popstate', onPopState);
}
