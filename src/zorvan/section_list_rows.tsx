// The headings and rows of the section list.
import type { ComponentChildren, VNode } from 'preact';
import { ArrowForwardIcon } from '../platform/icons.tsx';
import styles from './sections_list_page.module.css';

export function Heading(props: { text: string }): VNode {
  return (
    <h2 class={styles.heading}>
      <span class={styles.headingBar} aria-hidden="true" />
      {props.text}
    </h2>
  );
}

export function ListRow(props: {
  title: string;
  subtitle: ComponentChildren;
  onClick: () => void;
  disabled?: boolean;
}): VNode {
  return (
    <button
      type="button"
      class={styles.row}
      onClick={props.onClick}
      disabled={props.disabled ?? false}
    >
      <span class={styles.rowText}>
        <span class={styles.rowTitle}>{props.title}</span>
        <span class={styles.rowSubtitle}>{props.subtitle}</span>
      </span>
      {props.disabled === true ? null : <ArrowForwardIcon color="#000" />}
    </button>
  );
}
