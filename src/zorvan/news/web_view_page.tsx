// An outside web page shown inside the app, under a title bar; back closes it at once.
import type { VNode } from 'preact';
import type { PageRoute } from '../../platform/page_stack.ts';
import { TitleBar } from '../../platform/title_bar.tsx';
import styles from './web_view_page.module.css';

/**
 * Only absolute http and https addresses are loaded. A pushed message names the address, and a
 * `javascript:` or `data:` one would otherwise run inside the app.
 */
export function loadableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

export function WebViewPage(props: { url: string; title: string }): VNode {
  const src = loadableUrl(props.url);
  return (
    <>
      <TitleBar title={props.title} />
      {src === undefined ? (
        <div class={styles.empty} />
      ) : (
        <iframe
          class={styles.frame}
          src={src}
          title={props.title || 'वेब पृष्ठ'}
          // Scripts run as on any site, but the page can never steer the app's own window.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
          allow="fullscreen"
          referrerpolicy="strict-origin-when-cross-origin"
        />
      )}
    </>
  );
}

WebViewPage.route = (url: string, title: string): PageRoute => ({
  label: title || 'वेब पृष्ठ',
  build: () => <WebViewPage url={url} title={title} />,
});
