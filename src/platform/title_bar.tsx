// A page's title bar: the back control, the title and optional actions.
import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { BACK_CONTROL } from './edge_swipe.ts';
import { ArrowBackIcon } from './icons.tsx';
import { usePageStack } from './page_stack_view.tsx';
import styles from './title_bar.module.css';
import { TITLE_BAR_TEXTS } from './title_bar_texts.ts';

export function TitleBar(props: { title: string; actions?: ComponentChildren }): VNode {
  const stack = usePageStack();
  const title = useFittedTitle(props.title);
  return (
    <header class={styles.bar}>
      <button
        type="button"
        class={styles.back}
        aria-label={TITLE_BAR_TEXTS.back}
        {...{ [BACK_CONTROL]: '' }}
        onClick={() => stack.pop()}
      >
        <ArrowBackIcon />
      </button>
      <h1 ref={title} class={styles.title}>
        {props.title}
      </h1>
      {props.actions === undefined ? null : <div class={styles.actions}>{props.actions}</div>}
    </header>
  );
}

/**
 * A title that does not fit on one line takes two, in a smaller size, before it is cut: office
 * names that begin alike must still say which office they are. CSS cannot tell whether a line
 * overflows, so it is measured, again whenever the bar changes width.
 */
function useFittedTitle(text: string) {
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = (): void => {
      delete element.dataset.lines;
      if (element.scrollWidth > element.clientWidth) element.dataset.lines = '2';
    };
    fit();
    // The Devanagari font may arrive after the first drawing, with other widths.
    document.fonts?.addEventListener('loadingdone', fit);
    const bar = element.parentElement;
    // The bar's width does not follow the title's lines, so watching it cannot loop.
    const observer = typeof ResizeObserver === 'function' && bar ? new ResizeObserver(fit) : null;
    if (bar) observer?.observe(bar);
    return () => {
      document.fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text]);
  return ref;
}
