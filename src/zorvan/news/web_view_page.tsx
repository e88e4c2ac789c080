// An outside web page shown inside the app, under a title bar; back closes it at once.
import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { fireAndForget } from '../../platform/log.ts';
import type { PageRoute } from '../../platform/page_stack.ts';
import { useLayerId, usePageStack } from '../../platform/page_stack_view.tsx';
import { TitleBar } from '../../platform/title_bar.tsx';
import type { WebView } from '../../platform/web_view.ts';
import { platform } from '../platform_services.ts';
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
  const webView = platform().webView;
  if (webView) return <DeviceWebViewPage webView={webView} src={src} title={props.title} />;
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

/**
 * On the devices the page opens in the device's own browser over the app; this page stands under
 * it and closes when the browser does, so whoever pushed it goes on at that moment.
 */
function DeviceWebViewPage(props: {
  webView: WebView;
  src: string | undefined;
  title: string;
}): VNode {
  const { webView, src, title } = props;
  const stack = usePageStack();
  const layer = useLayerId();
  useEffect(() => {
    if (src === undefined) return;
    fireAndForget(webView.open(src, title).finally(() => stack.close(layer)));
  }, [webView, src, title, stack, layer]);
  return (
    <>
      <TitleBar title={title} />
      <div class={styles.empty} />
    </>
  );
}

WebViewPage.route = (url: string, title: string): PageRoute => ({
  label: title || 'वेब पृष्ठ',
  build: () => <WebViewPage url={url} title={title} />,
});
