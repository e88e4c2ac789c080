// An outside web page shown inside the app, under a title bar; back closes it at once.
import type { VNode } from 'preact';
import { useCallback } from 'preact/hooks';
import type { PageRoute } from '../../platform/page_stack.ts';
import { useLayerId, usePageStack } from '../../platform/page_stack_view.tsx';
import { TitleBar } from '../../platform/title_bar.tsx';
import { platform } from '../platform_services.ts';
import styles from './web_view_page.module.css';
import { NEWS_TEXTS } from './news_texts.ts';

/**
 * Only absolute http and https addresses of other sites are loaded. A pushed message names the
 * address: a `javascript:` or `data:` one would otherwise run inside the app, and a page of the
 * app's own origin could lift its frame's sandbox and take the app over. The address is compared
 * as the browser reads it, so `HTTP://` or a host written as `0x7f.1` is no way round.
 */
export function loadableUrl(url: string, appOrigin: string = location.origin): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not an address at all: nothing to load.
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.origin === appOrigin ? undefined : parsed.href;
}

export function WebViewPage(props: { url: string; title: string }): VNode {
  const { title } = props;
  const src = loadableUrl(props.url);
  const { Page } = platform().webView;
  const stack = usePageStack();
  const layer = useLayerId();
  const close = useCallback(() => stack.close(layer), [stack, layer]);
  return (
    <>
      <TitleBar title={title} />
      {src === undefined ? (
        <div class={styles.empty} />
      ) : (
        <Page src={src} title={title || NEWS_TEXTS.webPage} onClose={close} />
      )}
    </>
  );
}

WebViewPage.route = (url: string, title: string): PageRoute => ({
  label: title || NEWS_TEXTS.webPage,
  build: () => <WebViewPage url={url} title={title} />,
});
