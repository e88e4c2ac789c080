// A page's title bar: the back control, the title and optional actions.
import type { ComponentChildren, VNode } from 'preact';
import { ArrowBackIcon } from './icons.tsx';
import { usePageStack } from './page_stack_view.tsx';
import styles from './title_bar.module.css';

export function TitleBar(props: { title: string; actions?: ComponentChildren }): VNode {
  const stack = usePageStack();
  return (
    <header class={styles.bar}>
      <button type="button" class={styles.back} aria-label="पछाडि" onClick={() => stack.pop()}>
        <ArrowBackIcon />
      </button>
      <h1 class={styles.title}>{props.title}</h1>
      {props.actions === undefined ? null : <div class={styles.actions}>{props.actions}</div>}
    </header>
  );
}
