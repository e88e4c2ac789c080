// Draws the home screen and every open layer; only the top layer takes input.
import { Component, createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useEdgeSwipe } from './edge_swipe.ts';
import { holdFocusInModals, tabbableIn } from './focus_trap.ts';
import { reportUncaught } from './log.ts';
import type { Layer, PageStack } from './page_stack.ts';
import styles from './page_stack_view.module.css';
import { useStore } from './store.ts';

const StackContext = createContext<PageStack | null>(null);
const LayerContext = createContext<{ id: number; top: boolean } | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack is used outside a PageStackView.');
  return stack;
}

/** The layer the view stands on (0: the home screen), for a page that closes itself. */
export function useLayerId(): number {
  return useContext(LayerContext)?.id ?? 0;
}

/** Whether the view stands on the top layer (the home screen counts while nothing is open). */
export function useIsTopLayer(): boolean {
  return useContext(LayerContext)?.top ?? true;
}

export function PageStackView(props: {
  stack: PageStack;
  home: VNode;
  /** Where the platform has no back action of its own (iOS): a swipe from the left edge. */
  edgeSwipe?: boolean;
}): VNode {
  const { stack } = props;
  const layers = useStore(stack);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && stack.back()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);
  useEffect(() => holdFocusInModals(), []);
  useEdgeSwipe(stack, props.edgeSwipe === true);

  const topId = layers.at(-1)?.id ?? 0;
  // A page hides what lies under it; a dialog leaves it in sight behind its backdrop.
  const lastPage = layers.findLastIndex((layer) => layer.kind === 'page');
  return (
    <StackContext.Provider value={stack}>
      <LayerFrame id={0} top={topId === 0} hidden={lastPage >= 0} kind="page" label="">
        <DrawingBoundary onError={reportUncaught}>{props.home}</DrawingBoundary>
      </LayerFrame>
      {layers.map((layer, i) => (
        <LayerFrame
          key={layer.id}
          id={layer.id}
          top={layer.id === topId}
          hidden={i < lastPage}
          kind={layer.kind}
          label={layer.label}
          radius={layer.radius}
          onDismiss={
            layer.kind === 'dialog' && layer.dismissible ? () => stack.close(layer.id) : undefined
          }
        >
          <DrawingBoundary
            onError={(error) => {
              reportUncaught(error);
              stack.close(layer.id);
            }}
          >
            <LayerBody build={layer.build} />
          </DrawingBoundary>
        </LayerFrame>
      ))}
      <TapShield stack={stack} />
    </StackContext.Provider>
  );
}

/** How long taps land nowhere after a change of the stack: the span of a double tap. */
const SHIELD_MS = 500;

/**
 * For a moment after every change of the stack, and while a page is on its way, taps land
 * nowhere: the second tap of a double tap must not reach the page that the first one opened
 * or uncovered, as phone toolkits ignore taps during a page transition. The shield leaves the
 * page by a timer, not by an animation's end: WebKit can leave a finished animation's last
 * style unapplied, and a shield it still finds under the finger would take every tap after.
 */
function TapShield(props: { stack: PageStack }): VNode | null {
  const { revision, loading } = useStore(props.stack.activity);
  const [over, setOver] = useState(0);
  useEffect(() => {
    if (revision === 0 || loading) return;
    const timer = setTimeout(() => setOver(revision), SHIELD_MS);
    return () => clearTimeout(timer);
  }, [revision, loading]);
  if (revision === 0 || over === revision) return null;
  return <div class={styles.shield} aria-hidden="true" data-testid="tap-shield" />;
}

/**
 * Catches what a layer throws while it is drawn: the error goes where uncaught errors go, the
 * layer shows nothing and closes, and the layers below carry on as before.
 */
class DrawingBoundary extends Component<
  { onError: (error: unknown) => void; children: ComponentChildren },
  { failed: boolean }
> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.setState({ failed: true });
    this.props.onError(error);
  }

  override render(): ComponentChildren {
    return this.state.failed ? null : this.props.children;
  }
}

/** Built once, so that a page's own state survives the redraws of the stack. */
function LayerBody(props: { build: () => VNode }): VNode {
  const [body] = useState(props.build);
  return body;
}

/** Whether the focus rests nowhere a user could act: on the page itself or under a cover. */
function focusIsLost(): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || now.closest('[inert]') !== null;
}

function LayerFrame(props: {
  id: number;
  top: boolean;
  hidden: boolean;
  kind: Layer['kind'];
  label: string;
  radius?: number | undefined;
  onDismiss?: (() => void) | undefined;
  children: ComponentChildren;
}): VNode {
  const ref = useRef<HTMLDivElement>(null);
  const { top, kind } = props;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // `inert` keeps covered layers out of the tab order and away from screen readers.
    element.inert = !top;
  }, [top]);

  // What had the focus before a page or dialog opened, taken as it is first drawn: the layers
  // below turn inert as it is committed, and that takes the focus away from them.
  const opensOver = props.id !== 0;
  const [opener] = useState(() =>
    opensOver ? (document.activeElement as HTMLElement | null) : null,
  );
  useEffect(() => {
    if (!opensOver || !ref.current) return;
    // Keyboard and screen-reader users start on the layer that just opened (a dialog's first
    // control), unless something outside the stack has taken the focus meanwhile, such as an ad
    // shown on the way.
    const dialog = ref.current.querySelector<HTMLElement>('[role="dialog"]');
    const target = kind === 'dialog' && dialog ? (tabbableIn(dialog)[0] ?? dialog) : ref.current;
    if (focusIsLost()) target?.focus({ preventScroll: true });
    // The layer below stays inert until the closing is committed; the focus goes back after.
    return () =>
      queueMicrotask(() => {
        if (focusIsLost()) opener?.focus?.({ preventScroll: true });
      });
  }, [kind, opener, opensOver]);

  const layer = { id: props.id, top };
  if (kind === 'dialog') {
    return (
      <LayerContext.Provider value={layer}>
        <div ref={ref} class={styles.dialogLayer} data-layer={props.id}>
          <div
            class={styles.backdrop}
            aria-hidden="true"
            data-testid="dialog-backdrop"
            onClick={props.onDismiss}
          />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={props.label}
            tabIndex={-1}
            class={styles.dialog}
            style={props.radius === undefined ? undefined : { borderRadius: `${props.radius}px` }}
          >
            {props.children}
          </div>
        </div>
      </LayerContext.Provider>
    );
  }
  return (
    <LayerContext.Provider value={layer}>
      <div
        ref={ref}
        class={styles.page}
        data-layer={props.id}
        style={props.hidden ? { visibility: 'hidden' } : undefined}
        aria-label={props.label || undefined}
        role={opensOver ? 'region' : undefined}
        tabIndex={opensOver ? -1 : undefined}
      >
        {props.children}
      </div>
    </LayerContext.Provider>
  );
}
