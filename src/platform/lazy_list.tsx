// A scrolling list that builds only the rows in or near sight, with a divider between rows.
import type { VNode } from 'preact';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  Virtualizer,
} from '@tanstack/virtual-core';
import styles from './lazy_list.module.css';

interface LazyListProps<T> {
  readonly items: readonly T[];
  /** A first guess of a row's height; rows are measured once drawn. */
  readonly estimateSize: number;
  readonly getKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => VNode;
  readonly label: string;
}

// Where nothing is laid out (a page not yet in the document), assume a phone's screen, so the
// first rows are drawn at once instead of after the first measurement.
const FALLBACK_RECT: Rect = { width: 390, height: 844 };

function observeRect(
  instance: Virtualizer<HTMLDivElement, HTMLElement>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  return observeElementRect(instance, (rect) =>
    cb(
      rect.height > 0
        ? rect
        : {
            width: rect.width || FALLBACK_RECT.width,
            height: window.innerHeight || FALLBACK_RECT.height,
          },
    ),
  );
}

export function LazyList<T>(props: LazyListProps<T>): VNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [virtualizer] = useState(
    () =>
      new Virtualizer<HTMLDivElement, HTMLElement>({
        count: props.items.length,
        getScrollElement: () => scrollRef.current,
        estimateSize: () => props.estimateSize,
        overscan: 3,
        initialRect: FALLBACK_RECT,
        scrollToFn: elementScroll,
        observeElementRect: observeRect,
        observeElementOffset,
        measureElement,
        onChange: () => redraw(undefined),
      }),
  );
  const { items, getKey, estimateSize } = props;
  virtualizer.setOptions({
    ...virtualizer.options,
    count: items.length,
    estimateSize: () => estimateSize,
    getItemKey: (i) => getKey(items[i] as T, i),
  });

  // One function for every row and every drawing: a new one would measure each row in sight again
  // whenever the list is drawn.
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) virtualizer.measureElement(element);
    },
    [virtualizer],
  );

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  const count = props.items.length;
  return (
    <div
      ref={scrollRef}
      class={styles.scroll}
      data-testid="lazy-list"
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a list with nothing to tap in it (the answer lists) must take the focus itself to scroll by keyboard
      tabIndex={0}
    >
      <div
        role="list"
        aria-label={props.label}
        class={styles.sizer}
        style={{ height: `${virtualizer.getTotalSize()}px` }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={measure}
            role="listitem"
            aria-setsize={count}
            aria-posinset={row.index + 1}
            class={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {row.index > 0 ? <hr class={styles.divider} /> : null}
            {props.renderItem(props.items[row.index] as T, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
