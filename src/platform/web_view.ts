// An outside web page shown for as long as its page of the app stays open.
import type { VNode } from 'preact';

export interface WebPageProps {
  /** An absolute http or https address. */
  readonly src: string;
  /** Names the page for assistive technology; never empty. */
  readonly title: string;
  /** The user closed the page where the app does not see it (a device's own browser over it). */
  readonly onClose: () => void;
}

export interface WebView {
  /** Draws the page, or stands in for it, in the room under the app page's title bar. */
  readonly Page: (props: WebPageProps) => VNode | null;
}
