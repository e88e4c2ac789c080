// Outside pages in a browser: framed inside the app page itself.
import type { VNode } from 'preact';
import type { WebPageProps, WebView } from './web_view.ts';
import styles from './web_view.web.module.css';

function FramedPage(props: WebPageProps): VNode {
  return (
    <iframe
      class={styles.frame}
      src={props.src}
      title={props.title}
      // Scripts run as on any site, but the page can never steer the app's own window: it keeps
      // its own origin, which is never the app's (the web page screen refuses those).
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
      allow="fullscreen"
      referrerpolicy="strict-origin-when-cross-origin"
    />
  );
}

export const framedWebView = { Page: FramedPage } satisfies WebView;
